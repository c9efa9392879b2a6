type HostViews = typeof import('./dialog-host-views');
let hostViews: Promise<HostViews> | null = null;
let loadedHost: HostViews['DialogHost'] | null = null;

/**
 * The views of the dialogs, sheets, pages and snack bars: their code (and MUI's dialog, drawer
 * and snack bar) is not the first screen's; it comes with the first overlay, or ahead of it.
 */
export function loadDialogHostViews(): Promise<HostViews> {
  hostViews ??= import('./dialog-host-views').then(
    (views) => {
      loadedHost = views.DialogHost;
      return views;
    },
    (error: unknown) => {
      hostViews = null;
      throw error;
    },
  );
  return hostViews;
}

/** The host's view once its code has come: drawn at once, with no wait for a loading boundary. */
export function loadedDialogHost(): HostViews['DialogHost'] | null {
  return loadedHost;
}
