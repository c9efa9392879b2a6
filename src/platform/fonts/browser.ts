import type { FontLoader } from './font-loader';

/** The font service's style sheets; the font files themselves load only for text that uses them. */
export const FONT_SERVICE_CSS_URL = 'https://fonts.googleapis.com/css2';

/**
 * Adds the font service's style sheet of a family to the page, once per family. Offline nothing
 * is tried; a sheet that fails to load is taken out again, so that a later call tries anew.
 */
export class BrowserFontLoader implements FontLoader {
  private readonly loads = new Map<string, Promise<boolean>>();

  load(family: string, query: string): Promise<boolean> {
    const known = this.loads.get(family);
    if (known !== undefined) return known;
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve(false);
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = `${FONT_SERVICE_CSS_URL}?family=${query}&display=swap`;
    link.dataset.fontFamily = family;
    const loading = new Promise<boolean>((resolve) => {
      link.addEventListener('load', () => resolve(true), { once: true });
      link.addEventListener(
        'error',
        () => {
          link.remove();
          this.loads.delete(family);
          resolve(false);
        },
        { once: true },
      );
    });
    this.loads.set(family, loading);
    document.head.append(link);
    return loading;
  }
}
