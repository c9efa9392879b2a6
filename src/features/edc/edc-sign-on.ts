import type { EdcCardRecord, EdcCore, EdcTerminalKeys, ReaderPicker } from '@/platform/edc';
import type { EdcApiClient } from './edc-api-client';
import { EdcRepository } from './edc-repository';

export const CARD_NOT_AVAILABLE = 'Card not available';
/** No reader connected (the picker was closed without one). */
export const READER_NOT_CONNECTED = 'EDC belum terhubung';
/** How long the card screens wait for a card. */
export const CARD_SEARCH_TIMEOUT_MS = 10_000;

/** A signed-on terminal: its serial number, its EDC client and the key set. */
export interface EdcSignOnSession {
  serialNumber: string;
  client: EdcApiClient;
  keys: EdcTerminalKeys;
}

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
  now?: () => number;
}

/** What a screen follows of the steps, and the card it read already. */
export interface EdcSignOnSteps {
  /** A card read before: the card is not asked for again, the PIN is. */
  card?: EdcCardRecord | null;
  /** The terminal is signed on: a failure from here on is the reader's. */
  onSignedOn?(session: EdcSignOnSession): void;
  /** The card is read; its PIN comes next. */
  onCard?(card: EdcCardRecord): void;
  /** The PIN pad's status texts during the entry. */
  onStatus?(status: string): void;
}

/**
 * Connected reader, serial number, the terminal's EDC client and its key set from the EDC server,
 * kept in the reader for the PIN. A failure rejects with its text and closes the client.
 */
export async function edcTerminalSignOn(deps: EdcSignOnDeps): Promise<EdcSignOnSession> {
  const { core } = deps;
  if (!core.isTerminal) throw new Error('not implemented');
  if (!(await core.connect(deps.pickReader))) throw new Error(READER_NOT_CONNECTED);
  const serialNumber = await core.getSerialNumber();
  const client = deps.client(serialNumber);
  try {
    const keys = await new EdcRepository(client, core, deps.now).signOn();
    core.setKeys(keys);
    return { serialNumber, client, keys };
  } catch (error) {
    client.close();
    throw error;
  }
}

/** The card (unless one was read before) and its PIN block, on a signed-on terminal. */
export async function edcCardAndPin(
  core: EdcCore,
  session: EdcSignOnSession,
  options: EdcSignOnSteps & { timeoutMs?: number } = {},
): Promise<EdcCardSession> {
  core.setKeys(session.keys);
  let card = options.card ?? null;
  if (card === null) {
    card = await core.searchCard(options.timeoutMs ?? CARD_SEARCH_TIMEOUT_MS);
    if (card === null) throw new Error(CARD_NOT_AVAILABLE);
  }
  options.onCard?.(card);
  const pinBlock = await core.getPin(card, options.onStatus);
  return { keys: session.keys, client: session.client, card, pinBlock };
}

/**
 * Connect, serial number, keys from the EDC server, a card and its PIN block: the steps every
 * card transaction starts with. Any failure rejects with its text, and the client built on the
 * way is closed.
 */
export async function edcSignOn(deps: EdcSignOnDeps, steps: EdcSignOnSteps = {}): Promise<EdcCardSession> {
  const session = await edcTerminalSignOn(deps);
  try {
    steps.onSignedOn?.(session);
    return await edcCardAndPin(deps.core, session, { ...steps, timeoutMs: deps.cardTimeoutMs });
  } catch (error) {
    session.client.close();
    throw error;
  }
}
