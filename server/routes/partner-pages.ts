import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from '../context';

const partnerDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'partner');

/** Address → file of the partner folder and its type; nothing else of the folder is served. */
const pages: Record<string, [file: string, type: string]> = {
  '/mitra/toko-online/': ['toko-online.html', 'text/html; charset=utf-8'],
  '/mitra/toko-online/app.js': ['app.js', 'application/javascript; charset=utf-8'],
  '/mitra/toko-online/style.css': ['style.css', 'text/css; charset=utf-8'],
  '/mitra/info-promo/': ['info-promo.html', 'text/html; charset=utf-8'],
};

/**
 * The firm's example web pages that the demo menu opens: "Toko Online", a web app that reads
 * the reseller and products through the app's bridge script ("/sdk.js") and starts purchases,
 * and the plain "Info Promo" page.
 */
export const partnerPageRoutes: RouteModule = ({ app }) => {
  for (const [path, [file, type]] of Object.entries(pages)) {
    app.get(
      path,
      {
        // Unlike the server's other answers, these pages are made to be framed: by the app that
        // this server serves (its own origin), and by nothing else.
        onSend: async (_request, reply, payload) => {
          reply.header('content-security-policy', "frame-ancestors 'self'");
          reply.removeHeader('x-frame-options');
          return payload;
        },
      },
      async (_request, reply) => {
        reply.header('cache-control', 'no-cache');
        return reply.type(type).send(await readFile(join(partnerDir, file)));
      },
    );
  }
};
