// @vitest-environment node
import { fileURLToPath } from 'node:url';
import bcrypt from 'bcryptjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppEnvironment } from '../../evn';
import { isJsonObject, read } from '../../helpers/adapter';
import { ApiFailure } from '../../network_module/handle_dio_exception';
import { HttpBase } from '../../network_module/http_base';
import { AccountRepo } from '../../presentation/account/repositories/account_repo';
import { AuthRepo } from '../../presentation/auth/repositories/auth_repo';
import { HomeRepo } from '../../presentation/home/repositories/home_repo';
import { NewRepo } from '../../presentation/my_news/repositories/new_repo';
import { OriginalRepo } from '../../presentation/original/repositories/original_repo';
import { TransactionRepo } from '../../presentation/transactions/repositories/transaction_repo';
import { AuthModel, type UserModel } from '../models/user_model';
import { CrawlStatus, QRCheckType, type QrScanModel } from '../models/qr_scan_model';
import type { EventModel } from '../models/event_model';
import { AppStorage, StorageKey } from '../storage/app_storage';
import { AppInfoVersion } from './app_info_version';
import { AppRepositories } from './app_repositories';

/**
 * Every repository operation against the local API server over real HTTP: whatever the server
 * sends, the app's readers must accept.
 */

interface LocalServer {
  /**
   * Resolves to the address the server is reachable at, which `beforeAll` turns into `origin`.
   */
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
}
/**
 * A handwritten slice of the server's modules, limited to what these tests call. The compiler does
 * not compare it with the server, so a renamed export there shows up only when the tests run.
 */
interface ServerModules {
  app: { buildServer(options: { settings: unknown }): Promise<LocalServer> };
  /**
   * `appId` identifies the app in requests, and `salt` is needed to hash a seed phrase the way the
   * recovery call expects.
   */
  settings: { testSettings(over?: object): { appId: string; salt: string } };
}

// Loaded by path at run time so the app's type check stays out of the server's sources.
const serverSource = (file: string): string =>
  fileURLToPath(new URL(`../../../../server/src/${file}`, import.meta.url));

async function loadServer(): Promise<ServerModules> {
  const [app, settings] = await Promise.all([
    import(/* @vite-ignore */ serverSource('app.ts')),
    import(/* @vite-ignore */ serverSource('settings.ts')),
  ]);
  // The dynamic imports have no useful type because their paths are computed, so the cast supplies
  // one without checking it.
  return { app, settings } as ServerModules;
}

/**
 * Filled once by `beforeAll` and shared by the tests. `http` also carries the current bearer
 * token, so a test that needs a wallet has to sign in itself rather than rely on what the previous
 * test left behind.
 */
let server: LocalServer;
let origin: string;
let appId: string;
let salt: string;
let http: HttpBase;

/**
 * Stands in for device storage. Reading gives a copy of the map, so later writes do not alter what
 * was already handed out.
 */
const memoryStore = () => {
  const saved = new Map<string, string>();
  return {
    readAll: async () => new Map(saved),
    write: async (k: string, v: string) => void saved.set(k, v),
    delete: async (k: string) => void saved.delete(k),
  };
};

