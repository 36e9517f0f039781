import { createPrivateKey, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import selfsigned from 'selfsigned';

export interface TlsFiles {
  key: string;
  cert: string;
}

export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address);
}

const DAY_MS = 86_400_000;
const VALID_DAYS = 825;
/** A certificate closer than this to its end is made anew at start. */
const RENEW_DAYS = 30;

/**
 * A self-signed certificate made on this machine at first start and kept in the data folder; made
 * anew when it is unreadable, has less than 30 days left, or its key is not the certificate's (the
 * server could not start with such a pair), which is logged.
 */
export async function loadOrCreateCertificate(
  dataDir: string,
  now = new Date(),
  warn: (line: string) => void = (line) => console.warn(line),
): Promise<TlsFiles> {
  const keyPath = join(dataDir, 'tls-key.pem');
  const certPath = join(dataDir, 'tls-cert.pem');
  if (existsSync(keyPath) && existsSync(certPath)) {
    const kept = { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8') };
    if (!isPair(kept)) {
      warn(`The TLS key in ${keyPath} does not belong to ${certPath}: a new key and certificate are made.`);
    } else if (daysLeft(kept.cert, now) >= RENEW_DAYS) return kept;
  }
  mkdirSync(dataDir, { recursive: true });
  const DNS = 2;
  const IP = 7;
  const altNames = [
    { type: DNS, value: 'localhost' } as const,
    { type: IP, ip: '127.0.0.1' } as const,
    ...lanAddresses().map((ip) => ({ type: IP, ip }) as const),
  ];
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + VALID_DAYS * DAY_MS),
    extensions: [{ name: 'subjectAltName', altNames }],
  });
  writeFileSync(keyPath, pems.private, { mode: 0o600 });
  writeFileSync(certPath, pems.cert);
  return { key: pems.private, cert: pems.cert };
}

function isPair({ key, cert }: TlsFiles): boolean {
  try {
    return new X509Certificate(cert).checkPrivateKey(createPrivateKey(key));
  } catch {
    return false;
  }
}

function daysLeft(certPem: string, now: Date): number {
  try {
    return (Date.parse(new X509Certificate(certPem).validTo) - now.getTime()) / DAY_MS;
  } catch {
    return -1;
  }
}
