import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type Environment } from './content-security-policy';

const directives = (env: Environment) =>
  Object.fromEntries(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
  );

describe('the Content-Security-Policy of the build', () => {
  it('keeps the development build, served with its server, to its own origin', () => {
    expect(contentSecurityPolicy({})).toBe(
      [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
        "font-src 'self' https://fonts.gstatic.com",
        "img-src 'self' data: blob:",
        "media-src 'self' blob:",
        "connect-src 'self'",
        // The demo's privacy page and partner pages are its own; the menu's may be any https page.
        "frame-src 'self' https:",
        "worker-src 'self'",
        "manifest-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
      ].join('; '),
    );
  });

  it("opens connections and pictures to the configured servers' hosts, and nothing else", () => {
    const d = directives({
      VITE_SERVER_BASE_URL: 'https://api.bintangkios.example/api/',
      VITE_POS_SERVER_BASE_URL: 'https://pos.bintangkios.example/',
      VITE_SERVER_ALLOWED_HOSTS: 'api.bintangkios.example, api2.bintangkios.example:8443',
      VITE_PRIVACY_POLICY_URL: 'https://bintangkios.example/privasi',
    });
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.bintangkios.example',
      'wss://api.bintangkios.example',
      'https://pos.bintangkios.example',
      'wss://pos.bintangkios.example',
      'https://api2.bintangkios.example:8443',
      'wss://api2.bintangkios.example:8443',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.bintangkios.example',
      'https://pos.bintangkios.example',
      'https://api2.bintangkios.example:8443',
    ]);
    expect(d['frame-src']).toEqual(["'self'", 'https:']);
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('frames the pages of a server reached over plain http', () => {
    expect(directives({ VITE_SERVER_BASE_URL: 'http://10.0.2.2:8080/api/' })['frame-src']).toEqual([
      "'self'",
      'https:',
      'http://10.0.2.2:8080',
    ]);
  });

  it('lets crash reports reach a relay of another host', () => {
    expect(
      directives({ VITE_CRASH_RELAY_URL: 'https://relay.bintangkios.example/send' })['connect-src'],
    ).toEqual(["'self'", 'https://relay.bintangkios.example']);
  });

  it("lets a build with the cloud project's options reach its push and identity hosts", () => {
    const d = directives({
      VITE_PUSH_API_KEY: 'k',
      VITE_PUSH_APP_ID: 'a',
      VITE_PUSH_PROJECT_ID: 'bk-project',
    });
    expect(d['connect-src']).toContain('https://*.googleapis.com');
    expect(d['script-src']).toContain('https://apis.google.com');
    expect(d['frame-src']).toContain('https://bk-project.firebaseapp.com');
  });
});
