import type { FastifyInstance } from 'fastify';

// Loaded by a path TypeScript does not follow: the server is checked by its own configuration
// (Node's library, no DOM), which the bench's browser-side types would contradict.
const SERVER = '../server/src';
const { buildServer } = (await import(`${SERVER}/app.ts`)) as {
  buildServer(options: { settings: unknown }): Promise<FastifyInstance>;
};
const { testSettings } = (await import(`${SERVER}/settings.ts`)) as {
  testSettings(over?: { publicOrigin?: string }): { appId: string };
};
const { loadOrCreateCertificate } = (await import(`${SERVER}/tls.ts`)) as {
  loadOrCreateCertificate(dataDir: string): Promise<{ key: string; cert: string }>;
};

/** A self-signed certificate for 127.0.0.1, made the way our server makes its own, kept in `dir`. */
export const benchCertificate = (dir: string) => loadOrCreateCertificate(dir);

/** The answers the bench's fixture server gives: recorded once from our own server, then frozen. */
export interface Fixtures {
  /** A stored user record, as sign-in leaves it (JSON text). */
  userJson: string;
  /** Answers an API path (without the "/api/v1" prefix) or returns undefined for a 404. */
  answer(method: string, path: string, search: URLSearchParams): unknown;
  /** Picture, video and map-tile bytes from our server's own drawing code. */
  media(path: string): Promise<{ type: string; body: Buffer } | undefined>;
  /** A café code the transfer case scans; its chain operation never finishes. */
  cafeCode: string;
  /** How many badges the map and originals the library get, and whether pictures repeat. */
  setBadges(count: number, distinctPictures: number): void;
  close(): Promise<void>;
}

const RECORDED_ORIGIN = 'http://localhost:80';
const APP_ID = testSettings().appId;

type Json = Record<string, unknown>;
const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The originals the recorded wallet holds besides every badge, so the library has some to copy. */
const ORIGINAL_IDS = [101, 102, 103, 104];

/**
 * Records the answers of an in-memory server for a wallet holding every badge and a few originals,
 * so the fixtures have exactly the shape the app reads; lists the cases need long (1,000 badges)
 * are made by copying recorded records with new ids, names and places. Picture links point at
 * `mediaOrigin`: the app draws only pictures whose address is https, as a real server's are.
 */
