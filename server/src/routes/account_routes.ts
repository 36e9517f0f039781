/*
 * Handles a wallet's account over HTTP: creating or recovering it without a login, telling the app
 * whether its build is outdated, and, for a signed-in user, tying push tokens to the wallet or
 * deleting it. Handlers run the input they read through `parse`, so a mismatch ends in a 400
 * before a domain function is called. The signed-in routes take the user from the request, not
 * from client input.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { createWallet, deleteWallet, recoverWallet, userRecord } from '../domain/accounts';
import { registerDevice, releaseDevice } from '../domain/devices';
import type { Services } from '../http/context';
import { NO_STORE, ok, signedIn } from '../http/context';
import { ApiError } from '../http/errors';
import { message } from '../http/messages';
import { answer, appVersionSchema, deletedSchema, deviceTokenSchema, replies, signInSchema } from '../http/schemas';
import { emptyBody, intText, parse } from '../http/validate';

const recoveryBody = z
  .object({
    seedPhrase: z.string().min(1).max(200),
    seedPhrasePlainText: z.string().min(1).max(500),
  })
  .strict();

/** Longer than any push service's token or a browser's subscription, so that tokens cannot fill the disk. */
export const MAX_DEVICE_TOKEN = 1024;

const deviceTokenBody = z
  .object({
    deviceToken: z.string().min(1).max(MAX_DEVICE_TOKEN),
    isLogin: z.boolean(),
    deviceKey: z
      .string()
      .regex(/^[A-Za-z0-9_-]{22,128}$/, 'expected 22 to 128 base64url characters')
      .optional(),
  })
  .strict();

/**
 * Not strict, unlike the bodies above: zod drops unknown query members here instead of failing the
 * request.
 */
const versionQuery = z.object({
  appVersion: z.string().regex(/^\d{1,9}-[0-9A-Za-z.+]{1,40}$/, 'expected "<build number>-<version>"'),
  appName: z.string().min(1).max(100).optional(),
});

/** Splits "<version>-<build>" as the app does: the first piece is the version, the last the build number. */
function buildOfLatest(latest: string): number {
  const pieces = latest.split('-');
  // "1.4.2-57" gives 57. Text whose last piece is not a number gives NaN, hence 0, and then every
  // installed build counts as current.
  return Number(pieces[pieces.length - 1]) || 0;
}

/**
 * `app.rateLimit` is called straight away, so the rate limit plugin must already be loaded on
 * `app`.
 */
export function accountRoutes(app: FastifyInstance, s: Services): void {
  // Per client: wallet creation and recovery are the costly calls anyone may make without a login.
  // One bucket for both: a client may make this many creations and recoveries together per minute.
  const authLimit = app.rateLimit({ max: s.settings.authPerMinute, timeWindow: 60_000 });
  const authRoute = { config: { public: true }, onRequest: authLimit, ...replies(answer(signInSchema)) };

  app.post('/api/v1/auth/generate-hd-wallet', authRoute, async (request, reply) => {
    // `parse` turns a missing body into {}, so a bare POST passes while any member is refused.
    parse(emptyBody, request.body);
    const signIn = createWallet(s.db, s.box, s.now(), s.settings.tokenDays);
    return ok(reply.header('cache-control', NO_STORE), { data: userRecord(signIn) });
  });

  app.post('/api/v1/auth/recovery-hd-wallet', authRoute, async (request, reply) => {
    const body = parse(recoveryBody, request.body);
    const signIn = await recoverWallet(
      s.db,
      s.box,
      s.settings.salt,
      body.seedPhrase,
      body.seedPhrasePlainText,
      s.now(),
      s.settings.tokenDays,
      s.hash,
    );
    return ok(reply.header('cache-control', NO_STORE), { data: userRecord(signIn) });
  });

  app.get(
    '/api/v1/user/check-app-version',
    { config: { public: true }, ...replies(answer(appVersionSchema)) },
    async (request, reply) => {
      const query = parse(versionQuery, request.query);
      // The app sends the build first, the reverse of the setting: "52-1.4.1" gives 52. The regex
      // guarantees digits there, so this is never NaN.
      const installedBuild = Number(query.appVersion.split('-')[0]);
      const latestBuild = buildOfLatest(s.settings.latestAppVersion);
      // With latest build 57 and required build 50, build 57 gets '', 52 an optional update and 48
      // a required one.
      if (installedBuild >= latestBuild) return ok(reply, '');
      return ok(reply, {
        latestVersion: s.settings.latestAppVersion,
        isUpdated: true,
        isRequire: installedBuild < s.settings.requiredAppBuild,
        link: s.settings.storeUrl,
      });
    },
  );

  app.patch('/api/v1/user/device-token/:userId', replies(answer(deviceTokenSchema)), async (request, reply) => {
    const user = signedIn(request);
    const { userId } = parse(z.object({ userId: intText() }).strict(), request.params);
    const body = parse(deviceTokenBody, request.body);
    // The id in the path must be the caller's own; this has to stay ahead of both branches, which
    // change stored devices.
    if (userId !== user.id) throw new ApiError(403, 'otherUser', {}, 'FORBIDDEN_USER');
    if (body.isLogin) {
      registerDevice(s.db, {
        userId: user.id,
        token: body.deviceToken,
        deviceKey: body.deviceKey,
        now: s.now(),
        perWallet: s.settings.pushPerWallet,
      });
    } else {
      releaseDevice(s.db, user.id, body.deviceToken);
    }
    // The token is not echoed: answers may end up in logs and caches.
    return ok(reply, { userId: user.id, isLogin: body.isLogin });
  });

  app.delete('/api/v1/user/me', replies(deletedSchema), async (request, reply) => {
    const user = signedIn(request);
    deleteWallet(s.db, user.id);
    // Sent without `ok`, which would push the status members down inside `data`.
    return reply.send({ data: null, status: true, code: 200, message: message('deleted', request.lang) });
  });
}
