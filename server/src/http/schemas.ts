/**
 * JSON schemas of the answers, member by member as the app reads them. Fastify serialises each route's
 * answer with the serializer compiled from its schema; the record caches serialise with the same ones.
 * Members a schema does not list are still sent (never silently dropped), so a record that grows a
 * member keeps working before its schema is updated.
 */
import fastJson from 'fast-json-stringify';

type Schema = Record<string, unknown>;

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;
const bool = { type: 'boolean' } as const;
const nul = { type: 'null' } as const;
const strOrNull = { type: ['string', 'null'] } as const;
const intOrNull = { type: ['integer', 'null'] } as const;

function obj(properties: Record<string, unknown>): Schema {
  return { type: 'object', properties, additionalProperties: true };
}
function orNull(schema: Schema): Schema {
  return { ...schema, type: ['object', 'null'] };
}
function list(items: unknown): Schema {
  return { type: 'array', items };
}

const times = { createdAt: str, updatedAt: str, deletedAt: nul };

export const gpsSchema = obj({ type: str, coordinates: list(num) });

const agencySchema = obj({
  id: int,
  v4Id: nul,
  name: str,
  phonenumber: str,
  pic: str,
  address: str,
  domain: str,
  crawled: bool,
  image: str,
  ...times,
});

const qrSchema = obj({
  id: int,
  v4Id: str,
  tempoId: int,
  gps: orNull(gpsSchema),
  image: str,
  name: str,
  ...times,
});

const tempoSchema = obj({
  id: int,
  gps: gpsSchema,
  name: str,
  matchingDistance: num,
  personInChargeName: str,
  startDate: str,
  status: str,
  endDate: str,
  ...times,
  qr: orNull(qrSchema),
});

const tempoNftSchema = obj({
  id: int,
  tempoId: int,
  nftId: int,
  startTime: str,
  endTime: str,
  ...times,
  tempo: tempoSchema,
});

export const historySchema = obj({
  id: int,
  nftId: int,
  nftType: strOrNull,
  userId: int,
  userEventId: intOrNull,
  amount: str,
  txHash: str,
  usedAt: nul,
  ...times,
  contractAddress: str,
  fromId: int,
  toId: int,
  fromAddress: str,
  toAddress: strOrNull,
  onChainNftId: str,
  action: str,
  blockNumber: int,
  blockTimestamp: str,
  logIndex: int,
  data: str,
  gasUsed: str,
  gasPrice: str,
  txFee: str,
  maticPrice: str,
  indexNumber: int,
  adminBurned: bool,
});

const claimedSchema = obj({
  id: int,
  nftId: int,
  nftType: strOrNull,
  userId: int,
  userEventId: intOrNull,
  amount: str,
  txHash: str,
  indexNumber: int,
  userNftHistoryInfo: obj({
    id: int,
    userNftHistoryId: int,
    nftName: strOrNull,
    badgeName: strOrNull,
    nftDescription: strOrNull,
    nftImage: strOrNull,
    nftUri: str,
    qrId: intOrNull,
    qrName: strOrNull,
    qrGps: orNull(gpsSchema),
    ...times,
  }),
  ...times,
  usedAt: nul,
});

const storySchema = obj({
  id: int,
  caption: str,
  originalMaterialId: int,
  image: str,
  media: strOrNull,
  name: str,
  ...times,
});

const conditionsSchema = list(
  obj({
    rule: list(obj({ id: int, key: int, value: int, ruleOperator: str })),
    type: str,
    mainCondition: str,
  }),
);

const userEventSchema = obj({
  id: int,
  eventId: int,
  userId: int,
  isPassedOriginal: bool,
  isClaimedOriginal: bool,
  isPassedCoupon: bool,
  isClaimedCoupon: bool,
  condition: conditionsSchema,
  createdAt: str,
  updatedAt: str,
  deletedAt: nul,
});

const originalEventSchema = obj({
  id: int,
  creatorId: int,
  name: str,
  description: str,
  startTime: str,
  endTime: str,
  status: str,
  lpShow: bool,
  image: str,
  conditions: conditionsSchema,
  ...times,
  userEvents: list(userEventSchema),
});

const userNftSchema = obj({ id: int, nftId: int, userId: int, amount: str, ...times });

