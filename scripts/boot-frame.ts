/** The stored values the page's first frame is chosen by, as `localStorage` names them. */
export interface BootFrameKeys {
  session: string;
  appInfo: string;
  themeMode: string;
  useBiometric: string;
}

/**
 * Run in the page's head before its first paint (the page's first script writes this function's
 * source into itself, so it refers to nothing outside it). It marks the page's root element with
 * the start's first screen, `data-boot="sign-in"` or `"home"`, and the page's own style sheet
 * draws that screen's frame from the first paint on: the sign-in's brand header, or the home's
 * bottom bar with its picture tinted in the primary colour (`--boot-primary`). Where the start
 * shows something else first (another page, the biometric lock, the design's own bar picture),
 * and in the dark theme, nothing is marked and the page shows its logo alone. Anything unreadable
 * counts as nothing stored.
 */
export function chooseBootFrame(keys: BootFrameKeys): void {
  const stored = (key: string): unknown => {
    try {
      const text = localStorage.getItem(key);
      return text === null ? null : JSON.parse(text);
    } catch {
      return null;
    }
  };
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  /** The design's or the light theme's primary colour, else indigo, as the app's theme reads it. */
  const primaryOf = (info: Record<string, unknown>): number => {
    const design = isObject(info.custom_design) ? info.custom_design : {};
    if ('primary_color' in design) {
      const value = design.primary_color;
      if (value === null) return 0;
      if (typeof value === 'number' && Number.isFinite(value)) return value >>> 0;
    }
    const theme = info.light_theme;
    if (isObject(theme) && typeof theme.primary_color === 'number') return theme.primary_color >>> 0;
    return 0xff3f51b5;
  };
  const cssOf = (argb: number): string =>
    `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number((((argb >>> 24) & 0xff) / 255).toFixed(3))})`;

  const path = location.pathname.replace(/\/+$/, '');
  let frame: string | null = null;
  let primary: string | null = null;
  try {
    // The frame is drawn in the light theme's colours only.
    const mode = stored(keys.themeMode);
    const light = mode !== 2 && !(mode === 0 && matchMedia('(prefers-color-scheme: dark)').matches);
    if (!light) {
      // The logo alone, as before any theme is known.
    } else if (localStorage.getItem(keys.session) === null) {
      if (path === '' || path === '/login') frame = 'sign-in';
    } else if ((path === '' || path === '/menu') && stored(keys.useBiometric) !== true) {
      const text = stored(keys.appInfo);
      let info: unknown = {};
      if (typeof text === 'string') {
        try {
          info = JSON.parse(text) ?? {};
        } catch {
          info = {};
        }
      }
      // What the app cannot read as its look it takes as none: the defaults.
      const theme = isObject(info) ? info.light_theme : undefined;
      const readable =
        isObject(info) &&
        typeof info.name === 'string' &&
        typeof info.logo === 'string' &&
        (theme === undefined ||
          theme === null ||
          (isObject(theme) && Number.isInteger(theme.primary_color))) &&
        (info.custom_design === undefined || isObject(info.custom_design));
      if (!readable) info = {};
      const design = isObject(info) && isObject(info.custom_design) ? info.custom_design : {};
      const bar = isObject(design.bottom_nav_bar) ? design.bottom_nav_bar : {};
      const ownPicture = typeof bar.background === 'string' && bar.background !== '';
      if (!ownPicture && isObject(info)) {
        frame = 'home';
        primary = cssOf(primaryOf(info));
      }
    }
  } catch {
    frame = null;
  }
  if (frame === null) return;
  document.documentElement.setAttribute('data-boot', frame);
  if (primary !== null) document.documentElement.style.setProperty('--boot-primary', primary);
}
