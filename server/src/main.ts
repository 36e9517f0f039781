import { buildServer } from './app';
import { settingsFromEnv } from './settings';
import { lanAddresses, loadOrCreateCertificate } from './tls';

const settings = settingsFromEnv();
const tls = await loadOrCreateCertificate(settings.dataDir);
const app = await buildServer({ settings, tls });
await app.listen({ port: settings.port, host: settings.host });
const port = (app.server.address() as { port: number }).port;

console.log(`Quillora is running at https://localhost:${port}/`);
for (const ip of lanAddresses()) console.log(`On a phone on the same network: https://${ip}:${port}/`);
console.log('The certificate is self-signed: accept it once in the browser.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
