/**
 * The absolute address the app is served from. The app's own files ("assets/…", "resources/…")
 * belong to it, not to whatever route the page happens to show.
 */
export function appBaseUrl(): string {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return new URL(import.meta.env.BASE_URL ?? '/', origin).toString();
}

/** The absolute address of one of the app's own files. */
export function appFileUrl(path: string): string {
  return new URL(path.replace(/^\/+/, ''), appBaseUrl()).toString();
}

/** Reads one of the app's own files as text, relative to where the app is served. */
export async function readAppAssetText(path: string): Promise<string> {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  const res = await fetch(`${base}${path}`);
  if (!res.ok) throw new Error(`Asset ${path}: HTTP ${res.status}`);
  return res.text();
}
