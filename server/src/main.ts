import { buildServer } from './app';
import { listenFailure, settingsFromEnv } from './settings';
import { lanAddresses, loadOrCreateCertificate } from './tls';

/** A start that cannot go on (a bad setting, a node that does not answer) ends with its message alone. */
function stop(err: unknown): never {
  console.error(`Quillora could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

const settings = await Promise.resolve()
  .then(() => settingsFromEnv())
  .catch(stop);
const tls = settings.tls ? await loadOrCreateCertificate(settings.dataDir) : undefined;
// Warnings and errors only: request lines would carry wallet addresses for no benefit.
const app = await buildServer({ settings, tls, logger: { level: 'warn' } }).catch(stop);
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  const why = listenFailure(err, settings);
  if (!why) throw err;
  console.error(why);
  process.exit(1);
}
const port = (app.server.address() as { port: number }).port;
const scheme = tls ? 'https' : 'http';

// With TLS the same port also speaks plain HTTP to this machine, where the browser needs no certificate.
console.log(`Quillora is running at http://localhost:${port}/`);
for (const ip of lanAddresses()) console.log(`On a phone on the same network: ${scheme}://${ip}:${port}/`);
if (tls)
  console.log(
    `The certificate is self-signed: accept it once on the phone, and here once at https://localhost:${port}/ for the pictures.`,
  );
if (settings.dev) console.log(`Café QR codes to scan: http://localhost:${port}/dev/qr`);
const own = settings.chain.rpcUrl ? '' : " (the server's own development node)";
console.log(`Chain: JSON-RPC ${app.chain.rpcUrl}${own}, chain id ${app.chain.chainId}, contract ${app.chain.address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only after the app's close has completed.
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
process.on('uncaughtException', (err) => console.error('uncaught', err));
process.on('unhandledRejection', (err) => console.error('unhandled rejection', err));