/** A development call that is not part of the app: plain fetch, with the app's identity. */
async function dev(path: string, body?: object): Promise<unknown> {
  // The presence of `body` picks the method: with one it is a POST, without one a GET.
  const res = await fetch(`${origin}${path}`, {
    method: body ? 'POST' : 'GET',
    // The server takes /dev/ changes only as from its own page.
    headers: { 'content-type': 'application/json', 'app-id': appId, origin },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  // The path is given as the message so a failure says which call went wrong.
  expect(res.status, path).toBe(200);
  return res.json();
}

// The order matters: the settings supply the app id and salt, the server must be listening before
// its address is known, and that address goes into the app configuration before the client is
// created. The longer time limit leaves room for loading and starting the server.
beforeAll(async () => {
  const modules = await loadServer();
  // With no crawl delay, `finalStatus` can reach a settled state within its short polling budget.
  const settings = modules.settings.testSettings({ crawlDelayS: 0 });
  appId = settings.appId;
  salt = settings.salt;
  server = await modules.app.buildServer({ settings });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The host name is
  // swapped for the numeric address because "localhost" may resolve to IPv6, while the server
  // listens on IPv4.
  origin = (await server.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  AppEnvironment.setConfigForTest({ API_URL: `${origin}/api/v1`, APP_ID: appId });
  await AppStorage.init(memoryStore());
  http = new HttpBase();
}, 60_000);

afterAll(async () => {
  // If startup failed before the assignment, `server` is still undefined and there is nothing to
  // close.
  await server?.close();
});

/**
 * Makes `user` the wallet for every later call through the shared `http`, until the next sign-in.
 * A missing user or token fails the expectation first, so the fallbacks below serve only the type
 * checker.
 */
function signIn(user: UserModel | undefined): UserModel {
  expect(user?.accessToken).toEqual(expect.any(String));
  http.setBearerToken(user?.accessToken ?? '');
  return user ?? {};
}

/** A wallet that already holds every café badge, so events count it as qualified. */
async function collectorWallet(): Promise<UserModel> {
  // Produces the ids 1 to 15.
  const nftIds = Array.from({ length: 15 }, (_, i) => i + 1);
  const answer = await dev('/dev/wallets', { nftIds });
  const data = isJsonObject(answer) ? answer['data'] : undefined;
  if (!isJsonObject(data)) throw new Error('no wallet');
  // The wallet sits one level deeper: `AuthModel.fromJson` takes the answer's "data" object and
  // exposes the user as its own `data`.
  return signIn(AuthModel.fromJson(data).data);
}

/** Polls a chain operation until it has finished; with no crawl delay the server's next round settles it. */
async function finalStatus(
  home: HomeRepo,
  scan: QrScanModel,
  type: 'ScanCafeBadge' | 'OriginSent',
): Promise<CrawlStatus> {
  // Starts empty so the loop condition holds on the first pass.
  let status: CrawlStatus = {};
  // At most 40 polls with 50 ms before each one but the first, so about 2 seconds of waiting plus
  // the requests. When the polls run out the last status is returned rather than an error thrown,
  // and the caller's expectation reports it.
  for (let i = 0; i < 40 && status.crawlStatus !== true; i++) {
    if (i > 0) await new Promise((r) => setTimeout(r, 50));
    const raw = await home.checkStatus(scan.account ?? '', scan.eventId, scan.onChainTokenId, scan.qrId, type);
    // `checkStatus` returns the payload unread. Anything that is not an object counts as not
    // finished, and polling continues.
    status = CrawlStatus.fromJson(isJsonObject(raw) ? raw : {});
  }
  return status;
}

describe('against the local API server', () => {
  it('creates, recovers, registers and deletes a wallet', async () => {
    const auth = new AuthRepo(http);
    const created = signIn((await auth.signUp()).data);
    expect(created.seedPhrase?.split(' ')).toHaveLength(12);

    const phrase = created.seedPhrase ?? '';
    // bcrypt with a fixed salt gives the same hash for the same phrase, so the result is
    // repeatable. The plain phrase is sent beside it.
    const recovered = (await auth.accountRecovery(await bcrypt.hash(phrase, salt), phrase)).data;
    // An equal address shows that recovery led back to the first wallet instead of creating
    // another.
    expect(recovered?.walletAddress).toBe(created.walletAddress);
    signIn(recovered);

    await auth.setTokenDevice(created.id ?? 0, 'contract-device-token');
    expect(AppStorage.read(StorageKey.deviceToken)).toBe('contract-device-token');
    // Passing false reports the same device as signed out.
    await auth.setTokenDevice(created.id ?? 0, 'contract-device-token', false);

    const deleted = await new AccountRepo(http).deleteAcc();
    expect(isJsonObject(deleted) && deleted['code']).toBe(200);
    // The deleted wallet's token is still set on `http`, so this call proves that the server no
    // longer accepts it.
    await expect(new AppRepositories(http).fetchNft()).rejects.toThrow(new ApiFailure('Unauthorized'));
  });

  it('reads the version check', async () => {
    // Version 0.0.1 with build 0 is low enough for the server to report an update. `init` is not
    // called, as the check loads the package itself.
    const old = new AppInfoVersion(http, {
      load: async () => ({ appName: 'Quillora', packageName: 'jp.quillora.app', version: '0.0.1', buildNumber: '0' }),
    });
    const answer = await old.getVersionUpdate();
    expect(answer.isUpdated).toBe(true);
    expect(answer.newVersion?.version).toEqual(expect.any(String));
  });

  it('scans a café badge and follows its chain operation to the end', async () => {
    signIn((await new AuthRepo(http).signUp()).data);
    const home = new HomeRepo(http);
    const app = new AppRepositories(http);
    const qrs = await dev('/dev/cafe-qrs');
    // Picks a code that is not for an original and is listed with the outcome "ok", so the scan
    // further down is expected to succeed.
    const badgeQr = Array.isArray(qrs)
      ? qrs.find((q: unknown) => isJsonObject(q) && q['kind'] !== 'original' && q['outcome'] === 'ok')
      : undefined;
    const code = isJsonObject(badgeQr) ? read.text(badgeQr, 'id') : undefined;
    // Checked here because the later `?? ''` fallbacks would otherwise turn a missing code into a
    // confusing failure.
    expect(code).toBeDefined();

    const originalQr = Array.isArray(qrs)
      ? qrs.find((q: unknown) => isJsonObject(q) && q['kind'] === 'original')
      : undefined;
    const originalCode = isJsonObject(originalQr) ? read.text(originalQr, 'id') : undefined;
    expect(QRCheckType.isOriginal(await home.checkType(code ?? ''))).toBe(false);
    expect(QRCheckType.isOriginal(await home.checkType(originalCode ?? ''))).toBe(true);
    await home.checkScanNFT();
    // `checkScanNFT` returns nothing and leaves its verdict in storage. Either value is
    // acceptable, since only the stored form is under test.
    expect(['0', '1']).toContain(AppStorage.read(StorageKey.checkScanNFT));

    const scan = await home.qrScan(code ?? '');
    // The scan only starts the chain operation, and its result carries the account and ids needed
    // to ask about it. The badge counts as owned once this finishes.
    const status = await finalStatus(home, scan, 'ScanCafeBadge');
    expect(status.crawlStatus).toBe(true);
    expect(status.nftId).toEqual(expect.any(Number));

    const owned = await app.fetchNft();
    expect(owned.data?.length).toBeGreaterThan(0);
    const badge = owned.data?.[0];
    // Badge names hold spaces and accents: the search must reach the server as typed.
    expect((await app.searchNft(badge?.name ?? '', 'BADGE')).data?.map((n) => n.id)).toContain(badge?.id);
    // No expectation is needed: the call would reject if the answer could not be read.
    await app.fetchNftDetail(badge?.id ?? 0);
    const history = await new TransactionRepo(http).fetchTransaction(badge?.id ?? 0, 10);
    expect(history.data?.length).toBeGreaterThan(0);
  });

  it('reads events and claims an original as a qualified collector', async () => {
    // Events are claimable only for a qualified wallet, so this one is created already holding the
    // badges.
    await collectorWallet();
    const home = new HomeRepo(http);
    const app = new AppRepositories(http);
    const original = new OriginalRepo(http);

    const events = await home.fetchEvent(1);
    expect(events.total).toEqual(expect.any(Number));
    // This call and the next are made only to prove that their answers can be read.
    await app.fetchEventAbleReward();
    await app.getTotalClaimableOrigins();

    let claimed: { event: EventModel; originalId: number } | undefined;
    // Walks the events and their originals until one claim is accepted, because which of them is
    // claimable depends on the server's data.
    for (const event of events.data ?? []) {
      const detail = await home.fetchEventDetail(event.id ?? 0);
      for (const origin of detail.event?.eventOriginalMaterials ?? []) {
        const originalId = origin.id ?? 0;
        // A refusal by the server arrives as `ApiFailure` and means trying the next original.
        // Other errors, such as a reader's TypeError, are passed on because they show a mismatch
        // between app and server.
        const scan = await original.claimOriginal(event.id ?? 0, originalId).catch((e: unknown) => {
          if (e instanceof ApiFailure) return undefined;
          throw e;
        });
        if (scan) {
          expect((await finalStatus(home, scan, 'OriginSent')).crawlStatus).toBe(true);
          claimed = { event, originalId };
          // Leaves only the inner loop; the check on `claimed` after it ends the outer one.
          break;
        }
      }
      if (claimed) break;
    }
    expect(claimed, 'some original was claimable').toBeDefined();

    const mine = await original.fetchMyOriginNft(1, 30);
    const owned = await home.fetchEventDetail(claimed?.event.id ?? 0);
    // The event detail is fetched again after the claim, and the claimed original must now be
    // among the owned ones.
    expect(owned.origins?.map((o) => o.id)).toContain(claimed?.originalId);
    await app.fetchOriginNft(1);
    // Prefers the first original in the wallet's own list and falls back to the claimed id if that
    // list is empty.
    const anyOriginal = mine.data?.[0]?.id ?? claimed?.originalId ?? 0;
    await original.fetchOriginalDetail(anyOriginal, 'NFT');
    await app.fetchOriginalDetail(anyOriginal);
  });

  it('reads the news and marks an item viewed', async () => {
    const user = await collectorWallet();
    // The item is addressed to this wallet, so it has to appear in the list fetched next.
    await dev('/dev/news', { title: 'Contract', content: '<p>News</p>', address: user.walletAddress });
    const news = new NewRepo(http);
    const items = await news.fetchNews();
    // Found by title, since the list may hold other news as well.
    const item = items.find((n) => n.title === 'Contract');
    expect(item?.seen).toBe(false);
    const viewed = await news.fetchNewDetail(item?.id ?? 0);
    expect(viewed.id).toBe(item?.id);
    // Opening the detail is what marks the item viewed, so the change must show in a freshly
    // fetched list.
    expect((await news.fetchNews()).find((n) => n.id === item?.id)?.seen).toBe(true);
  });
});
