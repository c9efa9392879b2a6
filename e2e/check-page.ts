import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';
import { contentSecurityPolicy } from '../scripts/content-security-policy';

const pages = join(import.meta.dirname, 'pages');

export interface CheckPage {
  /** The origin the page is served from. */
  url: string;
  close(): Promise<void>;
}

/**
 * Builds one of the check pages under `e2e/pages/` apart from the app (so nothing of it ships)
 * and serves it on loopback. WebAuthn wants a domain as its relying party: ask for "localhost".
 */
export async function serveCheckPage(
  html: string,
  host: 'localhost' | '127.0.0.1' = '127.0.0.1',
): Promise<CheckPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'check-page-'));
  await build({
    root: pages,
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(pages, html) } },
    // A page that asks for it runs under the app's own policy.
    plugins: [
      {
        name: 'content-security-policy',
        transformIndexHtml: (text: string) =>
          text.replace(
            '<!-- content-security-policy -->',
            `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}" />`,
          ),
      },
    ],
  });
  const server = Fastify();
  await server.register(fastifyStatic, { root: outDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `http://${host}:${(server.server.address() as { port: number }).port}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
