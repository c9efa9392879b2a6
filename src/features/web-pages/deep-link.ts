/** How long the page waits for the device to switch to the other app before it says it failed. */
export const SWITCH_WAIT_MS = 2_500;
/** The pause before the address is handed on, so that the page is seen first. */
export const OPEN_DELAY_MS = 1_000;

export const DEEP_LINK_FAILED_TEXT =
  'Gagal membuka aplikasi ekternal. Pastikan aplikasi yang dimaksud sudah terpasang.';

/**
 * Whether an address names another app's scheme. Web addresses are the browser's own, and the
 * schemes that run or read things inside the page (scripts, data, files) are never followed.
 */
export function isOutsideAppAddress(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
  if (scheme === undefined) return false;
  return !['http', 'https', 'javascript', 'data', 'blob', 'file', 'about', 'vbscript', 'filesystem'].includes(
    scheme,
  );
}

/** What the page needs of the browser: handing the address on, and the page leaving view. */
export interface OutsideAppLauncher {
  /** Hands the address to the device. */
  launch(address: string): void;
  /** Calls back once the page is hidden (the other app came up); returns the way to stop. */
  onHidden(callback: () => void): () => void;
}

export const browserLauncher: OutsideAppLauncher = {
  launch(address) {
    window.location.assign(address);
  },
  onHidden(callback) {
    const check = () => {
      if (document.visibilityState === 'hidden') callback();
    };
    document.addEventListener('visibilitychange', check);
    window.addEventListener('pagehide', callback);
    return () => {
      document.removeEventListener('visibilitychange', check);
      window.removeEventListener('pagehide', callback);
    };
  },
};

/**
 * Opens the address in another app: true once the device switched to it, false when the address
 * is no other app's or nothing came up in time.
 */
export function openOutsideApp(
  address: string,
  launcher: OutsideAppLauncher = browserLauncher,
  signal?: AbortSignal,
): Promise<boolean> {
  if (!isOutsideAppAddress(address)) return Promise.resolve(false);
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (opened: boolean) => {
      stop();
      if (timer !== null) clearTimeout(timer);
      signal?.removeEventListener('abort', aborted);
      resolve(opened);
    };
    const aborted = () => finish(false);
    const stop = launcher.onHidden(() => finish(true));
    signal?.addEventListener('abort', aborted);
    timer = setTimeout(() => finish(false), SWITCH_WAIT_MS);
    try {
      launcher.launch(address.trim());
    } catch {
      finish(false);
    }
  });
}
