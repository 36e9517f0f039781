import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import webpush from 'web-push';
import { SecretBox } from './crypto/secrets';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '../..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** File path of the SQLite database, or ":memory:". */
  db: string;
  distDir: string;
  crawlDelayS: number;
  appId: string;
  salt: string;
  /** 32 bytes as 64 hex digits: the AES-256-GCM key for phrases and private keys, and the HMAC key for phrase look-ups. */
  secretKey: string;
  /** Token that opens the /dev/ endpoints from other hosts than loopback; empty means loopback only. */
  adminToken: string;
  /** Serve HTTPS with the self-signed certificate (the default) or plain HTTP. */
  tls: boolean;
  /** Newest app version, as "<version>-<build number>", announced by the version check. */
  latestAppVersion: string;
  /** Builds below this build number must update; 0 means no update is forced. */
  requiredAppBuild: number;
  /** The store page the update prompt opens. */
  storeUrl: string;
  /** The EVM network the badges are minted on. */
  chain: ChainSettings;
  /** Whether the /dev/ endpoints exist at all. */
  dev: boolean;
  /** Days an access token is accepted after its issue. */
  tokenDays: number;
  /** Wallet creations and recoveries one client may make per minute. */
  authPerMinute: number;
  /**
   * Addresses or CIDR ranges of reverse proxies whose X-Forwarded-For names the client; empty means
   * the client is the peer of the connection (a forwarded header is then ignored).
   */
  trustedProxies: string[];
  /** Origins besides the server's own and the app's WebView that may call the API. */
  corsOrigins: string[];
  /** Map tile URL template; empty means the server's own placeholder tiles. */
  tileUrl: string;
  /**
   * Origin that picture and media addresses in answers start with; empty means the one the start
   * prints (`http://localhost:<port>`). Never taken from the request, whose Host anyone can set.
   */
  publicOrigin: string;
  /** The application server's key pair for Web Push, and the contact the push services are given. */
  vapid: VapidKeys;
  /** Push subscriptions (device tokens) one wallet keeps; registering one more drops its oldest. */
  pushPerWallet: number;
  /** Pushes being encrypted and sent at once, in the background. */
  pushConcurrency: number;
  /**
   * Origins of push services on this machine or its network that pushes may go to (a test push
   * service); every other endpoint must resolve to public addresses only.
   */
  testPushOrigins: string[];
}

