/*
 * Starts the server process: it reads the settings, obtains a certificate if TLS is on, builds the
 * app, listens, and prints the addresses to open. The steps depend on each other in this order,
 * since the printed port is known only after listening has begun.
 */
import { buildServer } from './app';
import { settingsFromEnv } from './settings';
import { lanAddresses, loadOrCreateCertificate } from './tls';

const settings = settingsFromEnv();
const tls = settings.tls ? await loadOrCreateCertificate(settings.dataDir) : undefined;
// Warnings and errors only: request lines would carry wallet addresses for no benefit.
const app = await buildServer({ settings, tls, logger: { level: 'warn' } });
await app.listen({ port: settings.port, host: settings.host });
/**
 * Read back from the socket, not from the settings: a configured port of 0 makes the system choose
 * a free one.
 */
const port = (app.server.address() as { port: number }).port;
const scheme = tls ? 'https' : 'http';

console.log(`Quillora is running at ${scheme}://localhost:${port}/`);
for (const ip of lanAddresses()) console.log(`On a phone on the same network: ${scheme}://${ip}:${port}/`);
if (tls) console.log('The certificate is self-signed: accept it once in the browser.');
if (settings.dev) console.log(`Café QR codes to scan: ${scheme}://localhost:${port}/dev/qr`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only after the app's close has completed.
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
process.on('uncaughtException', (err) => console.error('uncaught', err));
process.on('unhandledRejection', (err) => console.error('unhandled rejection', err));
