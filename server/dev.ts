import { createServer } from 'vite';
import { startServer } from './app';

// The stand-in server answers the API; Vite serves the app with hot reload and forwards the API to it.
const port = Number(process.env.PORT ?? 5173);
const api = await startServer({
  port: Number(process.env.API_PORT ?? 8787),
  staticDir: null,
  // The codes sent by WhatsApp appear in this console.
  settings: { printMessages: true },
  // Development: the hooks that set up states by hand, and the development server's pages.
  testHooks: true,
  appOrigins: [`http://localhost:${port}`, `http://127.0.0.1:${port}`],
});
const target = api.url;
const vite = await createServer({
  server: {
    port,
    proxy: {
      '/api': { target, ws: true },
      '/pos-api': { target },
      '/edc-api': { target },
      '/crash-relay': { target },
      '/uploads': { target },
      '/mitra': { target },
    },
  },
});
await vite.listen();
vite.printUrls();
