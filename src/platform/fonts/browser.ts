import { type DownloadableFonts, findInCatalogue } from './downloadable-fonts';

const FONT_SERVICE = 'https://fonts.googleapis.com/css';

/** The font service's style sheet address of a family, with the weights the app's texts use. */
export function fontSheetUrl(family: string): string {
  const name = encodeURIComponent(family).replace(/%20/g, '+');
  return `${FONT_SERVICE}?family=${name}:300,400,500,700&display=swap`;
}

/** Downloads families from the font service's style sheets; the page keeps its own font until they arrive. */
export class BrowserDownloadableFonts implements DownloadableFonts {
  private readonly requested = new Set<string>();

  find(name: string): Promise<string | null> {
    return findInCatalogue(name);
  }

  load(family: string): void {
    if (this.requested.has(family)) return;
    if (!navigator.onLine) {
      window.addEventListener('online', () => this.load(family), { once: true });
      return;
    }
    this.requested.add(family);
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = fontSheetUrl(family);
    link.crossOrigin = 'anonymous';
    // A failed download leaves the default font; the next start tries again.
    link.onerror = () => {
      this.requested.delete(family);
      link.remove();
    };
    document.head.appendChild(link);
  }
}
