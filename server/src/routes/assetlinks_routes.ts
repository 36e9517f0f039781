import type { FastifyInstance } from 'fastify';

/** Which Android app may open this server's café links, and the certificates it is signed with. */
export interface AssetLinksSettings {
  packageName: string;
  /** SHA-256 fingerprints of the signing certificates, as "AB:CD:…" (32 pairs). */
  certFingerprints: readonly string[];
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * QUILLORA_ANDROID_APP_ID (the same setting the Android build reads) and
 * QUILLORA_ANDROID_CERT_SHA256, a comma-separated list of fingerprints.
 */
export function assetLinksFromEnv(env: NodeJS.ProcessEnv = process.env): AssetLinksSettings {
  const certFingerprints = (env.QUILLORA_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  const wrong = certFingerprints.find((f) => !FINGERPRINT.test(f));
  if (wrong !== undefined)
    throw new Error(`QUILLORA_ANDROID_CERT_SHA256: "${wrong}" is not a SHA-256 fingerprint (AB:CD:… with 32 pairs)`);
  return { packageName: env.QUILLORA_ANDROID_APP_ID || 'jp.quillora.app', certFingerprints };
}

/**
 * Android's app-link verification file. Without a fingerprint it names no app: links then open
 * in the browser (or after the system's chooser) instead of going straight to the app.
 */
export function assetLinksRoutes(app: FastifyInstance, settings: AssetLinksSettings = assetLinksFromEnv()): void {
  const statements =
    settings.certFingerprints.length === 0
      ? []
      : [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: settings.packageName,
              sha256_cert_fingerprints: settings.certFingerprints,
            },
          },
        ];
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=3600').type('application/json').send(statements),
  );
}
