/*
 * Serves controls for demos and browser tests: reseeding the data, steering crawl jobs, publishing
 * news, making wallets and listing the café QR codes. A request first passes the onRequest hook,
 * which decides who may call, and then the preHandler hook, which wants a body on changes; after
 * that the handlers validate their own input. They share the database and s.runtime, the in-memory
 * crawl delay and planned failures that the reset puts back to their starting values. Handlers
 * that replace data or mint wake the crawl queue afterwards.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import { seedOsaka, SOLD_OUT_QR, EXPIRED_QR } from '../../seeds/osaka';
import { createWallet, userRecord } from '../domain/accounts';
import { devicesOf } from '../domain/devices';
import { Catalog } from '../domain/catalog';
import { mint, reserveTokenId, SoldOutError } from '../domain/chain';
import type { UserRow } from '../domain/rows';
import type { Services } from '../http/context';
import { NO_STORE, originOf } from '../http/context';
import { ApiError, badRequest, notFound } from '../http/errors';
import { isMachineHost, ownOrigin } from '../http/security';
import { safeEqual } from '../crypto/secrets';
import { parse } from '../http/validate';
import { lanAddresses } from '../tls';
import { newsRecord } from '../domain/news';

/**
 * The third form is how a dual-stack IPv6 socket reports an IPv4 loopback client, so a server
 * listening on "::" still recognises its own machine.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const READS = new Set(['GET', 'HEAD']);

/**
 * A loopback connection needs no token; any other must send x-admin-token. With no token
 * configured, remote callers are refused outright, so an empty header can never match an empty
 * setting.
 */
function isAdmin(request: FastifyRequest, adminToken: string): boolean {
  if (LOOPBACK.has(request.socket.remoteAddress ?? '')) return true;
  const given = request.headers['x-admin-token'];
  return adminToken !== '' && typeof given === 'string' && safeEqual(given, adminToken);
}

/**
 * Only the server's own pages (and tools that say they are) may use /dev/. A page elsewhere can still
 * send requests here, so: its reads are refused by what the browser says about their source, and a
 * change needs our own Origin and a JSON body, which another page cannot send without CORS, and /dev/
 * grants no CORS. The Host must name this machine, so a domain pointed here by DNS does not count.
 */
function isFromOwnPage(request: FastifyRequest): boolean {
  if (!isMachineHost(request.headers.host)) return false;
  const site = request.headers['sec-fetch-site'];
  // Tools such as curl do not send this header, so its absence passes. Browsers send "none" when
  // the user opens the page directly, for example by typing its address; "same-site" and
  // "cross-site" are refused.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  // A foreign Origin is refused for reads too. A missing one passes here, but the last line of
  // this function still refuses it for a change.
  if (origin !== undefined && origin !== ownOrigin(request)) return false;
  if (READS.has(request.method)) return true;
  const type = request.headers['content-type'] ?? '';
  // Only blanks, a semicolon or the end may follow the type: "application/json; charset=utf-8"
  // passes, while "application/jsonp" and "text/plain" do not.
  return origin !== undefined && /^application\/json\s*(;|$)/i.test(type);
}

/**
 * Letters of either case are accepted because userByAddress compares addresses in lower case.
 */
const address = z.string().regex(/^0x[0-9a-fA-F]{40}$/, 'expected a wallet address');

/**
 * The origin a phone should open: the page is usually viewed on the server's own machine (loopback),
 * where the links would name "localhost"; when the server listens on all interfaces, name its LAN address.
 */
function phoneOrigin(request: FastifyRequest, listenHost: string): string {
  const origin = originOf(request);
  const url = new URL(origin);
  const lan = lanAddresses()[0];
  // URL keeps the brackets around an IPv6 hostname, so the loopback address has to be listed with
  // them.
  const isLocal = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  // A server bound to one particular address would not answer on the LAN address, so the origin
  // stays as it is then, and also when no LAN address is found.
  if (!isLocal || !lan || !['0.0.0.0', '::'].includes(listenHost)) return origin;
  // Only the host is replaced, so the scheme and port of the viewed page carry over into the
  // links.
  url.hostname = lan;
  return url.origin;
}

