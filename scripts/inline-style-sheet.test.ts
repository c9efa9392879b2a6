import { describe, expect, it } from 'vitest';
import { withInlineSheets } from './inline-style-sheet';

const page = [
  '<head>',
  '<link rel="stylesheet" crossorigin href="/assets/style-1.css">',
  '<link rel="stylesheet" href="https://fonts.example/other.css">',
  '</head>',
].join('\n');

describe("the app's style sheet, written into the page", () => {
  it('replaces the link to a sheet of the build, and leaves every other link', () => {
    const css = '@font-face{src:url(/assets/icons.woff2)}.a{background:url("data:image/png;base64,AA")}';
    const result = withInlineSheets(page, new Map([['/assets/style-1.css', css]]));
    expect(result.taken).toEqual(['/assets/style-1.css']);
    expect(result.html).toContain(`<style>${css}</style>`);
    expect(result.html).not.toContain('style-1.css"');
    expect(result.html).toContain('href="https://fonts.example/other.css"');
  });

  it.each([
    { name: 'a sheet that would end its own element', css: '.a{content:"</style>"}', error: /<\/style/ },
    {
      name: 'a sheet naming a file by a relative address',
      css: '.a{background:url(icons/a.png)}',
      error: /relative/,
    },
  ])('refuses $name', ({ css, error }) => {
    expect(() => withInlineSheets(page, new Map([['/assets/style-1.css', css]]))).toThrow(error);
  });
});
