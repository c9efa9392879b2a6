import { NotifierBase } from '@/lib/notifier-base';
import type { EdcBooking, EdcBookingBook } from './edc-bookings';

/**
 * What a card page opens on before its own work: the kept bookings without a seen end, one after
 * another (a receipt, or that the result is unknown), then the page. It books nothing.
 */
export class EdcOpenBookingController extends NotifierBase {
  /** Until the book has been read, the page waits. */
  loading = true;
  booking: EdcBooking | null = null;
  private started = false;

  constructor(private readonly bookings: EdcBookingBook) {
    super();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.next();
  }

  private async next(): Promise<void> {
    const booking = await this.bookings.toShow().catch(() => null);
    if (this.isDisposed) return;
    this.booking = booking;
    this.loading = false;
    this.notifyListeners();
  }

  /** "TUTUP": a receipt is done with, an unknown result is only asked about from now on. */
  async close(): Promise<void> {
    const booking = this.booking;
    if (booking === null || this.loading) return;
    this.loading = true;
    this.notifyListeners();
    if (booking.state === 'answered') await this.bookings.forget(booking.reffId);
    else await this.bookings.acknowledge(booking);
    await this.next();
  }
}
