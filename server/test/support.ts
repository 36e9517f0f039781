/*
 * Builds the servers, wallets and checks that the tests share. A test calls startServer, which
 * joins a hand-moved clock, settings and a contract of its own on one shared EVM node, and returns
 * helpers for sending requests and making wallets. The node starts at first use and is stopped
 * after the last test, while each server has to be closed by the test that started it. Answers
 * come back loosely typed, and expectShape compares them with the tables in SHAPES.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, expect } from 'vitest';
import { buildServer } from '../src/app';
import { EmbeddedNode } from '../src/chain/node';
import { testSettings, type ChainSettings, type Settings } from '../src/settings';

/**
 * Taken from the test settings, so the header sent matches what a server built from them expects.
 */
export const APP_ID = testSettings().appId;

/** A clock the test moves by hand, so that crawl delays pass without waiting. */
export class TestClock {
  /**
   * Milliseconds since the epoch. The fixed start makes every run see the same date.
   */
  constructor(public ms = Date.parse('2026-12-20T03:00:00.000Z')) {}
  /**
   * An arrow function keeps its own this, so startServer can hand clock.now to buildServer
   * detached from the clock. An ordinary method would lose this there.
   */
  now = (): Date => new Date(this.ms);
  /**
   * Takes seconds, so advance(11) adds 11,000 ms. Nothing runs by itself at this point: jobs that
   * became due wait for the next settling.
   */
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  /**
   * An error status does not throw, so the caller has to check status. The body is the parsed
   * JSON, or the plain text when it does not parse.
   */
  call(opts: {
    method?: InjectOptions['method'];
    url: string;
    token?: string;
    lang?: 'JP' | 'EN';
    body?: unknown;
    headers?: Record<string, string>;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here and checked with expectShape
  }): Promise<{ status: number; body: any }>;
  newWallet(): Promise<Wallet>;
}

export interface Wallet {
  id: number;
  accessToken: string;
  walletAddress: string;
  seedPhrase: string;
  privateKey: string;
}

let node: Promise<EmbeddedNode> | undefined;

/**
 * The EVM node of this test file's worker, started at first use: a block for every transaction, so
 * mints are settled as fast as the node takes them. Every server gets a contract of its own on it.
 */
export function testNode(): Promise<EmbeddedNode> {
  // The promise is stored before the node is up, so callers arriving meanwhile share that start
  // and no second node is launched.
  node ??= EmbeddedNode.start({ chainId: 31337, blockTimeS: 0 });
  return node;
}

afterAll(async () => {
  // Awaiting the promise first lets a start still in progress finish before the stop. If no test
  // asked for a node, it is undefined and nothing happens.
  await (await node)?.stop();
  node = undefined;
});

/** Chain settings for one test server: the worker's node, a contract and a minter of its own. */
export async function testChain(over: Partial<ChainSettings> = {}): Promise<ChainSettings> {
  // Later entries win, so a test can replace any value through over. The random values are 32
  // bytes each, written as 0x and 64 hexadecimal digits. An account's transactions are numbered in
  // one sequence on an EVM chain, so servers sharing a minter key could take the same number.
  return {
    ...testSettings().chain,
    rpcUrl: (await testNode()).rpcUrl,
    salt: `0x${randomBytes(32).toString('hex')}`,
    minterKey: `0x${randomBytes(32).toString('hex')}`,
    ...over,
  };
}

export async function startServer(
  over: Partial<Omit<Settings, 'chain'>> & { chain?: Partial<ChainSettings> } = {},
): Promise<TestServer> {
  const clock = new TestClock();
  // The chain entry must follow the spread: over.chain may hold just a few members and would
  // otherwise replace the complete chain settings.
  const settings = testSettings({ ...over, chain: await testChain(over.chain) });
  const app = await buildServer({ settings, now: clock.now });
  // Settling comes before the request, not after, so the answer reflects the jobs due at that
  // moment. A test that needs to see a due job still pending has to use app.inject.
  const call: TestServer['call'] = async ({ method = 'GET', url, token, lang = 'EN', body, headers = {} }) => {
    // As though the background settling had just run: the hand-moved clock makes jobs due at once.
    await app.crawls.settleAll();
    const res = await app.inject({
      method,
      url,
      headers: {
        'app-id': APP_ID,
        'local-language': lang,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        // The /dev/ routes take changes only from the server's own pages, as a browser names them.
        ...(url.startsWith('/dev/') ? { origin: `http://${headers.host ?? 'localhost:80'}` } : {}),
        ...headers,
      },
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });
    // Starts as the raw text, which also remains when the body is empty, since JSON.parse throws
    // on an empty string.
    let parsed: unknown = res.body;
    try {
      parsed = JSON.parse(res.body);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body: parsed };
  };
  const newWallet = async (): Promise<Wallet> => {
    const res = await call({ method: 'POST', url: '/api/v1/auth/generate-hd-wallet', body: {} });
    // Fails here with the status if the wallet was refused, instead of later on a missing member.
    expect(res.status).toBe(200);
    return res.body.data.data as Wallet;
  };
  return { app, clock, call, newWallet };
}

