/*
 * Checks the bundled catalogue's order and the queries it builds, then how the browser loader
 * turns such a query into a style sheet link in the page's head. The loader tests play the
 * browser's part: they dispatch the link's load or error event by hand, and the promise from
 * `load` settles on that. The document's head is shared by the tests, so what one adds has to be
 * gone before the next counts links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFontLoader, FONT_SERVICE_CSS_URL } from './browser';
import { FontCatalogue, loadFontCatalogue } from './font-catalogue';

afterEach(() => {
  // A link left behind would upset the next test's count of one or none.
  for (const link of document.head.querySelectorAll('link[data-font-family]')) link.remove();
  vi.restoreAllMocks();
});

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[data-font-family]')];

describe('the bundled font catalogue', () => {
  it('lists the families in alphabetical order, from "ABeeZee" to "Zilla Slab Highlight"', async () => {
    const { families } = await loadFontCatalogue();
    expect(families.length).toBeGreaterThan(1700);
    expect(families.slice(0, 2)).toEqual(['ABeeZee', 'ADLaM Display']);
    expect(families.at(-1)).toBe('Zilla Slab Highlight');
    // `sort` works in place, so it gets a copy; sorting `families` itself would compare the list
    // with itself. The order is by character code, capitals before small letters: "ADLaM Display"
    // comes before "Abel".
    expect([...families].sort()).toEqual(families);
    expect(new Set(families).size).toBe(families.length);
  });

  it.each([
    ['ABeeZee', 'ABeeZee'],
    ['AR One Sans', 'AR+One+Sans:wght@400;500;600;700'],
    // Only in italics: asking for the upright style would be refused.
    ['Molle', 'Molle:ital@1'],
    ['Not A Font', null],
  ])('asks the font service for %s as %s', async (name, query) => {
    expect((await loadFontCatalogue()).familyQuery(name)).toBe(query);
  });

  it('reads each entry as a name and its weights', () => {
    const catalogue = new FontCatalogue(['Abel', 'Inter:100;400;900']);
    expect(catalogue.families).toEqual(['Abel', 'Inter']);
    expect([catalogue.has('Inter'), catalogue.has('Inter:100;400;900')]).toEqual([true, false]);
  });
});

describe('BrowserFontLoader', () => {
  it("adds the font service's style sheet once per family", async () => {
    const loader = new BrowserFontLoader();
    // Neither call is awaited here, as both stay open until the load event below.
    const first = loader.load('AR One Sans', 'AR+One+Sans:wght@400;500;600;700');
    const again = loader.load('AR One Sans', 'AR+One+Sans:wght@400;500;600;700');
    expect(links()).toHaveLength(1);
    expect(links()[0].href).toBe(
      `${FONT_SERVICE_CSS_URL}?family=AR+One+Sans:wght@400;500;600;700&display=swap`,
    );
    links()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
  });

  it('takes a sheet that failed out again, so that a later call tries anew', async () => {
    const loader = new BrowserFontLoader();
    const failed = loader.load('Abel', 'Abel');
    links()[0].dispatchEvent(new Event('error'));
    await expect(failed).resolves.toBe(false);
    expect(links()).toHaveLength(0);
    // This promise is left open on purpose: only the new link matters.
    void loader.load('Abel', 'Abel');
    expect(links()).toHaveLength(1);
  });

  it('tries nothing while offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(new BrowserFontLoader().load('Abel', 'Abel')).resolves.toBe(false);
    expect(links()).toHaveLength(0);
  });
});
