/*
 * Runs the server from the command line: it stops if the app is not built, otherwise listens,
 * prints the demo sign-in and serves until a signal closes it.
 */
import { existsSync } from 'node:fs';
import { distDir, startServer } from './app';
import { demoSignIn } from './state';

if (!existsSync(distDir)) {
  console.error('The app is not built yet: run "npm run build" first (npm start does both).');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ port, settings: { printMessages: true } });
const demo = demoSignIn();
console.log(`Bintang Kios berjalan di ${server.url}/`);
console.log(
  `Masuk sebagai reseller demo: Nomor HP ${demo.phone}, PIN ${demo.pin}, centang "Saya setuju dengan Kebijakan Privasi".`,
);
console.log(
  `PIN transaksi demo: ${demo.transactionPin}. Kode OTP yang dikirim lewat WhatsApp tampil di sini.`,
);
/**
 * Exits after the server has closed, since handling these signals turns off Node's own exit.
 */
const close = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
