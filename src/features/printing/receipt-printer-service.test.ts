/*
 * Checks which printer a receipt goes to, how long the link to it lasts, and what the caller hears
 * of progress and failure. The real service runs over an in-memory store and a simulated printer
 * that records links and received bytes, while a stub picker notes the header it was asked with
 * and gives the answer the test has set. Time is faked, so the idle minute is stepped through
 * rather than waited out. The store, printer, picker state and service are rebuilt before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { setLogSink } from '@/lib/log';
import type { FoundPrinter } from '@/platform/thermal-printer';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import { alwaysShown, type StillShown } from '@/widgets/feedback/use-still-shown';
import {
  type PickerHeader,
  ReceiptPrinterService,
  type ReceiptViewController,
} from './receipt-printer-service';

const A: FoundPrinter = { name: 'RPP02N', address: 'AA:01' };
const B: FoundPrinter = { name: 'EPPOS', address: 'BB:02' };
/**
 * Stands for a screen that has already closed; one test also compares against this very object to
 * know that the picker must stay shut.
 */
const gone: StillShown = { shown: false, signal: AbortSignal.abort() };
const logged: string[] = [];
setLogSink((line) => logged.push(line));

let store: MemoryKeyValueStore;
let printer: SimulatedThermalPrinter;
let chooser: { asked: PickerHeader[]; answer: FoundPrinter | null };
let service: ReceiptPrinterService;

beforeEach(() => {
  // Must come before the first print, so that the service's 60-second timer is a fake one the
  // tests can advance.
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  printer = new SimulatedThermalPrinter([A, B]);
  chooser = { asked: [], answer: A };
  // Reads `chooser` when called, so a test can change the answer after the service has been built.
  service = new ReceiptPrinterService(store, printer, async (header) => {
    chooser.asked.push(header);
    return chooser.answer;
  });
});
afterEach(() => {
  // Disposing comes first, while the fake clock is still in place, because it clears a timer that
  // was set on that clock.
  service.dispose();
  vi.useRealTimers();
  logged.length = 0;
});

const print = (bytes = Uint8Array.of(1, 2, 3), shown: StillShown = alwaysShown) =>
  service.printBytes(shown, bytes, () => {});

describe('the printer service', () => {
  it('prints on the stored printer, telling the fraction sent', async () => {
    store.setString('address', B.address);
    const fractions: number[] = [];
    expect(await service.printBytes(alwaysShown, new Uint8Array(50), (f) => fractions.push(f))).toBe(true);
    // 50 bytes are reported at 20, 40 and 50 sent, which `run` divides by the total: 20/50 = 0.4,
    // 40/50 = 0.8, 50/50 = 1.
    expect(fractions).toEqual([0.4, 0.8, 1]);
    expect(printer.received(B.address)).toHaveLength(50);
    expect(chooser.asked).toEqual([]);
  });

  it('keeps the link a minute after each print: two prints 30 s apart link once, one 70 s later links again', async () => {
    store.setString('address', A.address);
    await print();
    await vi.advanceTimersByTimeAsync(30_000);
    await print();
    // The service calls `connect` again for the second print, but the open link is reused, so the
    // count stays at one.
    expect(printer.linksTo(A.address)).toBe(1);
    // The second print restarted the minute.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(service.connectedAddress).toBe(A.address);
    // 59 s + 11 s puts the clock 70 s after the second print, past the 60 s limit.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(service.connectedAddress).toBeNull();
    expect(printer.links[0].closed).toBe(true);
    await print();
    expect(printer.linksTo(A.address)).toBe(2);
  });

  it('prints on a newly chosen printer at once, and lets go of the old one', async () => {
    store.setString('address', A.address);
    await print(Uint8Array.of(1));
    // Only the stored address changes here; the next print sees that it differs from the linked
    // one, disconnects A and then connects B.
    store.setString('address', B.address);
    await print(Uint8Array.of(2));
    expect([...printer.received(A.address)]).toEqual([1]);
    expect([...printer.received(B.address)]).toEqual([2]);
    expect(printer.links.find((l) => l.address === A.address)?.closed).toBe(true);
    expect(service.connectedAddress).toBe(B.address);
  });

  it('asks for a printer with its own picker when none is stored or the stored one is out of reach, and stores it', async () => {
    expect(await print()).toBe(true);
    expect(chooser.asked).toEqual(['facility']);
    expect(store.getString('address')).toBe(A.address);
    store.setString('address', 'CC:03');
    chooser.answer = B;
    // A fresh service starts with no link, so the unreachable 'CC:03' is tried from a clean state
    // before the picker is asked.
    service.dispose();
    service = new ReceiptPrinterService(store, printer, async (header) => {
      chooser.asked.push(header);
      return chooser.answer;
    });
    expect(await print()).toBe(true);
    expect(store.getString('address')).toBe(B.address);
  });

  it.each([
    ['the picker is closed without a choice', () => (chooser.answer = null), alwaysShown],
    [
      'the chosen printer cannot be reached',
      () => (chooser.answer = { name: 'X', address: 'XX' }),
      alwaysShown,
    ],
    ['the screen has gone (no picker then)', () => {}, gone],
  ])('prints nothing when %s', async (_case, arrange, shown) => {
    // Runs inside the test because `beforeEach` replaces `chooser`; setting the answer while the
    // table is built would be lost.
    arrange();
    expect(await print(Uint8Array.of(1), shown)).toBe(false);
    expect(printer.received(A.address)).toHaveLength(0);
    if (shown === gone) expect(chooser.asked).toEqual([]);
    expect(store.getString('address')).toBeNull();
  });

  it('fails a write that fails or throws, and still keeps the link for the next print', async () => {
    store.setString('address', A.address);
    printer.link.failAtChunk = 1;
    expect(await print()).toBe(false);
    const throwing: ReceiptViewController = {
      printTo: async () => {
        throw new Error('no picture');
      },
    };
    // A thrown error becomes false plus a log line, and the idle timer starts all the same, as it
    // does after a write that returns false.
    expect(await service.printView(alwaysShown, throwing, () => {})).toBe(false);
    expect(logged).toContain('The receipt was not printed: no picture');
    expect(service.connectedAddress).toBe(A.address);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.connectedAddress).toBeNull();
  });

  it('hands a laid-out receipt the printer to print itself on', async () => {
    store.setString('address', B.address);
    const controller: ReceiptViewController = {
      printTo: vi.fn(async (_address: string, progress: (total: number, sent: number) => void) => {
        // The total comes first and the sent count second, so the caller hears 399/400 and not its
        // inverse.
        progress(400, 399);
        return true;
      }),
    };
    const fractions: number[] = [];
    expect(await service.printView(alwaysShown, controller, (f) => fractions.push(f))).toBe(true);
    expect(controller.printTo).toHaveBeenCalledWith(B.address, expect.any(Function));
    expect(fractions).toEqual([399 / 400]);
  });

  it('ends the link when it is disposed', async () => {
    store.setString('address', A.address);
    await print();
    service.dispose();
    // `dispose` does not wait for the disconnect, so advancing by zero lets its pending promises
    // finish; the timer count then shows that the idle timer was cancelled.
    await vi.advanceTimersByTimeAsync(0);
    expect(printer.links[0].closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