/** What a scan or claim answered, as far as its status poll needs. */
export interface StartedCrawl {
  account: string;
  onChainTokenId?: string;
  eventId?: number;
  qrId?: number;
}

/**
 * The status query the app sends for a started scan or claim: by its token when it has one,
 * otherwise (a badge's scan) by its code and event.
 */
export function statusQuery(started: StartedCrawl): URLSearchParams {
  const q = new URLSearchParams({ account: started.account });
  // A scan with account, event 2 and code 7 but no token gives type=ScanCafeBadge, eventId=2 and
  // qrId=7 after the account.
  if (started.onChainTokenId === undefined) q.set('type', 'ScanCafeBadge');
  else {
    q.set('onChainOriginId', started.onChainTokenId);
    q.set('type', 'OriginSent');
  }
  // Compared with undefined so that an id of 0 is still sent. Without the guard, a missing id
  // would go out as the text 'undefined'.
  if (started.eventId !== undefined) q.set('eventId', String(started.eventId));
  if (started.qrId !== undefined) q.set('qrId', String(started.qrId));
  return q;
}

/**
 * JSON has no date or big integer type, so date and intText describe strings with a required form.
 */
type Kind = 'integer' | 'number' | 'string' | 'boolean' | 'intText' | 'date' | 'array' | 'object' | 'null';

