/**
 * The date-formatting data and the default locale. The formatters carry the "id" names and
 * symbols in the bundle (src/app/format/id-locale-data.ts), so there is nothing to load: what is
 * left is to make "id" the default, also for the page itself (screen readers, hyphenation).
 */
export const DateFormatting = {
  defaultLocale: null as string | null,

  initialize(): void {
    DateFormatting.defaultLocale = 'id';
    if (typeof document !== 'undefined') document.documentElement.lang = 'id';
  },
};
