/*
 * Checks that the printer picker offers a button for each road the browser has and a notice for
 * each one it lacks. The picker is rendered directly with a stubbed printer and a close function,
 * so a choice can be read from the call to close without opening a sheet.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { FoundPrinter, PrinterRoad, ThermalPrinter } from '@/platform/thermal-printer';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import { renderWithHost } from '@/test/render-with-host';
import { PrinterPicker } from './printer-picker-sheet';

/** The simulated printer with the roads of a browser that has the ones given. */
function withRoads(roads: PrinterRoad[]): ThermalPrinter & { search: ReturnType<typeof vi.fn> } {
  const printer = new SimulatedThermalPrinter([]);
  const found: FoundPrinter = { name: 'Printer USB', address: 'serial:usb-0416-5011-1' };
  // Defined on the instance, these values take the place of the simulator's own; the missing roads
  // are worked out as the complement of the given ones, so the two lists cannot disagree.
  Object.defineProperties(printer, {
    roads: { value: roads },
    missingRoads: { value: (['bluetooth', 'serial'] as const).filter((road) => !roads.includes(road)) },
    canSearch: { value: roads.length > 0 },
  });
  // Only the serial road finds a printer; any other search answers null, as when nothing was
  // chosen.
  return Object.assign(printer, {
    search: vi.fn(async (road?: PrinterRoad) => (road === 'serial' ? found : null)),
  });
}

describe('the printer picker', () => {
  it('offers both roads where the browser has them, and searches the one tapped', async () => {
    const printer = withRoads(['bluetooth', 'serial']);
    const close = vi.fn();
    renderWithHost(<PrinterPicker printer={printer} header="facility" close={close} />);
    expect(await screen.findByRole('button', { name: 'Cari Printer' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pilih Printer Serial/USB' }));
    expect(printer.search).toHaveBeenCalledWith('serial');
    expect(close).toHaveBeenCalledWith({ name: 'Printer USB', address: 'serial:usb-0416-5011-1' });
    // With both roads present and a search that succeeded, neither a missing-road notice nor a
    // failure may show.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [
      ['bluetooth'],
      'Cari Printer',
      'Browser ini tidak dapat memakai printer serial (Bluetooth klasik atau USB)',
    ],
    [['serial'], 'Pilih Printer Serial/USB', 'Browser ini tidak dapat memakai printer Bluetooth'],
  ] as const)('with only %j says which road this browser lacks', async (roads, offered, lacking) => {
    renderWithHost(<PrinterPicker printer={withRoads([...roads])} header="facility" close={() => {}} />);
    expect(await screen.findByRole('button', { name: offered })).toBeInTheDocument();
    // The pattern matches the buttons of both roads, so a count of one proves that the lacking
    // road has no button.
    expect(screen.getAllByRole('button', { name: /Cari Printer|Serial\/USB/ })).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(lacking);
  });
});