/**
 * Accepts UTC only: 2026-12-20T03:00:00.000Z matches, while the same time with +09:00 at its end
 * does not. Fractions of a second are optional.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/;

function is(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'integer':
      return Number.isInteger(v);
    case 'number':
      // NaN and the infinities also have the type number, so they are ruled out separately.
      return typeof v === 'number' && Number.isFinite(v);
    case 'string':
      return typeof v === 'string';
    case 'boolean':
      return typeof v === 'boolean';
    case 'intText':
      // Accepts '85' and '-5', but not '1.5', '1e3' or an empty string.
      return typeof v === 'string' && /^-?\d+$/.test(v);
    case 'date':
      // The pattern checks the form and Date.parse the value: a month of 13 fits the pattern but
      // parses to NaN.
      return typeof v === 'string' && ISO.test(v) && !Number.isNaN(Date.parse(v));
    case 'array':
      return Array.isArray(v);
    case 'object':
      // typeof also says 'object' for null and for arrays, which have kinds of their own.
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    case 'null':
      return v === null;
  }
}

/** Checks members and their JSON types; "kind?" also allows null or absence. */
export function expectShape(value: unknown, shape: Record<string, `${Kind}` | `${Kind}?`>, where = 'record'): void {
  expect(is('object', value), `${where} is an object`).toBe(true);
  const obj = value as Record<string, unknown>;
  // Walks the members named in the shape, so extra members in the answer pass unnoticed.
  for (const [key, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    // 'string?' splits into optional and the kind 'string'.
    const kind = spec.replace('?', '') as Kind;
    const v = obj[key];
    // A required member that is absent falls through as undefined and fails for any kind,
    // including 'null', which wants an explicit null.
    if (optional && (v === null || v === undefined)) continue;
    expect(is(kind, v), `${where}.${key} should be ${spec}, got ${JSON.stringify(v)}`).toBe(true);
  }
}

/**
 * The closing as const keeps each entry a literal such as 'date?', which expectShape's parameter
 * type requires; plain strings would not compile. Nested members are only checked to be an array
 * or an object, so their contents need a call with a shape of their own.
 */
export const SHAPES = {
  user: {
    accessToken: 'string',
    refreshToken: 'null',
    name: 'string',
    hdWalletId: 'integer',
    walletAddress: 'string',
    privateKey: 'string',
    role: 'string',
    id: 'integer',
    isLocked: 'boolean',
    createdAt: 'string',
    updatedAt: 'string',
    seedPhrase: 'string',
  },
  nft: {
    id: 'integer',
    creatorId: 'integer',
    onChainId: 'string?',
    name: 'string',
    totalSupply: 'intText',
    totalCirculatingSupply: 'intText',
    uri: 'string',
    image: 'string',
    ipfsImage: 'string',
    originalImage: 'string',
    contractAddress: 'string',
    mintTime: 'date?',
    mintTxHash: 'string?',
    type: 'string',
    description: 'string',
    retryCount: 'integer',
    startTime: 'date',
    endTime: 'date',
    createdAt: 'date',
    updatedAt: 'date',
    tempoNfts: 'array',
    claimed: 'object?',
    userNfts: 'array',
    userNft: 'object?',
    ableClaimOriginal: 'boolean',
    agency: 'object',
    isNft: 'boolean',
    userNftHistories: 'array?',
    userNftHistory: 'object?',
    eventOriginalMaterials: 'array?',
    originalMaterial: 'object?',
    event: 'object?',
  },
  material: {
    crawled: 'boolean',
    isSpecial: 'boolean',
    id: 'integer',
    originalMaterialsId: 'integer',
    eventId: 'integer',
    image: 'string',
    originalImage: 'string',
    socialImage: 'string',
    name: 'string',
    totalSupply: 'intText',
    totalCirculatingSupply: 'intText',
    startTime: 'date',
    endTime: 'date',
    createdAt: 'date',
    updatedAt: 'date',
    event: 'object?',
    originalMaterials: 'object',
    isPassedAnyStoryOriginal: 'boolean',
    originalStories: 'array',
  },
  event: {
    id: 'integer',
    creatorId: 'integer',
    totalOriginMaterials: 'integer',
    claimedOriginCount: 'integer',
    name: 'string',
    description: 'string',
    startTime: 'date',
    endTime: 'date',
    status: 'string',
    lpShow: 'boolean',
    isPassedAnyStoryOriginal: 'boolean',
    isClaimedAllStoriesOriginal: 'boolean',
    image: 'string',
    startReceiveCouponTime: 'date',
    endReceiveCouponTime: 'date',
    startUseCouponTime: 'date',
    endUseCouponTime: 'date',
    couponCondition: 'array',
    originalCondition: 'array',
    createdAt: 'date',
    updatedAt: 'date',
    eventOriginalMaterials: 'array',
    nfts: 'array',
    userEvent: 'object?',
    circularCenterPoint: 'object',
    radius: 'number',
  },
  userEvent: {
    id: 'integer',
    eventId: 'integer',
    userId: 'integer',
    isPassedOriginal: 'boolean',
    isClaimedOriginal: 'boolean',
    isPassedCoupon: 'boolean',
    isClaimedCoupon: 'boolean',
    condition: 'array',
    createdAt: 'date',
    updatedAt: 'date',
  },
  history: {
    id: 'integer',
    nftId: 'integer',
    nftType: 'string',
    userId: 'integer',
    userEventId: 'integer?',
    amount: 'string',
    txHash: 'string',
    createdAt: 'date',
    updatedAt: 'date',
    contractAddress: 'string',
    fromId: 'integer',
    toId: 'integer',
    fromAddress: 'string',
    toAddress: 'string',
    onChainNftId: 'string',
    action: 'string',
    blockNumber: 'integer',
    blockTimestamp: 'date',
    logIndex: 'integer',
    data: 'string',
    gasUsed: 'string',
    gasPrice: 'string',
    txFee: 'string',
    maticPrice: 'string',
    indexNumber: 'integer',
    adminBurned: 'boolean',
  },
  claimed: {
    id: 'integer',
    nftId: 'integer',
    nftType: 'string',
    userId: 'integer',
    amount: 'string',
    txHash: 'string',
    indexNumber: 'integer',
    userNftHistoryInfo: 'object',
    createdAt: 'date',
    updatedAt: 'date',
  },
  claimedInfo: {
    id: 'integer',
    userNftHistoryId: 'integer',
    nftName: 'string',
    badgeName: 'string?',
    nftImage: 'string',
    qrId: 'integer?',
    qrName: 'string?',
    qrGps: 'object?',
    createdAt: 'date',
  },
  news: {
    id: 'integer',
    type: 'string',
    content: 'string',
    title: 'string',
    startTime: 'string',
    createdAt: 'string',
    updatedAt: 'string',
    seen: 'boolean',
  },
  error: { status: 'boolean', message: 'string', code: 'string?' },
} as const;
