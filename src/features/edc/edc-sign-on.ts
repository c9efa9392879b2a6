import type { EdcCore, ReaderPicker } from '@/platform/edc/edc-core';
import type { EdcCardRecord, EdcTerminalKeys } from '@/platform/edc/edc-records';
import type { EdcApiClient } from './edc-api-client';
import { EdcRepository } from './edc-repository';

export const CARD_NOT_AVAILABLE = 'Card not available';
/** No reader connected (the picker was closed without one). */
export const READER_NOT_CONNECTED = 'EDC belum terhubung';

/** What a card transaction screen gets from the sign-on. */
export interface EdcCardSession {
  keys: EdcTerminalKeys;
  client: EdcApiClient;
  card: EdcCardRecord;
  pinBlock: string;
}

export interface EdcSignOnDeps {
  core: EdcCore;
  /** The calling screen's reader picker. */
  pickReader?: ReaderPicker;
  /** Builds the EDC client for the terminal's serial number. */
  client: (serialNumber: string) => EdcApiClient;
  /** The card search's time-out. */
  cardTimeoutMs?: number;
}

/**
 * Connect, serial number, keys from the EDC server, a card and its PIN block: the steps every
 * card transaction starts with. Any failure rejects with its text, and the client built on the
 * way is closed.
 */
export async function edcSignOn(
  deps: EdcSignOnDeps,
  onStatus?: (status: string) => void,
): Promise<EdcCardSession> {
  const { core } = deps;
  if (!core.isTerminal) throw new Error('not implemented');
  if (!(await core.connect(deps.pickReader))) throw new Error(READER_NOT_CONNECTED);
  const serial = await core.getSerialNumber();
  const client = deps.client(serial);
  try {
    const keys = await new EdcRepository(client, core).signOn();
    core.setKeys(keys);
    const card = await core.searchCard(deps.cardTimeoutMs ?? 10_000);
    if (card === null) throw new Error(CARD_NOT_AVAILABLE);
    const pinBlock = await core.getPin(card, onStatus);
    return { keys, client, card, pinBlock };
  } catch (error) {
    client.close();
    throw error;
  }
}
