/*
 * Checks the print dialog at two levels: the status text worked out from a bare fraction, and
 * whole print jobs run against a simulated printer. For the jobs, a real service sits between the
 * dialog and the simulator, so progress travels from acknowledged chunks through the service to
 * the text on screen. The promise of each job settles only once its dialog has closed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import { overlaysSettled } from '@/test/render-in-router';
import { opening, renderWithHost } from '@/test/render-with-host';
import { alwaysShown } from '@/widgets/feedback/use-still-shown';
import { CONNECTING_TEXT, printStatusText, printWithProgress, SENT_TEXT } from './print-progress-dialog';
import { ReceiptPrinterService } from './receipt-printer-service';

describe("the print dialog's status line", () => {
  // The rows sit on both sides of the rounding: 0.005 is 0.5 percent and rounds up to 1, 397/400
  // is 99.25 and stays at 99, while 0.995 is 99.5 and already counts as 100, which swaps the
  // percentage for the sent text.
  it.each([
    [null, CONNECTING_TEXT],
    [0, 'Mengirim struk 0%'],
    [0.005, 'Mengirim struk 1%'],
    [397 / 400, 'Mengirim struk 99%'],
    [0.995, SENT_TEXT],
    [399 / 400, SENT_TEXT],
    [1, SENT_TEXT],
  ])('at %s says "%s"', (fraction, text) => {
    expect(printStatusText(fraction)).toBe(text);
  });
});

describe('printing with progress', () => {
  let printer: SimulatedThermalPrinter;
  let service: ReceiptPrinterService;

  beforeEach(() => {
    const store = new MemoryKeyValueStore();
    store.setString('address', 'SIM:00:01');
    // Each of the four chunks is acknowledged a quarter of a second later: every step of the
    // progress stays on screen long enough to be read on a busy machine.
    printer = new SimulatedThermalPrinter(undefined, { chunkSize: 20, ackDelayMs: 250 });
    service = new ReceiptPrinterService(store, printer, async () => null);
  });

  it('shows the connection, the percentage sent, then the end, and answers true', async () => {
    renderWithHost();
    // 80 bytes in chunks of 20 make four steps of 25 percent, which is where the 25% and 75% below
    // come from.
    const printed = opening(() => printWithProgress(alwaysShown, { bytes: new Uint8Array(80) }, service));
    // Before the printer's first answer.
    expect(screen.getByRole('dialog', { name: 'Mencetak Struk' })).toHaveTextContent(CONNECTING_TEXT);
    expect(await screen.findByText('Mengirim struk 25%')).toBeInTheDocument();
    // A tap outside or Escape does not close it while it prints.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Mencetak Struk' })).toBeInTheDocument();
    expect(await screen.findByText('Mengirim struk 75%')).toBeInTheDocument();
    expect(await act(() => printed)).toBe(true);
    await overlaysSettled();
    expect(printer.received('SIM:00:01')).toHaveLength(80);
    service.dispose();
  });

  it('answers false when nothing could be printed, and for a job with nothing to print', async () => {
    renderWithHost();
    printer.inReach = [];
    const unreachable = opening(() => printWithProgress(alwaysShown, { bytes: Uint8Array.of(1) }, service));
    expect(await act(() => unreachable)).toBe(false);
    // A job with neither bytes nor a controller never reaches the service; it answers false by
    // itself.
    const empty = opening(() => printWithProgress(alwaysShown, {}, service));
    expect(await act(() => empty)).toBe(false);
    await overlaysSettled();
    service.dispose();
  });
});
