import { existsSync } from 'node:fs';
import { distDir, startServer } from './app';

if (!existsSync(distDir)) {
  console.error('The app is not built yet: run "npm run build" first (npm start does both).');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ port });
console.log(`Bintang Kios berjalan di ${server.url}/`);
const close = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
