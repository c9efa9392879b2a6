import type { LaunchMode, LinkOpener } from './link-opener';

/**
 * A web address goes to a new browsing context (the messenger's app where the system hands its
 * links to it); "tel:" and "mailto:" go to the system's handler without leaving the page.
 */
export class BrowserLinkOpener implements LinkOpener {
  open(address: string, mode: LaunchMode): void {
    if (mode === 'externalApplication') {
      window.open(address, '_blank', 'noopener,noreferrer');
      return;
    }
    window.location.assign(address);
  }
}