export async function recordFixtures(origin: string, mediaOrigin: string = origin): Promise<Fixtures> {
  // Every address in the answers starts with one origin, which the recording then moves.
  const server: FastifyInstance = await buildServer({ settings: testSettings({ publicOrigin: RECORDED_ORIGIN }) });
  const call = async (method: 'GET' | 'POST', url: string, token?: string, body?: unknown) => {
    const res = await server.inject({
      method,
      url,
      headers: {
        host: 'localhost:80',
        // The dev switches answer only their own origin's pages.
        origin: RECORDED_ORIGIN,
        'app-id': APP_ID,
        'local-language': 'EN',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { payload: body as object }),
    });
    if (res.statusCode !== 200) throw new Error(`${method} ${url} answered ${res.statusCode}: ${res.body}`);
    // Media links point at the bench's own media host, other links at its origin.
    const text = res.body.replaceAll(`${RECORDED_ORIGIN}/media/`, `${mediaOrigin}/media/`);
    return JSON.parse(text.replaceAll(RECORDED_ORIGIN, origin)) as Json;
  };

  const created = await call('POST', '/dev/wallets', undefined, {
    nftIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, ...ORIGINAL_IDS],
  });
  const user = (created.data as Json).data as Json;
  const token = String(user.accessToken);
  const get = (path: string) => call('GET', `/api/v1${path}`, token);

  const recorded = new Map<string, Json>();
  for (const path of [
    '/user/check-app-version?appVersion=1-1.0.0&appName=Quillora',
    '/events-cafe?isOngoing=true&page=1&size=20&agencyId=2',
    '/events-cafe/total-claimable-origins',
    '/events/able-to-get-reward?isOngoing=true&page=1&size=20',
    '/nft-cafe-qrs/allow-scan-badge',
    '/notifications?size=20&page=1',
    '/user-nft/owned-badges?type=BADGE&size=100&page=1',
    '/user-nft/owned-original-badges?type=ORIGINAL&page=1&size=20',
    '/user-nft-cafe/owned-original-badges?sortType=DESC&type=ORIGINAL&page=1&size=30',
  ]) {
    recorded.set(path.split('?')[0]!, await get(path));
  }
  const event1 = await get('/events-cafe/1');

  const badgeAnswer = recorded.get('/user-nft/owned-badges')!.data as Json;
  const badgeTemplates = badgeAnswer.data as Json[];
  const originalAnswer = recorded.get('/user-nft-cafe/owned-original-badges')!.data as Json;
  const originalTemplates = originalAnswer.data as Json[];
  if (originalTemplates.length !== ORIGINAL_IDS.length) throw new Error('The recorded wallet lacks its originals');
  // The long lists are made page by page as they are asked for: made whole, the library's thousand
  // originals (tens of kilobytes each) left the bench's own process collecting garbage while the
  // next case's answers were due.
  let count = 0;
  let distinctPictures = 0;
  const copyAt = (templates: Json[], i: number): Json => {
    const t = templates[i % templates.length]!;
    const copy = structuredClone(t);
    copy.id = 10_000 + i;
    copy.name = `${String(t.name)} #${i + 1}`;
    const picture = i % distinctPictures;
    const image = String(t.image);
    // A distinct address per badge where the case needs one, the same few pictures otherwise.
    copy.image =
      distinctPictures >= count ? `${image}?copy=${i}` : image.replace(/\/(\d+)\.png/, `/${(picture % 15) + 1}.png`);
    // A claimed badge's marker stands where its code was scanned.
    const claimed = isJson(copy.claimed) ? copy.claimed : undefined;
    const info = isJson(claimed?.userNftHistoryInfo) ? claimed.userNftHistoryInfo : undefined;
    for (const gps of [copy.gps, info?.qrGps]) {
      if (!isJson(gps) || !Array.isArray(gps.coordinates) || gps.coordinates.length !== 2) continue;
      // Spread over a few kilometres of Osaka so markers neither stack nor leave the map.
      gps.coordinates = [135.48 + ((i * 37) % 100) / 1500, 34.66 + ((i * 53) % 100) / 1500];
    }
    return copy;
  };
  const setBadges = (n: number, distinct: number) => {
    count = n;
    distinctPictures = distinct;
  };
  setBadges(15, 15);

  // A scan recorded last, so no other answer knows of it; its operation is left pending forever.
  const cafeCode = findQrCode(badgeTemplates);
  const scan = await call('POST', `/api/v1/nft-cafe-qrs/scan/${cafeCode}`, token, { data: {} });
  const nftType = await get(`/user-nft-cafe/nft-type/${cafeCode}`);
  const pending = { data: { crawlStatus: false, nftId: null, errorMessage: null } };

  const page = (templates: Json[], search: URLSearchParams) => {
    const size = Number(search.get('size') ?? 20) || 20;
    const n = Math.max(1, Number(search.get('page') ?? 1) || 1);
    const from = Math.min((n - 1) * size, count);
    return Array.from({ length: Math.min(n * size, count) - from }, (_, k) => copyAt(templates, from + k));
  };

  const answer = (method: string, path: string, search: URLSearchParams): unknown => {
    if (method === 'PATCH' && path.startsWith('/user/device-token/')) return { data: null };
    if (method === 'PATCH' && path.startsWith('/notifications/view/')) return { data: null };
    if (method === 'POST' && path === `/nft-cafe-qrs/scan/${cafeCode}`) return scan;
    if (method !== 'GET') return undefined;
    if (path === `/user-nft-cafe/nft-type/${cafeCode}`) return nftType;
    if (path === '/crawl-status/get-transaction-status') return pending;
    if (path === '/user-nft/owned-badges') {
      return { data: { ...badgeAnswer, data: page(badgeTemplates, search), total: count } };
    }
    if (path === '/user-nft-cafe/owned-original-badges') {
      return { data: { ...originalAnswer, data: page(originalTemplates, search), total: count } };
    }
    if (/^\/events-cafe\/\d+$/.test(path)) return event1;
    return recorded.get(path);
  };

  const mediaCache = new Map<string, { type: string; body: Buffer }>();
  const media = async (path: string) => {
    const hit = mediaCache.get(path);
    if (hit) return hit;
    const res = await server.inject({ method: 'GET', url: path, headers: { host: 'localhost:80' } });
    if (res.statusCode !== 200) return undefined;
    const found = { type: String(res.headers['content-type'] ?? 'application/octet-stream'), body: res.rawPayload };
    mediaCache.set(path, found);
    return found;
  };

  return {
    userJson: JSON.stringify(user),
    cafeCode,
    answer,
    media,
    setBadges,
    close: () => server.close(),
  };
}

/** The v4 id of the first café QR code found in `records`. */
function findQrCode(records: unknown): string {
  const stack: unknown[] = [records];
  while (stack.length > 0) {
    const v = stack.pop();
    if (Array.isArray(v)) stack.push(...v);
    else if (isJson(v)) {
      if (isJson(v.qr) && typeof v.qr.v4Id === 'string') return v.qr.v4Id;
      stack.push(...Object.values(v));
    }
  }
  throw new Error('The recorded badges name no café QR code');
}
