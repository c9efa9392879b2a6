import { describe, expect, it } from 'vitest';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import { PrintersWithTerminal } from './terminal-printer';

function printers() {
  const terminal = new SimulatedThermalPrinter([{ name: 'Printer EDC', address: 'EDC:01' }]);
  const others = new SimulatedThermalPrinter([{ name: 'Printer BT', address: 'BT:01' }]);
  others.bluetoothState = 'disabled';
  return { terminal, others, both: new PrintersWithTerminal(terminal, terminal.known, others) };
}

describe('the printers with the terminal among them', () => {
  it.each([
    ['no printer named', undefined, 'enabled'],
    ["the terminal's own printer", 'EDC:01', 'enabled'],
    ['a Bluetooth printer, whose adapter is off', 'BT:01', 'disabled'],
  ] as const)('reports the state for %s', async (_, address, state) => {
    expect(await printers().both.state(address)).toBe(state);
  });

  it("offers the other printers' roads and sends each address's bytes to its own printer", async () => {
    const { terminal, others, both } = printers();
    expect(both.roads).toEqual(others.roads);
    expect(both.missingRoads).toEqual(others.missingRoads);
    const options = { keepConnected: false, delay: 0, maxBufferSize: 64 };
    expect(await both.write('EDC:01', Uint8Array.of(1, 2), options)).toBe(true);
    expect(await both.write('BT:01', Uint8Array.of(3), options)).toBe(true);
    expect([...terminal.received('EDC:01')]).toEqual([1, 2]);
    expect([...others.received('BT:01')]).toEqual([3]);
    expect((await both.knownPrinters()).map((p) => p.address)).toEqual(['EDC:01', 'BT:01']);
  });
});
