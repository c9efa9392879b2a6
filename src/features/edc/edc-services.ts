import { Token } from '@/lib/service-locator';
import { type EdcCore, edcCore, realSleep, type Sleep } from '@/platform/edc';
import {
  IdbOpenRequestStorage,
  OpenRequestBook,
  type OpenRequestStorage,
} from '@/sdk/storage/open-request-book';
import type { SessionStore } from '@/sdk/storage/session-store';
import { EdcApiClient } from './edc-api-client';
import { type EdcBooking, EdcBookingBook } from './edc-bookings';

/** What the card screens take of the app: the terminal, the EDC server, the user and the clock. */
export interface EdcServices {
  core(): EdcCore;
  /** The EDC client of a terminal, by its serial number. */
  client(serialNumber: string): EdcApiClient;
  /** The signed-in user's code, null without one. */
  userCode(): string | null;
  /** The bookings without a seen end, kept across reloads. */
  readonly bookings: EdcBookingBook;
  sleep: Sleep;
  now(): number;
}

export const EdcServicesToken = new Token<EdcServices>('EdcServices');

export interface EdcServicesOptions {
  /** Where the bookings are kept; the browser's IndexedDB unless told. */
  storage?: OpenRequestStorage<EdcBooking>;
  /** Told once, when the device's storage fails and the bookings are kept in memory only. */
  onStorageLost?: () => void;
}

/** The card screens' services over the signed-in session and the registered terminal. */
export function appEdcServices(session: SessionStore, options: EdcServicesOptions = {}): EdcServices {
  const userCode = () => (session.isLoaded ? (session.readSession()?.user.kode ?? null) : null);
  return {
    core: edcCore,
    client: (serialNumber) =>
      new EdcApiClient(serialNumber, { token: () => session.readSession()?.accessToken ?? null }),
    userCode,
    bookings: new EdcBookingBook(
      new OpenRequestBook(
        options.storage ?? new IdbOpenRequestStorage<EdcBooking>('open-edc-bookings', 'bookings'),
        userCode,
        options.onStorageLost,
      ),
    ),
    sleep: realSleep,
    now: Date.now,
  };
}
