import { Token } from '@/lib/service-locator';

/** Opens the licence page (the app's own, registered at start-up without its code). */
export const LicencePageToken = new Token<() => Promise<void>>('LicencePage');
