import { createServer } from 'vite';
import { startServer } from './app';

// The stand-in server answers the API; Vite serves the app with hot reload and forwards the API to it.
const api = await startServer({
  port: Number(process.env.API_PORT ?? 8787),
  staticDir: null,
  // The codes sent by WhatsApp appear in this console.
  settings: { printMessages: true },
});
const target = api.url;
const vite = await createServer({
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/api': { target, ws: true },
      '/pos-api': { target },
      '/edc-api': { target },
      '/crash-relay': { target },
      '/uploads': { target },
    },
  },
});
await vite.listen();
vite.printUrls();
