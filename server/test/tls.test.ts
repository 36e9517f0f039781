/*
 * Checks that the loader makes a pair in an empty directory, keeps one with enough time left, and
 * replaces one near its end or with a foreign key. The date is passed in and the helper plants
 * pairs relative to it, so a test chooses the days left without waiting.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:https';
import { join } from 'node:path';
import selfsigned from 'selfsigned';
import { afterEach, describe, expect, it } from 'vitest';
import { loadOrCreateCertificate } from '../src/tls';

const DAY_MS = 86_400_000;
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Certificate dates hold whole seconds, so a fresh one can measure a fraction under 825 days;
 * callers round the result.
 */
const daysLeft = (cert: string, now: Date) => (Date.parse(new X509Certificate(cert).validTo) - now.getTime()) / DAY_MS;

async function keep(daysToGo: number, now: Date): Promise<string> {
  // A second call in the same test reuses the directory and overwrites both files, so the 10-day
  // pair replaces the 100-day one.
  dir ??= mkdtempSync(join(tmpdir(), 'quillora-tls-'));
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + daysToGo * DAY_MS),
  });
  writeFileSync(join(dir, 'tls-key.pem'), pems.private);
  writeFileSync(join(dir, 'tls-cert.pem'), pems.cert);
  return pems.cert;
}

describe('the TLS certificate', () => {
  const now = new Date();

  it('is made for 825 days at first start', async () => {
    dir = mkdtempSync(join(tmpdir(), 'quillora-tls-'));
    const { cert } = await loadOrCreateCertificate(dir, now);
    expect(Math.round(daysLeft(cert, now))).toBe(825);
  });

  it('is kept while more than 30 days remain, and made anew after', async () => {
    const lasting = await keep(100, now);
    expect((await loadOrCreateCertificate(dir!, now)).cert).toBe(lasting);
    const ending = await keep(10, now);
    const renewed = (await loadOrCreateCertificate(dir!, now)).cert;
    expect(renewed).not.toBe(ending);
    expect(Math.round(daysLeft(renewed, now))).toBe(825);
  });

  it('is made anew, and says so, when the kept key does not belong to it; the new pair serves', async () => {
    const kept = await keep(100, now);
    const stranger = await selfsigned.generate([{ name: 'commonName', value: 'other' }], { keyType: 'ec' });
    // The certificate on disk still has 100 days left, so its age cannot be what causes the
    // renewal.
    writeFileSync(join(dir!, 'tls-key.pem'), stranger.private);
    const lines: string[] = [];
    const fresh = await loadOrCreateCertificate(dir!, now, (line) => lines.push(line));
    expect(fresh.cert).not.toBe(kept);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/does not belong/);
    // Node refuses a key and certificate that do not match, so getting as far as listening proves
    // the new pair fits.
    const server = createServer(fresh, (_req, res) => res.end('ok'));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    server.close();
    // Kept from now on: the next start takes it without a word.
    expect((await loadOrCreateCertificate(dir!, now, (line) => lines.push(line))).cert).toBe(fresh.cert);
    expect(lines).toHaveLength(1);
  });
});