/** An NFT as lists carry it (no histories, offering or event). */
export const nftSchema = obj({
  id: int,
  creatorId: int,
  onChainId: strOrNull,
  name: str,
  totalSupply: str,
  totalCirculatingSupply: str,
  uri: str,
  image: str,
  ipfsImage: str,
  originalImage: str,
  contractAddress: str,
  mintTime: strOrNull,
  mintTxHash: strOrNull,
  type: str,
  description: str,
  retryCount: int,
  startTime: str,
  endTime: str,
  ...times,
  tempoNfts: list(tempoNftSchema),
  claimed: orNull(claimedSchema),
  userNfts: list(userNftSchema),
  userNft: orNull(userNftSchema),
  ableClaimOriginal: bool,
  agency: orNull(agencySchema),
  isNft: bool,
});

function originalMaterialSchema(withEvent: boolean): Schema {
  return obj({
    crawled: bool,
    isSpecial: bool,
    id: int,
    originalMaterialsId: int,
    eventId: int,
    image: str,
    originalImage: str,
    socialImage: str,
    name: str,
    totalSupply: str,
    totalCirculatingSupply: str,
    startTime: str,
    endTime: str,
    ...times,
    event: withEvent ? orNull(originalEventSchema) : nul,
    originalMaterials: nftSchema,
    isPassedAnyStoryOriginal: bool,
    originalStories: list(storySchema),
  });
}

export const eventSchema = obj({
  id: int,
  creatorId: int,
  totalOriginMaterials: int,
  claimedOriginCount: int,
  name: str,
  description: str,
  startTime: str,
  endTime: str,
  status: str,
  lpShow: bool,
  isPassedAnyStoryOriginal: bool,
  isClaimedAllStoriesOriginal: bool,
  image: str,
  startReceiveCouponTime: str,
  endReceiveCouponTime: str,
  startUseCouponTime: str,
  endUseCouponTime: str,
  couponCondition: conditionsSchema,
  originalCondition: conditionsSchema,
  ...times,
  eventOriginalMaterials: list(originalMaterialSchema(false)),
  nfts: list(nftSchema),
  userEvent: orNull(userEventSchema),
  originalBadge: nul,
  circularCenterPoint: gpsSchema,
  radius: num,
});

/** An NFT as its detail screens read it: with receipts, histories, offering and event. */
export const nftDetailSchema = obj({
  ...(nftSchema.properties as Record<string, unknown>),
  userNftHistories: list(historySchema),
  userNftHistory: orNull(historySchema),
  originalMaterial: orNull(originalMaterialSchema(true)),
  eventOriginalMaterials: list(originalMaterialSchema(true)),
  event: orNull(eventSchema),
});

export const originalMaterialListSchema = list(originalMaterialSchema(false));

export const newsSchema = obj({
  id: int,
  type: str,
  content: str,
  title: str,
  startTime: str,
  createdAt: str,
  updatedAt: str,
  seen: bool,
});

export const nftTypeSchema = obj({ type: str });
export const scanPermissionSchema = obj({ ableToScan: bool });
export const crawlStatusSchema = obj({ crawlStatus: bool, nftId: intOrNull, errorMessage: strOrNull });
export const publicKeySchema = obj({ publicKey: str });

/** A sign-in's user record: the app stores all twelve members, key and phrase included. */
export const signInSchema = obj({
  accessToken: str,
  refreshToken: nul,
  name: str,
  hdWalletId: int,
  walletAddress: str,
  privateKey: str,
  role: str,
  id: int,
  isLocked: bool,
  createdAt: str,
  updatedAt: str,
  seedPhrase: str,
});

/** An empty string while the installed build is current, otherwise what the update prompt shows. */
export const appVersionSchema = {
  anyOf: [str, obj({ latestVersion: str, isUpdated: bool, isRequire: bool, link: str })],
};

export const deviceTokenSchema = obj({ userId: int, isLogin: bool });

/**
 * A mint that was started (a claim or a scan). The token, event and single-event members are sent only
 * when they apply, so none of them is required.
 */
export const mintStartedSchema = obj({
  account: str,
  nftPurpose: str,
  status: str,
  nftId: int,
  onChainTokenId: str,
  eventId: int,
  qrId: int,
  inOnlyOneEvent: int,
});

/** The answer of a deletion: no data, with the status members beside it. */
export const deletedSchema = obj({ data: nul, status: bool, code: int, message: str });

/** `{data: <schema>}`, the envelope of every answer. */
export function answer(data: unknown): Schema {
  return obj({ data });
}

/** `{data: {data: [items], total}}`, a page of a list, with further members of that list's answer. */
export function pageAnswer(items: unknown, more: Record<string, unknown> = {}): Schema {
  return answer(obj({ data: list(items), total: int, ...more }));
}

/** The route option that declares a route's answer (200) for Fastify's compiled serializer. */
export function replies(schema: Schema): { schema: { response: { 200: Schema } } } {
  return { schema: { response: { 200: schema } } };
}

export const serializeEvent = fastJson(eventSchema);
