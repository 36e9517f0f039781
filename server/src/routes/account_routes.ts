/*
 * Registers the routes for wallet accounts: creating and recovering one, checking the app version,
 * registering a device for pushes, and deleting the account. Input is checked with strict or
 * bounded schemas before it reaches the database or the account functions. The first three routes
 * are public; the other two take the user from the request and act only on that user's own rows.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { createWallet, recoverWallet, userRecord } from '../domain/accounts';
import type { Services } from '../http/context';
import { NO_STORE, ok, signedIn } from '../http/context';
import { ApiError } from '../http/errors';
import { message } from '../http/messages';
import { emptyBody, intText, parse } from '../http/validate';

const recoveryBody = z
  .object({
    seedPhrase: z.string().min(1).max(200),
    seedPhrasePlainText: z.string().min(1).max(500),
  })
  .strict();

const deviceTokenBody = z.object({ deviceToken: z.string().min(1).max(4096), isLogin: z.boolean() }).strict();

/**
 * The build number comes first here but last in the latest-version setting, hence two ways of
 * splitting. The pattern guarantees digits before the first hyphen, so the conversion to a number
 * below cannot give NaN.
 */
const versionQuery = z.object({
  appVersion: z.string().regex(/^\d{1,9}-[0-9A-Za-z.+]{1,40}$/, 'expected "<build number>-<version>"'),
  appName: z.string().min(1).max(100).optional(),
});

/** Splits "<version>-<build>" as the app does: the first piece is the version, the last the build number. */
function buildOfLatest(latest: string): number {
  const pieces = latest.split('-');
  // "1.4.2-57" gives 57. A last piece that is not a number counts as 0, and then no installed
  // build is told to update.
  return Number(pieces[pieces.length - 1]) || 0;
}

export function accountRoutes(app: FastifyInstance, s: Services): void {
  // Per client: wallet creation and recovery are the costly calls anyone may make without a login.
  const authRoute = { config: { public: true, rateLimit: { max: s.settings.authPerMinute, timeWindow: 60_000 } } };

  app.post('/api/v1/auth/generate-hd-wallet', authRoute, async (request, reply) => {
    // An absent body is read as an empty object and accepted; any member in it is answered with
    // 400.
    parse(emptyBody, request.body);
    const signIn = createWallet(s.db, s.box, s.now(), s.settings.tokenDays);
    // ok() adds its own `data` around this object, so the client finds the record under data.data.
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

  app.get('/api/v1/user/check-app-version', { config: { public: true } }, async (request, reply) => {
    const query = parse(versionQuery, request.query);
    const installedBuild = Number(query.appVersion.split('-')[0]);
    const latestBuild = buildOfLatest(s.settings.latestAppVersion);
    // An equal or newer build ends here. Below it an update is offered, and it is marked as
    // required only if the build is also under the required one: with latest 57 and required 50,
    // build 52 may wait and build 49 may not.
    if (installedBuild >= latestBuild) return ok(reply, '');
    return ok(reply, {
      latestVersion: s.settings.latestAppVersion,
      isUpdated: true,
      isRequire: installedBuild < s.settings.requiredAppBuild,
      link: s.settings.storeUrl,
    });
  });

  app.patch('/api/v1/user/device-token/:userId', async (request, reply) => {
    const user = signedIn(request);
    const { userId } = parse(z.object({ userId: intText() }).strict(), request.params);
    const body = parse(deviceTokenBody, request.body);
    // The id in the path grants nothing by itself: it must match the signed-in user, and this is
    // checked before any row is written.
    if (userId !== user.id) throw new ApiError(403, 'otherUser', {}, 'FORBIDDEN_USER');
    const at = s.now().toISOString();
    if (body.isLogin) {
      // A device belongs to whoever signed in on it last.
      s.db
        .prepare(
          `INSERT INTO device_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
        )
        .run(body.deviceToken, user.id, at);
    } else {
      // The user id matters when a device has changed hands: if A signs in, then B on the same
      // device, a late sign-out from A matches no row and B keeps receiving pushes.
      s.db.prepare('DELETE FROM device_tokens WHERE token = ? AND user_id = ?').run(body.deviceToken, user.id);
    }
    // The token is not echoed: answers may end up in logs and caches.
    return ok(reply, { userId: user.id, isLogin: body.isLogin });
  });

  app.delete('/api/v1/user/me', async (request, reply) => {
    const user = signedIn(request);
    // transaction() only wraps the function; the call at the end runs it.
    s.db.transaction(() => {
      // Receipts stay on the chain; the account, its keys, tokens, devices and progress go.
      s.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    // Sent without ok(), because this answer carries status, code and a message in the request's
    // language beside `data`.
    return reply.send({ data: null, status: true, code: 200, message: message('deleted', request.lang) });
  });
}
