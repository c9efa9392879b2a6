/** How an address is opened: in another app (never this browser tab), or by the platform's handler. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

/** Opens addresses outside the app. */
export interface LinkOpener {
  open(address: string, mode: LaunchMode): void;
}
