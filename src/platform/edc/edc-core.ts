import { locator, Token } from '@/lib/service-locator';

/**
 * The payment terminal's core, behind the terminal's native channel. Start-up only initialises
 * it; the terminal mode uses the rest.
 */
export interface EdcCore {
  /** A pocket terminal's one-time "initPlugin" call; another core's own initialisation. */
  initialize(): Promise<void>;
}

export const EdcCoreToken = new Token<EdcCore>('MeridianEDCCore');

/** The core a device has until a terminal implementation registers: every operation fails. */
export class UnavailableEdcCore implements EdcCore {
  async initialize(): Promise<void> {
    throw new Error('not implemented');
  }
}

const unavailable = new UnavailableEdcCore();

/** The registered core, else the one that answers "not implemented". */
export function edcCore(): EdcCore {
  return locator.tryGet(EdcCoreToken) ?? unavailable;
}
