/** The address of one of the app's own asset files ("assets/…", "resources/…"), from any route. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
