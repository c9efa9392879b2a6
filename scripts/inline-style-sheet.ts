import type { Plugin } from 'vite';

/**
 * The page with each linked style sheet of `sheets` (by its address) written into it as a
 * <style> element, and the names of the sheets it took.
 */
export function withInlineSheets(
  html: string,
  sheets: ReadonlyMap<string, string>,
): { html: string; taken: string[] } {
  const taken: string[] = [];
  const page = html.replace(
    /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g,
    (link, href: string) => {
      const css = sheets.get(href);
      if (css === undefined) return link;
      if (/<\/style/i.test(css))
        throw new Error(`${href} cannot be written into the page: it holds "</style"`);
      // A relative address would be read from the page's folder instead of the sheet's.
      if (/url\(\s*(?!["']?(?:\/|data:|https?:))/i.test(css))
        throw new Error(`${href} names a file by a relative address`);
      taken.push(href);
      return `<style>${css}</style>`;
    },
  );
  return { html: page, taken };
}

/**
 * The app's one style sheet (a few KB: the build keeps all of it in one file) written into the
 * page's head rather than linked: the first paint then waits for no file but the page itself,
 * which on a slow link is a round trip sooner. Its fonts and pictures are named by absolute
 * addresses, so they read the same from the page. The sheet's own file is left out of the build.
 */
export function inlineStyleSheet(): Plugin {
  let base = '/';
  return {
    name: 'inline-style-sheet',
    apply: 'build',
    // After the page itself is in the bundle, to write the sheet into it.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset' || typeof html.source !== 'string') return;
      const sheets = new Map<string, string>();
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset' && item.fileName.endsWith('.css')) {
          const css = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
          sheets.set(base + item.fileName, css);
        }
      }
      const result = withInlineSheets(html.source, sheets);
      html.source = result.html;
      for (const href of result.taken) delete bundle[href.slice(base.length)];
    },
  };
}
