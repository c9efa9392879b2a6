/**
 * The app's Content-Security-Policy, written into the built index.html as a <meta> element so
 * that any host serving the build enforces it. It is made from the build settings: scripts
 * and wasm from our own origin only, connections to the configured server hosts, pictures
 * from our origin and the server's media host.
 *
 * What the page cannot be strict about:
 * - style-src 'unsafe-inline': the views' style engine inserts <style> elements at run time,
 *   and a nonce would need a server that writes a fresh one into every page, which a static
 *   host cannot. Inline scripts stay forbidden, but for the page's own first script, which the
 *   build writes into the page and allows by its hash (`withInlineScript`).
 * - script-src 'wasm-unsafe-eval': compiling WebAssembly (the animation runtime, the barcode
 *   reader); it allows no JavaScript eval.
 * - frame-ancestors cannot be set from a <meta>: the host sends it as a header.
 */
import { type BuildSettingName, buildSettingDefaults } from '../src/lib/build-settings.defaults.ts';

export type Environment = Partial<Record<string, string | undefined>>;

function reader(env: Environment) {
  return (name: BuildSettingName): string => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : buildSettingDefaults[name];
  };
}

/** The origins an address of a setting names: none for a relative one (our own origin). */
function origins(address: string): string[] {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return [];
  const url = new URL(address);
  if (url.protocol === 'https:') return [url.origin, `wss://${url.host}`];
  if (url.protocol === 'http:') return [url.origin, `ws://${url.host}`];
  return [url.origin];
}

/** The font service the "fontFamily" preference loads its style sheets and fonts from. */
const FONT_STYLES = 'https://fonts.googleapis.com';
const FONT_FILES = 'https://fonts.gstatic.com';

export function contentSecurityPolicy(env: Environment = process.env): string {
  const read = reader(env);
  const servers = [
    ...origins(read('VITE_SERVER_BASE_URL')),
    ...origins(read('VITE_POS_SERVER_BASE_URL')),
    ...origins(read('VITE_EDC_API_BASE_URL')),
    ...origins(read('VITE_EDC_FILES_BASE_URL')),
    // The hosts "config.json" may move the app to (over https only).
    ...read('VITE_SERVER_ALLOWED_HOSTS')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '')
      .flatMap((host) => [`https://${host}`, `wss://${host}`]),
  ];
  const media = servers.filter((origin) => origin.startsWith('http'));
  // Crash reports go to the relay (a build always has one: empty means the default).
  const connect = [...servers, ...origins(read('VITE_CRASH_RELAY_URL')).filter((o) => o.startsWith('http'))];
  const scripts: string[] = [];
  const privacy = read('VITE_PRIVACY_POLICY_URL');
  // The menu's web pages, its web apps and the suppliers' purchase pages are addresses the
  // server hands out at run time: any https page may be framed, and pages of the configured
  // servers' hosts over plain http. The frames are sandboxed and reach the app only through the
  // bridge's checked channel.
  const plainHttp = [...servers, ...origins(privacy)].filter((o) => o.startsWith('http:'));
  const frames = ["'self'", 'https:', ...plainHttp];

  // A build with the cloud project's options: push messages and the identity platform (Google
  // sign-in and the SMS check, whose bot check runs the provider's own script in a frame).
  const push = ['VITE_PUSH_API_KEY', 'VITE_PUSH_APP_ID', 'VITE_PUSH_PROJECT_ID'] as const;
  if (push.every((name) => read(name) !== '')) {
    const authDomain = read('VITE_PUSH_AUTH_DOMAIN') || `${read('VITE_PUSH_PROJECT_ID')}.firebaseapp.com`;
    connect.push('https://*.googleapis.com', 'https://www.google.com');
    scripts.push(
      'https://apis.google.com',
      'https://www.google.com/recaptcha/',
      'https://www.gstatic.com/recaptcha/',
    );
    frames.push(
      `https://${authDomain}`,
      'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com/recaptcha/',
    );
  }

  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...scripts)}`,
    `style-src ${list("'self'", "'unsafe-inline'", FONT_STYLES)}`,
    `font-src ${list("'self'", FONT_FILES)}`,
    `img-src ${list("'self'", 'data:', 'blob:', ...media)}`,
    `media-src ${list("'self'", 'blob:')}`,
    `connect-src ${list("'self'", ...connect)}`,
    `frame-src ${list(...frames)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