export interface ChainSettings {
  /** JSON-RPC address of the node; empty: the server runs its own development node. */
  rpcUrl: string;
  chainId: number;
  /** The minter's private key, 0x and 64 hex digits. Never logged. */
  minterKey: `0x${string}`;
  /** The badge contract; empty: the deterministic address of the standard deployment. */
  contractAddress: string;
  /** CREATE2 salt of the deployment on a development node (tests give each server its own). */
  salt?: `0x${string}`;
  /** The node is a development node the server may deploy to and fund (set for its own node). */
  isDevNode: boolean;
  /** Seconds between blocks of the server's own node; 0: a block for every transaction. */
  blockTimeS: number;
  /** Blocks a mint's receipt must have behind it (its own included) before it counts. */
  confirmations: number;
  /** File of the own node's chain state; empty: memory only. */
  stateFile: string;
  /** Price of the chain's coin in USD that the transaction page shows: a setting, there is no oracle. */
  coinPriceUsd: string;
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** The salt the app packages in its ".env"; the server must hash with the very same one. */
export function readPackagedSalt(path = resolve(repoRoot, 'app/.env')): string {
  const line = readFileSync(path, 'utf8')
    .split(/\r?\n/)
    .find((l) => l.trim().startsWith('SALT='));
  if (!line) throw new Error(`No SALT in ${path}`);
  return line.trim().slice('SALT='.length);
}

const PRIVATE_KEY = /^0x[0-9a-fA-F]{64}$/;

/**
 * The minter's key: from the environment or a file the operator keeps, else (the server's own node)
 * one made at first start and kept sealed with the secret key in the data folder.
 */
export function loadMinterKey(dataDir: string, secretKey: string, env: NodeJS.ProcessEnv): `0x${string}` {
  const given =
    env.QUILLORA_MINTER_KEY ||
    (env.QUILLORA_MINTER_KEY_FILE ? readFileSync(env.QUILLORA_MINTER_KEY_FILE, 'utf8').trim() : '');
  if (given) {
    const key = given.startsWith('0x') ? given : `0x${given}`;
    // The message never carries the value.
    if (!PRIVATE_KEY.test(key)) throw new Error('The minter key must be 64 hexadecimal digits (QUILLORA_MINTER_KEY)');
    return key as `0x${string}`;
  }
  if (env.QUILLORA_RPC_URL)
    throw new Error('QUILLORA_RPC_URL needs a minter key: set QUILLORA_MINTER_KEY or QUILLORA_MINTER_KEY_FILE');
  const box = new SecretBox(secretKey);
  const path = resolve(dataDir, 'minter.key');
  if (existsSync(path)) {
    const key = box.open(readFileSync(path, 'utf8').trim(), 'minter-key');
    if (!PRIVATE_KEY.test(key)) throw new Error(`${path} does not hold a minter key`);
    return key as `0x${string}`;
  }
  mkdirSync(dataDir, { recursive: true });
  const made = `0x${randomBytes(32).toString('hex')}` as const;
  writeFileSync(path, box.seal(made, 'minter-key') + '\n', { mode: 0o600 });
  return made;
}

function chainFromEnv(env: NodeJS.ProcessEnv, dataDir: string, secretKey: string): ChainSettings {
  const rpcUrl = env.QUILLORA_RPC_URL ?? '';
  const contractAddress = env.QUILLORA_CONTRACT_ADDRESS ?? '';
  if (contractAddress && !/^0x[0-9a-fA-F]{40}$/.test(contractAddress)) {
    throw new Error('QUILLORA_CONTRACT_ADDRESS must be 0x and 40 hexadecimal digits');
  }
  if (rpcUrl && !contractAddress)
    throw new Error('QUILLORA_RPC_URL needs QUILLORA_CONTRACT_ADDRESS (see server/README.md)');
  const coinPriceUsd = env.QUILLORA_COIN_PRICE_USD || '0.4000';
  if (!/^\d+(\.\d+)?$/.test(coinPriceUsd)) throw new Error('QUILLORA_COIN_PRICE_USD must be a decimal number');
  return {
    rpcUrl,
    chainId: numberFrom(env.QUILLORA_CHAIN_ID, 31337, 'QUILLORA_CHAIN_ID'),
    minterKey: loadMinterKey(dataDir, secretKey, env),
    contractAddress,
    isDevNode: !rpcUrl,
    blockTimeS: numberFrom(env.QUILLORA_BLOCK_TIME_S, 1, 'QUILLORA_BLOCK_TIME_S'),
    confirmations: Math.max(1, numberFrom(env.QUILLORA_CONFIRMATIONS, 1, 'QUILLORA_CONFIRMATIONS')),
    stateFile: rpcUrl ? '' : resolve(dataDir, 'chain-state.json'),
    coinPriceUsd,
  };
}
const HEX_KEY = /^[0-9a-fA-F]{64}$/;

/** The at-rest key: from the environment, else the one made at first start and kept in the data folder. */
export function loadOrCreateSecretKey(dataDir: string, fromEnv?: string): string {
  if (fromEnv !== undefined && fromEnv !== '') {
    if (!HEX_KEY.test(fromEnv)) throw new Error('QUILLORA_SECRET_KEY must be 64 hexadecimal digits (32 bytes)');
    return fromEnv.toLowerCase();
  }
  const path = resolve(dataDir, 'secret.key');
  if (existsSync(path)) {
    const kept = readFileSync(path, 'utf8').trim();
    if (!HEX_KEY.test(kept)) throw new Error(`${path} does not hold 64 hexadecimal digits`);
    return kept.toLowerCase();
  }
  mkdirSync(dataDir, { recursive: true });
  const made = randomBytes(32).toString('hex');
  writeFileSync(path, made + '\n', { mode: 0o600 });
  return made;
}

const DEFAULT_VAPID_SUBJECT = 'mailto:push@quillora.invalid';

/** The Web Push key pair: from the environment, else the one made at first start and kept in the data folder. */
export function loadOrCreateVapidKeys(dataDir: string, env: NodeJS.ProcessEnv): VapidKeys {
  const subject = env.QUILLORA_VAPID_SUBJECT || DEFAULT_VAPID_SUBJECT;
  const [publicKey, privateKey] = [env.QUILLORA_VAPID_PUBLIC_KEY, env.QUILLORA_VAPID_PRIVATE_KEY];
  if (publicKey && privateKey) return { publicKey, privateKey, subject };
  if (publicKey || privateKey) throw new Error('Set both QUILLORA_VAPID_PUBLIC_KEY and QUILLORA_VAPID_PRIVATE_KEY');
  const path = resolve(dataDir, 'vapid.json');
  if (existsSync(path)) {
    const kept = JSON.parse(readFileSync(path, 'utf8')) as Partial<VapidKeys>;
    if (typeof kept.publicKey !== 'string' || typeof kept.privateKey !== 'string') {
      throw new Error(`${path} does not hold a VAPID key pair`);
    }
    return { publicKey: kept.publicKey, privateKey: kept.privateKey, subject };
  }
  mkdirSync(dataDir, { recursive: true });
  const made = webpush.generateVAPIDKeys();
  writeFileSync(path, JSON.stringify(made) + '\n', { mode: 0o600 });
  return { ...made, subject };
}

function numberFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

function originSetting(value: string): string {
  if (value === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    // named below
  }
  if (!url || !['http:', 'https:'].includes(url.protocol))
    throw new Error(`"${value}" is no http or https origin (such as https://cafe.example:8443)`);
  return url.origin;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = resolve(env.QUILLORA_DATA_DIR ?? resolve(repoRoot, 'server/.data'));
  const secretKey = loadOrCreateSecretKey(dataDir, env.QUILLORA_SECRET_KEY);
  return {
    port: numberFrom(env.QUILLORA_PORT, 8443, 'QUILLORA_PORT'),
    host: env.QUILLORA_HOST ?? '0.0.0.0',
    dataDir,
    db: env.QUILLORA_DB ?? resolve(dataDir, 'quillora.sqlite'),
    distDir: resolve(env.QUILLORA_DIST_DIR ?? resolve(repoRoot, 'app/dist')),
    crawlDelayS: numberFrom(env.QUILLORA_CRAWL_DELAY_S, 12, 'QUILLORA_CRAWL_DELAY_S'),
    appId: env.QUILLORA_APP_ID ?? '3f7a2c90-1d4e-4b6a-9c2f-7e8d5a1b0c63',
    salt: env.QUILLORA_SALT ?? readPackagedSalt(),
    secretKey,
    adminToken: env.QUILLORA_ADMIN_TOKEN ?? '',
    tls: (env.QUILLORA_TLS ?? 'on') !== 'off',
    latestAppVersion: env.QUILLORA_LATEST_APP_VERSION ?? '1.0.0-1',
    requiredAppBuild: numberFrom(env.QUILLORA_REQUIRED_APP_BUILD, 0, 'QUILLORA_REQUIRED_APP_BUILD'),
    storeUrl: env.QUILLORA_STORE_URL ?? 'https://play.google.com/store/apps/details?id=jp.quillora.app',
    chain: chainFromEnv(env, dataDir, secretKey),
    dev: (env.QUILLORA_DEV ?? 'on') !== 'off',
    tokenDays: numberFrom(env.QUILLORA_TOKEN_TTL_DAYS, 30, 'QUILLORA_TOKEN_TTL_DAYS'),
    authPerMinute: numberFrom(env.QUILLORA_AUTH_RATE_LIMIT, 30, 'QUILLORA_AUTH_RATE_LIMIT'),
    trustedProxies: (env.QUILLORA_TRUSTED_PROXIES ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
    corsOrigins: (env.QUILLORA_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    tileUrl: env.QUILLORA_TILE_URL ?? '',
    publicOrigin: originSetting(env.QUILLORA_PUBLIC_ORIGIN ?? ''),
    vapid: loadOrCreateVapidKeys(dataDir, env),
    pushPerWallet: Math.max(1, numberFrom(env.QUILLORA_PUSH_PER_WALLET, 5, 'QUILLORA_PUSH_PER_WALLET')),
    pushConcurrency: Math.max(1, numberFrom(env.QUILLORA_PUSH_CONCURRENCY, 8, 'QUILLORA_PUSH_CONCURRENCY')),
    testPushOrigins: (env.QUILLORA_TEST_PUSH_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean)
      .map(originSetting),
  };
}

/** One line for a port the server cannot take, naming the setting to change; undefined for other errors. */
export function listenFailure(err: unknown, settings: Pick<Settings, 'port' | 'host'>): string | undefined {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  const where = `port ${settings.port} on ${settings.host}`;
  if (code === 'EADDRINUSE')
    return `Quillora cannot start: ${where} is already in use. Stop the program using it or choose another port with QUILLORA_PORT.`;
  if (code === 'EACCES')
    return `Quillora cannot start: ${where} needs more rights. Choose a port above 1023 with QUILLORA_PORT.`;
  if (code === 'EADDRNOTAVAIL')
    return `Quillora cannot start: ${settings.host} is not an address of this machine. Set QUILLORA_HOST to one that is.`;
  return undefined;
}

const TEST_VAPID = webpush.generateVAPIDKeys();

/** Settings for tests: an in-memory database and fixed keys, overridable member by member. */
export function testSettings(over: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: resolve(repoRoot, 'server/.data/test'),
    db: ':memory:',
    distDir: resolve(repoRoot, 'app/dist-none'),
    crawlDelayS: 0,
    appId: '3f7a2c90-1d4e-4b6a-9c2f-7e8d5a1b0c63',
    salt: readPackagedSalt(),
    secretKey: '0f'.repeat(32),
    adminToken: '',
    tls: false,
    latestAppVersion: '1.0.0-1',
    requiredAppBuild: 0,
    storeUrl: 'https://play.google.com/store/apps/details?id=jp.quillora.app',
    chain: {
      rpcUrl: '',
      chainId: 31337,
      minterKey: `0x${randomBytes(32).toString('hex')}`,
      contractAddress: '',
      isDevNode: true,
      blockTimeS: 0,
      confirmations: 1,
      stateFile: '',
      coinPriceUsd: '0.4000',
    },
    dev: true,
    tokenDays: 30,
    authPerMinute: 1_000,
    trustedProxies: [],
    corsOrigins: [],
    tileUrl: '',
    publicOrigin: '',
    vapid: { ...TEST_VAPID, subject: DEFAULT_VAPID_SUBJECT },
    pushPerWallet: 5,
    pushConcurrency: 8,
    testPushOrigins: [],
    ...over,
  };
}
