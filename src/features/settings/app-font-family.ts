import { useEffect, useState } from 'react';
import { type AppSettings, AppSettingsToken } from '../../app/app-settings';
import { errorText } from '../../app/core/errors';
import { logLine } from '../../app/core/log';
import { locator } from '../../app/core/service-locator';
import { useNotifierSelector } from '../../app/core/use-notifier';
import { type FontCatalogue, type FontLoader, fontLoader, loadFontCatalogue } from '../../platform/fonts';

/**
 * The family the app's text uses for a stored "fontFamily": the family itself, with its style
 * sheet requested, when the catalogue knows it; else none (the theme's default font). A stored
 * name the catalogue does not know (an old catalogue, a hand-edited store) is left in place but
 * not used, so the app still starts.
 */
export async function resolveFontFamily(
  stored: string | null,
  loader: FontLoader = fontLoader(),
  catalogue: () => Promise<FontCatalogue> = loadFontCatalogue,
): Promise<string | null> {
  if (stored === null) return null;
  let query: string | null;
  try {
    query = (await catalogue()).familyQuery(stored);
  } catch (error) {
    logLine(`The font catalogue could not be read: ${errorText(error)}`);
    return null;
  }
  if (query === null) {
    logLine(`The font family "${stored}" is not in the catalogue; the default font is used`);
    return null;
  }
  void loader.load(stored, query);
  return stored;
}

/** A CSS font stack: the chosen family first, then the theme's own stack. */
export function fontFamilyStack(family: string | null, defaultStack: string): string {
  return family === null ? defaultStack : `"${family}", ${defaultStack}`;
}

/**
 * For the app root: the font family the app's text should use now (none: the theme's default).
 * It follows `AppSettings`; the catalogue is read only while a family is stored.
 */
export function useAppFontFamily(settings: AppSettings = locator.get(AppSettingsToken)): string | null {
  const stored = useNotifierSelector(settings, (s) => s.fontFamily);
  const [resolved, setResolved] = useState<{ stored: string; family: string | null } | null>(null);
  useEffect(() => {
    if (stored === null) return;
    let live = true;
    void resolveFontFamily(stored).then((family) => {
      if (live) setResolved({ stored, family });
    });
    return () => {
      live = false;
    };
  }, [stored]);
  return stored !== null && resolved?.stored === stored ? resolved.family : null;
}
