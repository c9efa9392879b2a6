import { locator } from '@/lib/service-locator';
import type { EdcCore } from '@/platform/edc';
import { MemoryOpenRequestStorage, OpenRequestBook } from '@/sdk/storage/open-request-book';
import { EdcApiClient } from './edc-api-client';
import { type EdcBooking, EdcBookingBook } from './edc-bookings';
import { type EdcServices, EdcServicesToken } from './edc-services';

export interface TestEdcServices extends EdcServices {
  /** Where the bookings are kept: a test reads it, or hands it to the next "tab". */
  readonly storage: MemoryOpenRequestStorage<EdcBooking>;
}

/** The stand-in server a test runs against: its address and the signed-in user's token. */
export interface TestEdcServer {
  url: string;
  token(): string | null;
}

/**
 * Registers the card screens' services for a test: the given terminal core, the stand-in's EDC
 * server and signed-in user, bookings kept in memory (shared with `storage` when given) and no
 * waits.
 */
export async function registerTestEdcServices(
  server: TestEdcServer,
  core: EdcCore,
  options: { kode: string; storage?: MemoryOpenRequestStorage<EdcBooking>; now?: () => number },
): Promise<TestEdcServices> {
  const storage = options.storage ?? new MemoryOpenRequestStorage<EdcBooking>();
  const now = options.now ?? Date.now;
  const services: TestEdcServices = {
    core: () => core,
    client: (serial) =>
      new EdcApiClient(serial, {
        baseUrl: `${server.url}/edc-api/`,
        token: () => server.token(),
      }),
    userCode: () => options.kode,
    bookings: new EdcBookingBook(new OpenRequestBook(storage, () => options.kode), now),
    sleep: async () => {},
    now,
    storage,
  };
  if (locator.isRegistered(EdcServicesToken)) await locator.unregister(EdcServicesToken);
  locator.registerSingleton(EdcServicesToken, services);
  return services;
}
