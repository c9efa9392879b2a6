/*
 * Runs the shared write path against the simulated printer, and the chunking alone against a
 * hand-made link. The write tests use fake timers, so a write that waits for acknowledgements is
 * started without awaiting it, the clock is moved, and only then is its promise awaited. Log lines
 * collect in one array for the whole file, so a test looks at the last entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { SimulatedThermalPrinter } from './simulated';
import { bluetoothStateOf, type PrinterLink, sendInChunks } from './thermal-printer';

const ADDRESS = 'SIM:00:01';
const logged: string[] = [];
setLogSink((line) => logged.push(line));
/**
 * The simulated printer acknowledges by default, so this delay adds no pause to the timings below.
 */
const options = { keepConnected: true, delay: 120, maxBufferSize: 512 };

/**
 * Values count up from 0 and wrap after 255, so a lost or swapped chunk shows when the received
 * bytes are compared.
 */
function bytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => i & 0xff);
}

describe('bluetoothStateOf', () => {
  // 5 and -1 are integers that miss the list and fall back; 2.5 is turned away by the integer
  // check.
  it.each([
    [0, 'undetermined'],
    [1, 'disabled'],
    [2, 'enabled'],
    [3, 'notPermitted'],
    [4, 'permitted'],
    [5, 'undetermined'],
    [-1, 'undetermined'],
    [2.5, 'undetermined'],
  ])('code %d is %s', (code, state) => {
    expect(bluetoothStateOf(code)).toBe(state);
  });
});

describe('writes in chunks a link takes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends 20-byte chunks one at a time over a slow link, each only after the one before was acknowledged', async () => {
    const printer = new SimulatedThermalPrinter(undefined, { chunkSize: 20, ackDelayMs: 50 });
    const progress: [number, number][] = [];
    const writing = printer.write(ADDRESS, bytes(50), options, (total, sent) => progress.push([total, sent]));
    // Moving by 0 ms lets the promise steps that open the link run, up to the first send.
    await vi.advanceTimersByTimeAsync(0);
    // The first chunk is out and waits for its acknowledgement; nothing more was sent.
    expect(printer.chunks.get(ADDRESS)?.map((c) => c.length)).toEqual([20]);
    expect(printer.unacknowledged).toBe(1);
    expect(progress).toEqual([]);
    await vi.advanceTimersByTimeAsync(49);
    expect(printer.chunks.get(ADDRESS)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(progress).toEqual([[50, 20]]);
    expect(printer.chunks.get(ADDRESS)).toHaveLength(2);
    // Two acknowledgements of 50 ms remain, for the chunks of 20 and 10 bytes.
    await vi.advanceTimersByTimeAsync(100);
    expect(await writing).toBe(true);
    expect(progress).toEqual([
      [50, 20],
      [50, 40],
      [50, 50],
    ]);
    expect(printer.chunks.get(ADDRESS)?.map((c) => c.length)).toEqual([20, 20, 10]);
    expect(printer.received(ADDRESS)).toEqual(bytes(50));
  });

  it('refuses a second write while one runs, and takes the next one after it', async () => {
    const printer = new SimulatedThermalPrinter(undefined, { ackDelayMs: 10 });
    const first = printer.write(ADDRESS, bytes(40), options);
    // The first write sets its busy flag before its first await, so this call sees it and returns
    // false without touching the link or the flag.
    expect(await printer.write(ADDRESS, bytes(5), options)).toBe(false);
    // 40 bytes are two chunks of 20, each acknowledged after 10 ms.
    await vi.advanceTimersByTimeAsync(20);
    expect(await first).toBe(true);
    const third = printer.write(ADDRESS, bytes(5), options);
    await vi.advanceTimersByTimeAsync(10);
    expect(await third).toBe(true);
    expect(printer.received(ADDRESS)).toHaveLength(45);
  });

  it('pauses after every full buffer only on a link that does not acknowledge', async () => {
    const sent: number[] = [];
    const waits: number[] = [];
    const link = (acknowledged: boolean): PrinterLink => ({
      chunkSize: 20,
      acknowledged,
      open: true,
      send: async (chunk) => {
        sent.push(chunk.length);
      },
      close: async () => {},
    });
    // Records the pause instead of sleeping, so no clock has to be moved.
    const wait = async (ms: number) => {
      waits.push(ms);
    };
    // 1100 bytes split into buffers of 512, 512 and 76; the last one ends the stream, so no third
    // pause follows.
    await sendInChunks(link(false), bytes(1100), { delay: 120, maxBufferSize: 512 }, undefined, wait);
    // 512 bytes: 25 chunks of 20 and one of 12; a pause after each of the two full buffers.
    expect(sent.slice(0, 26)).toEqual([...Array(25).fill(20), 12]);
    expect(sent.reduce((a, b) => a + b, 0)).toBe(1100);
    expect(waits).toEqual([120, 120]);
    waits.length = 0;
    await sendInChunks(link(true), bytes(1100), { delay: 120, maxBufferSize: 512 }, undefined, wait);
    expect(waits).toEqual([]);
  });

  it('fails a write whose link breaks, and links again on the next one', async () => {
    const printer = new SimulatedThermalPrinter(undefined, { failAtChunk: 2 });
    expect(await printer.write(ADDRESS, bytes(60), options)).toBe(false);
    expect(logged.at(-1)).toBe('The printer did not take the receipt: The printer stopped answering');
    // The open link reads this same options object, so the change reaches it too.
    printer.link.failAtChunk = null;
    // A failed send leaves the simulated link open and held. Dropping it makes the next write open
    // a second one, which the count of 2 relies on.
    printer.dropLinks();
    expect(await printer.write(ADDRESS, bytes(10), options)).toBe(true);
    expect(printer.linksTo(ADDRESS)).toBe(2);
  });

  it('keeps one link for writes that keep it, and closes it after one that does not', async () => {
    const printer = new SimulatedThermalPrinter();
    expect(await printer.connect(ADDRESS)).toBe(true);
    expect(await printer.write(ADDRESS, bytes(5), options)).toBe(true);
    // Closing happens after the bytes are out and also forgets the link, so the reset below has to
    // open another.
    expect(await printer.write(ADDRESS, bytes(5), { ...options, keepConnected: false })).toBe(true);
    expect(printer.linksTo(ADDRESS)).toBe(1);
    expect(printer.links[0].closed).toBe(true);
    expect(await printer.reset(ADDRESS)).toBe(true);
    expect(printer.linksTo(ADDRESS)).toBe(2);
  });

  it('reaches no printer out of reach', async () => {
    const printer = new SimulatedThermalPrinter();
    expect(await printer.connect('AA:BB')).toBe(false);
    expect(await printer.write('AA:BB', bytes(5), options)).toBe(false);
  });
});