function escapeHtml(text: string): string {
  // Each of the five characters becomes a numeric reference, the less-than sign turning into
  // number 60. Both quote marks are covered because the result is also placed inside quoted
  // attributes such as alt.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Development controls for demos and browser tests. Nothing here is reachable from another host without the admin token. */
export function devRoutes(app: FastifyInstance, s: Services): void {
  // Registered in its own scope: these hooks guard exactly the routes below.
  app.addHook('onRequest', async (request) => {
    // Both checks must hold, so even a loopback caller or one with the token is turned away when
    // the request comes from another site's page. Throwing in onRequest ends the request before
    // its body is parsed.
    if (!isAdmin(request, s.settings.adminToken) || !isFromOwnPage(request)) {
      throw new ApiError(403, 'forbidden', {}, 'DEV_FORBIDDEN');
    }
  });
  app.addHook('preHandler', async (request) => {
    // This has to wait for preHandler, since request.body is not filled in during onRequest. An
    // empty object counts as a body; only a missing one is refused.
    if (!READS.has(request.method) && request.body === undefined) {
      throw badRequest('badRequest', { detail: ' (a JSON body is required)' });
    }
  });

  // An unknown address ends the request with notFound, so callers can use the returned row without
  // checking it.
  const userByAddress = (addr: string): UserRow => {
    const user = s.db.prepare('SELECT * FROM users WHERE lower(address) = lower(?)').get(addr) as UserRow | undefined;
    if (!user) throw notFound();
    return user;
  };

  app.post('/dev/reset', async (request, reply) => {
    parse(z.object({ scenario: z.enum(['osaka']).optional() }).strict(), request.body);
    // No mint may be on its way while the data it belongs to is replaced and the supplies reset.
    await app.crawls.exclusive(async () => {
      seedOsaka(s.db, s.box, s.now());
      await s.syncChain();
    });
    app.crawls.wakeAt(0);
    // seedOsaka is not given s.runtime, so a changed delay or a planned run of failures would
    // outlive the reset if it were not put back here.
    s.runtime.delayS = s.settings.crawlDelayS;
    s.runtime.failNext = { count: 0, message: '' };
    return reply.send({ data: { scenario: 'osaka', crawlDelaySeconds: s.runtime.delayS } });
  });

  app.get('/dev/cafe-qrs', async (request, reply) => {
    const catalog = new Catalog(s.db);
    // Links use the origin the caller reached, unlike /dev/qr, which swaps in a LAN address for
    // phones.
    const origin = originOf(request);
    const list = [...catalog.qrs.values()].map((q) => {
      const nft = catalog.nfts.get(q.nft_id);
      // An original belongs to the one event that offers it. A badge may belong to several events,
      // and the first of them is named.
      const eventId =
        q.kind === 'original'
          ? catalog.offering.get(q.nft_id)?.event_id
          : catalog.eventsByBadge.get(q.nft_id)?.[0]?.event_id;
      // The outcome compares the QR's id with two ids from the seed; it does not look at current
      // stock or dates. Missing names become empty strings, so those fields are present in every
      // entry.
      return {
        id: q.v4_id,
        text: `${origin}/qr-redirect/${q.v4_id}`,
        cafe: catalog.cafes.get(q.cafe_id)?.name ?? '',
        event: (eventId !== undefined && catalog.eventById.get(eventId)?.name) || '',
        kind: q.kind,
        qrId: q.id,
        nftId: q.nft_id,
        nftName: nft?.name ?? '',
        outcome: q.id === EXPIRED_QR ? 'expired' : q.id === SOLD_OUT_QR ? 'soldOut' : 'ok',
      };
    });
    return reply.send(list);
  });

  app.post('/dev/crawl-delay', async (request, reply) => {
    const body = parse(z.object({ seconds: z.number().min(0).max(3600) }).strict(), request.body);
    // This changes only the setting in memory; the jobs already stored in crawl_jobs keep their
    // ready time.
    s.runtime.delayS = body.seconds;
    return reply.send({ data: { seconds: body.seconds } });
  });

  // A flow that let a crawl run past the app's patience decides when it has finished.
  app.post('/dev/finish-crawls', async (request, reply) => {
    parse(z.object({}).strict(), request.body);
    // Pending jobs are made due first, so that settleAll, awaited on the next line, finds them
    // ready however long their delay was.
    s.db.prepare("UPDATE crawl_jobs SET ready_at_ms = ? WHERE status = 'pending'").run(s.now().getTime());
    return reply.send({ data: { finished: await app.crawls.settleAll() } });
  });

  app.post('/dev/fail-next-crawls', async (request, reply) => {
    const body = parse(
      z.object({ count: z.number().int().min(0).max(1000), message: z.string().min(1).max(500) }).strict(),
      request.body,
    );
    // The new count replaces what was left of an earlier one and is not added to it. A count of 0
    // cancels the planned failures, though the schema still wants a message.
    s.runtime.failNext = { count: body.count, message: body.message };
    return reply.send({ data: body });
  });

  app.post('/dev/refuse-scan', async (request, reply) => {
    const body = parse(z.object({ address, refused: z.boolean() }).strict(), request.body);
    const user = userByAddress(body.address);
    // The flag is stored the other way round: refused true writes 0, and the scan route turns away
    // any user whose able_to_scan is not 1.
    s.db.prepare('UPDATE users SET able_to_scan = ? WHERE id = ?').run(body.refused ? 0 : 1, user.id);
    return reply.send({ data: { address: user.address, ableToScan: !body.refused } });
  });

  app.post('/dev/news', async (request, reply) => {
    const body = parse(
      z
        .object({
          title: z.string().min(1).max(200),
          content: z.string().min(1).max(5000),
          address: address.optional(),
        })
        .strict(),
      request.body,
    );
    // Without an address the news is stored with a null user_id and devicesOf is called without a
    // user. An unknown address fails here, before anything is inserted.
    const target = body.address === undefined ? undefined : userByAddress(body.address);
    const at = s.now();
    const iso = at.toISOString();
    const result = s.db
      .prepare(
        "INSERT INTO news (user_id, type, title, content, start_time, created_at, updated_at) VALUES (?, 'NEWS', ?, ?, ?, ?, ?)",
      )
      .run(target?.id ?? null, body.title, body.content, iso, iso, iso);
    // The driver types the row id as number or bigint; a plain number is needed for the later
    // queries and for the push payload.
    const newsId = Number(result.lastInsertRowid);
    const devices = devicesOf(s.db, target?.id);
    const insertPush = s.db.prepare(
      'INSERT INTO pushes (device_token, user_id, news_id, title, body, message_id, sent_time_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The push rows are written together or not at all. Each takes the user id from its device,
    // not from the target, which is undefined for news without an address.
    s.db.transaction(() => {
      for (const d of devices)
        insertPush.run(d.token, d.user_id, newsId, body.title, body.content, randomUUID(), at.getTime());
    })();
    // Sent in the background; the answer says nothing of which push services answered.
    s.pushes.enqueue(
      devices.map((d) => d.token),
      { title: body.title, body: body.content, newsId },
    );
    // The row is read back so that the answer also shows columns the database filled in. It is
    // rendered as unseen and in the fixed language "JP".
    const row = s.db.prepare('SELECT * FROM news WHERE id = ?').get(newsId) as Parameters<typeof newsRecord>[0];
    return reply.send({ data: { news: newsRecord(row, false, 'JP'), pushedTo: devices.length } });
  });

  app.get('/dev/pushes', async (request, reply) => {
    const q = parse(z.object({ deviceToken: z.string().max(4096).optional() }), request.query);
    // The same value is bound twice: null makes the first test true and returns all rows, while a
    // token leaves only the rows of that device.
    const rows = s.db
      .prepare('SELECT * FROM pushes WHERE (? IS NULL OR device_token = ?) ORDER BY id')
      .all(q.deviceToken ?? null, q.deviceToken ?? null) as {
      device_token: string;
      user_id: number;
      news_id: number;
      title: string;
      body: string;
      message_id: string;
      sent_time_ms: number;
    }[];
    return reply.send(
      // The device tokens themselves stay here: they are what a push service accepts on the user's behalf.
      rows.map((r) => ({
        userId: r.user_id,
        notification: { title: r.title, body: r.body },
        data: { newsId: String(r.news_id) },
        collapse_key: 'news',
        message_id: r.message_id,
        sent_time: r.sent_time_ms,
        from: 'quillora-local',
        ttl: 2_419_200,
      })),
    );
  });

  app.post('/dev/wallets', async (request, reply) => {
    const body = parse(
      z.object({ nftIds: z.array(z.number().int().min(1)).max(100).optional() }).strict(),
      request.body,
    );
    const catalog = new Catalog(s.db);
    // One transaction: a refused NFT leaves no half-made wallet behind.
    const signIn = s.db.transaction(() => {
      const made = createWallet(s.db, s.box, s.now(), s.settings.tokenDays);
      for (const nftId of body.nftIds ?? []) {
        const nft = catalog.nfts.get(nftId);
        if (!nft) throw badRequest('badRequest', { detail: ` (nftIds: no NFT ${nftId})` });
        // The first QR that grants this NFT is recorded as the mint's source, or null if there is
        // none. The owned-badges list later uses it to find the café for its map.
        const qr = [...catalog.qrs.values()].find((q) => q.nft_id === nftId);
        try {
          mint(
            s.db,
            catalog,
            {
              userId: made.user.id,
              nftId,
              tokenId: reserveTokenId(s.db),
              qrId: qr?.id ?? null,
              now: s.now(),
            },
            s.settings.chain.coinPriceUsd,
          );
        } catch (err) {
          // Running out of stock becomes an answer the caller can act on; other errors pass
          // through unchanged. Either way the throw leaves the transaction, which also undoes the
          // wallet and the mints before it.
          if (err instanceof SoldOutError) throw badRequest('noNftLeft', {}, 'SOLD_OUT');
          throw err;
        }
      }
      return made;
    })();
    app.crawls.wakeAt(0);
    return reply.header('cache-control', NO_STORE).send({ data: { data: userRecord(signIn) } });
  });

  app.get('/dev/qr', async (request, reply) => {
    const catalog = new Catalog(s.db);
    const origin = phoneOrigin(request, s.settings.host);
    const sections: string[] = [];
    for (const cafe of catalog.cafes.values()) {
      const cards: string[] = [];
      for (const q of catalog.qrsByCafe.get(cafe.id) ?? []) {
        const text = `${origin}/qr-redirect/${q.v4_id}`;
        // The picture is embedded as a data URL, so the page needs no further requests for images.
        // Level M lets a code still be read with roughly 15% of it damaged.
        const img = await QRCode.toDataURL(text, { errorCorrectionLevel: 'M', width: 360, margin: 2 });
        const nft = catalog.nfts.get(q.nft_id);
        cards.push(
          `<figure><img src="${img}" width="360" height="360" alt="${escapeHtml(q.name)}"><figcaption><b>${escapeHtml(q.name)}</b><br>` +
            `${escapeHtml(q.kind)}: ${escapeHtml(nft?.name ?? '')}<br><code>${escapeHtml(text)}</code></figcaption></figure>`,
        );
      }
      sections.push(`<section><h2>${escapeHtml(cafe.name)}</h2><div class="grid">${cards.join('')}</div></section>`);
    }
    // The joined sections go in as they are, because the names and links inside them have already
    // been through escapeHtml.
    const html = `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quillora café QR codes</title><style>
body{font-family:system-ui,sans-serif;background:#021225;color:#D6D2D0;margin:24px}
.grid{display:flex;flex-wrap:wrap;gap:24px}figure{background:#fff;color:#111;padding:12px;border-radius:12px;margin:0;width:360px}
img{display:block;width:360px;height:360px;image-rendering:pixelated}code{font-size:11px;word-break:break-all}
</style></head><body><h1>Quillora café QR codes</h1>
<p>Scan one with the phone's camera or the app. Each QR gives every wallet its NFT once.</p>${sections.join('')}</body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
