/*
 * Builds a demo data set of cafés, badges, events, originals, QR codes, news and one wallet, with
 * stored times set as day offsets from the moment passed in. The constants and small id formulas
 * at the top fix which badge and QR number belong to which café, so later steps compute ids
 * instead of reading them back. Originals and stories take their ids from counters in a shared
 * context, which makes the order of the insert calls part of the data. The seeding runs in one
 * transaction: it empties the tables, inserts parents before the rows that refer to them, and
 * mints the wallet's holdings last, when the NFTs and QR codes exist.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../src/db/database';
import type { SecretBox } from '../src/crypto/secrets';
import { accountOfPhrase } from '../src/crypto/wallet';
import { Catalog } from '../src/domain/catalog';
import { initChain, mint, reserveTokenId } from '../src/domain/chain';
import { storeWallet } from '../src/domain/accounts';

const DAY_MS = 86_400_000;

/** A fixed version-4-shaped UUID per QR number, so that printed codes stay valid across resets. */
export function qrUuid(n: number): string {
  // The same number gives the same 64 hex digits, which are cut into groups of 8, 4, 4, 4 and 12.
  // Changing the prefix or the slices would change every code.
  const h = createHash('sha256').update(`quillora-qr-${n}`).digest('hex');
  // Keeps the low two bits of the digit and sets the top two to binary 10, so the result is 8, 9,
  // a or b, as a UUID variant needs. A digit of f becomes (15 & 3) | 8 = 11, so b. The digit at
  // position 12 is dropped in favour of the fixed version 4.
  const variant = ((parseInt(h[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export const DEMO_PHRASE = 'test test test test test test test test test test test junk';

/**
 * Position matters: index + 1 is the café id, and badge ids and QR numbers are computed from it.
 * Reordering moves badges and codes to other cafés, and a sixth entry would get badge ids 16 to 18
 * and QR numbers 31 to 36, which are already taken.
 */
const CAFES = [
  { name: 'Café Kotori Umeda', area: 'Umeda', lng: 135.4959, lat: 34.7025, person: '山田 花子' },
  { name: 'Namba Bean Lab', area: 'Namba', lng: 135.5013, lat: 34.6659, person: '佐藤 健' },
  { name: 'Shinsaibashi Kissa Hoshi', area: 'Shinsaibashi', lng: 135.501, lat: 34.6751, person: '鈴木 美咲' },
  { name: 'Castle Park Roastery', area: 'Osaka Castle', lng: 135.5262, lat: 34.6873, person: '高橋 翔' },
  { name: 'Nakazakicho Retro Café', area: 'Nakazakicho', lng: 135.5045, lat: 34.7074, person: '田中 葵' },
] as const;

/**
 * The index is the style number in badgeId, which counts on exactly three styles: a fourth one at
 * café 1 would get id 4, the first badge of café 2.
 */
const BADGE_STYLES = [
  { name: 'Latte', text: 'ふんわりラテアートのバッジ。' },
  { name: 'Matcha', text: '宇治抹茶ラテのバッジ。' },
  { name: 'Night', text: '夜カフェ限定のバッジ。' },
] as const;

/**
 * Picked by event id modulo the length, so event 9 gets the last entry and event 10 the first.
 * Adding or moving an entry renames generated events and their originals.
 */
const THEMES = [
  'Winter Latte Rally',
  'Sakura Stamp Walk',
  'Matcha Morning',
  "Roaster's Choice",
  'Kissa Night Tour',
  'Cheesecake Trail',
  'Pour-over Week',
  'Retro Pudding Fair',
  'Espresso Sprint',
  'Hojicha Holiday',
] as const;

/** Badge NFT id of café c (1-based) in style s (0 Latte, 1 Matcha, 2 Night). */
export const badgeId = (cafe: number, style: number) => (cafe - 1) * 3 + style + 1;
/**
 * The first id after the regular badges, which end at badgeId(5, 2) = 4 * 3 + 2 + 1 = 15.
 */
export const EXPIRED_BADGE_ID = 16;
export const SOLD_OUT_BADGE_ID = 17;
/** QR numbers: 1–30 badge QRs (six per café), 31–35 original QRs, 36 an expired badge, 37 a sold-out badge. */
export const EXPIRED_QR = 36;
export const SOLD_OUT_QR = 37;

interface Ctx {
  db: Db;
  now: number;
  /**
   * Negative offsets lie in the past. All calls count from the same instant, so equal offsets give
   * equal timestamps.
   */
  iso: (offsetDays: number) => string;
  /** Ids handed out in insertion order, so that every reset gives the same ids. */
  next: { original: number; story: number };
}

/**
 * Places the event at the café's coordinates, uses its name as art too, and dates its creation
 * three days before the start.
 */
function insertEvent(
  { db, iso }: Ctx,
  e: {
    id: number;
    name: string;
    description: string;
    startDays: number;
    endDays: number;
    main: 'AND' | 'OR';
    /**
     * Café number from 1 to 5, not an array index.
     */
    cafe: number;
    radius: number;
  },
): void {
  // The exclamation mark only quiets the compiler: a number outside 1 to 5 gives undefined, and
  // reading its coordinates below throws.
  const cafe = CAFES[e.cafe - 1]!;
  db.prepare(
    `INSERT INTO events (id, agency_id, name, description, art, start_time, end_time, main_condition, center_lng, center_lat, radius_km, created_at)
     VALUES (?, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    e.id,
    e.name,
    e.description,
    e.name,
    iso(e.startDays),
    iso(e.endDays),
    e.main,
    cafe.lng,
    cafe.lat,
    e.radius,
    iso(e.startDays - 3),
  );
}

/**
 * Writes the NFT, its link to the event and its three stories, and returns the new id so that a QR
 * code can point to it.
 */
function insertOriginal(
  { db, iso, next }: Ctx,
  o: {
    eventId: number;
    name: string;
    supply: number;
    circulating: number;
    startDays: number;
    endDays: number;
    special?: boolean;
  },
): number {
  // Starts at 101, clear of badge ids 1 to 17, which share the nfts table.
  const id = next.original++;
  db.prepare(
    `INSERT INTO nfts (id, type, name, description, agency_id, total_supply, circulating, art, start_time, end_time, created_at)
     VALUES (?, 'ORIGINAL', ?, ?, 2, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    o.name,
    `${o.name}: 大阪のカフェを巡った人だけが手にできるオリジナルNFT。`,
    o.supply,
    o.circulating,
    o.name,
    iso(o.startDays),
    iso(o.endDays),
    iso(o.startDays - 2),
  );
  db.prepare('INSERT INTO event_originals (nft_id, event_id, is_special) VALUES (?, ?, ?)').run(
    id,
    o.eventId,
    o.special ? 1 : 0,
  );
  // Each entry holds name, caption and video file. With three per original, the first original
  // gets story ids 1 to 3 and the second 4 to 6.
  const stories: [string, string, string | null][] = [
    ['Roasting', '焙煎士が一粒ずつ確かめた豆の香り。', null],
    ['First cup', '朝いちばんの一杯を、カウンター越しに。', null],
    ['Behind the counter', 'ラテアートができるまでの数秒間。', 'story.mp4'],
  ];
  for (const [name, caption, video] of stories) {
    db.prepare(
      'INSERT INTO original_stories (id, nft_id, name, caption, art, video, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(next.story++, id, name, caption, name, video, iso(o.startDays - 2));
  }
  return id;
}

/** Replaces the whole database content with the Osaka data set. */
export function seedOsaka(db: Db, box: SecretBox, nowDate: Date): void {
  // Read once, so that every row of a run is dated from the same instant.
  const now = nowDate.getTime();
  const ctx: Ctx = { db, now, iso: (d) => new Date(now + d * DAY_MS).toISOString(), next: { original: 101, story: 1 } };
  const { iso } = ctx;
  db.transaction(() => {
    // Referring tables come before the ones they refer to, such as event_badges before events and
    // nfts, and nfts before agencies. Enforced foreign keys would refuse the opposite order, so a
    // new table must go above those it points to.
    for (const table of [
      'pushes',
      'news_views',
      'news',
      'crawl_jobs',
      'qr_uses',
      'mints',
      'user_events',
      'user_nfts',
      'device_tokens',
      'tokens',
      'users',
      'original_stories',
      'event_originals',
      'event_badges',
      'events',
      'tempo_nfts',
      'qrs',
      'nfts',
      'cafes',
      'agencies',
    ]) {
      // A placeholder cannot stand for a table name, so the name goes into the SQL text; it comes
      // only from the literal list above.
      db.prepare(`DELETE FROM ${table}`).run();
    }
    // chain_state stays: the chain keeps the tokens minted before, so their ids are not handed out again.
    initChain(db);
    // Id 2 is repeated as a literal in the event, badge and original inserts, so it must change in
    // all of them together.
    db.prepare(
      'INSERT INTO agencies (id, name, phonenumber, pic, address, domain, created_at) VALUES (2, ?, ?, ?, ?, ?, ?)',
    ).run(
      'Quillora Café Network',
      '06-0000-0000',
      '小林 真理',
      '大阪府大阪市北区梅田1-1-1',
      'quillora.example',
      iso(-400),
    );

    CAFES.forEach((c, i) => {
      db.prepare(
        `INSERT INTO cafes (id, name, lng, lat, matching_distance, person_in_charge, status, start_date, end_date, created_at)
         VALUES (?, ?, ?, ?, 100, ?, 'ACTIVE', ?, ?, ?)`,
      ).run(i + 1, c.name, c.lng, c.lat, c.person, iso(-365), iso(365 * 3), iso(-365));
    });

    const insertBadge = db.prepare(
      `INSERT INTO nfts (id, type, name, description, agency_id, total_supply, circulating, art, start_time, end_time, created_at)
       VALUES (?, 'BADGE', ?, ?, 2, ?, ?, ?, ?, ?, ?)`,
    );
    const insertTempo = db.prepare(
      'INSERT INTO tempo_nfts (cafe_id, nft_id, start_time, end_time, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Gives ids 1 to 15, three per café: Umeda has 1 to 3, Namba 4 to 6. The tempo_nfts row
    // repeats the badge's own time window.
    CAFES.forEach((c, ci) => {
      BADGE_STYLES.forEach((s, si) => {
        const id = badgeId(ci + 1, si);
        const name = `${c.area} ${s.name} Badge`;
        insertBadge.run(id, name, `${c.name}の${s.text}`, 100_000, 0, name, iso(-200), iso(365 * 2), iso(-200));
        insertTempo.run(ci + 1, id, iso(-200), iso(365 * 2), iso(-200));
      });
    });
    // Only the date rules this badge out: its window closed 30 days ago, while 880 of 1000 pieces
    // are left.
    insertBadge.run(
      EXPIRED_BADGE_ID,
      'Summer Terrace Badge',
      '夏のテラス席限定バッジ（配布終了）。',
      1000,
      120,
      'Summer Terrace',
      iso(-150),
      iso(-30),
      iso(-150),
    );
    insertTempo.run(1, EXPIRED_BADGE_ID, iso(-150), iso(-30), iso(-150));
    // The reverse case: the window stays open for another year, but all 50 pieces are in
    // circulation.
    insertBadge.run(
      SOLD_OUT_BADGE_ID,
      'Opening Day Badge',
      'オープン記念の先着50名バッジ。',
      50,
      50,
      'Opening Day',
      iso(-100),
      iso(365),
      iso(-100),
    );
    insertTempo.run(2, SOLD_OUT_BADGE_ID, iso(-100), iso(365), iso(-100));

    // Events 1–48 are ongoing; 49–51 have ended.
    insertEvent(ctx, {
      id: 1,
      name: 'Osaka Café Stamp Rally',
      description: '梅田となんばのラテバッジを集めて、限定オリジナルNFTと交換しよう。二つのカフェを巡るのが条件です。',
      startDays: -20,
      endDays: 70,
      main: 'AND',
      cafe: 1,
      radius: 5,
    });
    insertEvent(ctx, {
      id: 2,
      name: 'Umeda Latte Week',
      description: 'Café Kotori Umedaでラテバッジを一つ集めるだけ。すぐにオリジナルNFTと交換できます。',
      startDays: -10,
      endDays: 40,
      main: 'AND',
      cafe: 1,
      radius: 1,
    });
    insertEvent(ctx, {
      id: 3,
      name: 'Double Shot Challenge',
      description: '梅田のラテバッジを二つ集めると交換できる上級者向けイベント。',
      startDays: -8,
      endDays: 50,
      main: 'AND',
      cafe: 1,
      radius: 1,
    });
    // The last value is the number of copies asked for: event 1 wants one each of badges 1 and 4,
    // event 3 two of badge 1.
    const badgeRule = db.prepare('INSERT INTO event_badges (event_id, nft_id, required) VALUES (?, ?, ?)');
    badgeRule.run(1, badgeId(1, 0), 1);
    badgeRule.run(1, badgeId(2, 0), 1);
    badgeRule.run(2, badgeId(1, 0), 1);
    badgeRule.run(3, badgeId(1, 0), 2);
    // Events 4 to 8, one per café, each asking for that café's Night badge: ids 3, 6, 9, 12 and
    // 15.
    for (let c = 1; c <= 5; c++) {
      const id = 3 + c;
      insertEvent(ctx, {
        id,
        name: `${CAFES[c - 1]!.area} Night Owl`,
        description: `${CAFES[c - 1]!.name}の夜カフェ限定イベント。ナイトバッジでオリジナルNFTを。`,
        startDays: -5 - c,
        endDays: 30 + c,
        main: 'AND',
        cafe: c,
        radius: 1,
      });
      badgeRule.run(id, badgeId(c, 2), 1);
    }
    for (let id = 9; id <= 51; id++) {
      const cafe = (id % 5) + 1;
      // Two places further round the ring of five, so it never equals the main café. Event 9 gets
      // café 5 and other café 11 % 5 + 1 = 2.
      const other = ((id + 2) % 5) + 1;
      // Ongoing events began 1 to 25 days ago and end in 29 to 68 days; event 49 ran from day -169
      // to day -11.
      const ended = id > 48;
      const theme = THEMES[id % THEMES.length]!;
      insertEvent(ctx, {
        id,
        name: `${theme} ${CAFES[cafe - 1]!.area}`,
        description: `${CAFES[cafe - 1]!.name}と${CAFES[other - 1]!.name}で開催。詳しくは店頭で。第${id}回。`,
        startDays: ended ? -120 - id : -(id % 25) - 1,
        endDays: ended ? -10 - (id - 48) : 20 + id,
        main: id % 2 ? 'OR' : 'AND',
        cafe,
        radius: 1.5,
      });
      // Odd ids ask for Matcha and even ones for Latte. Event 9 therefore needs badge 14, and as a
      // multiple of three it also gets the other café's Matcha, badge 5.
      badgeRule.run(id, badgeId(cafe, id % 2), 1);
      if (id % 3 === 0) badgeRule.run(id, badgeId(other, 1), 1);
    }

    // Originals: three for the rally, two for the Latte Week, one or two for the others; the specials come from café QRs.
    const orig = (
      eventId: number,
      name: string,
      extra: Partial<{
        supply: number;
        /**
         * Left out, it is eventId * 7 % 40, at most 39 and so below the default supply of 100.
         */
        circulating: number;
        startDays: number;
        endDays: number;
        special: boolean;
      }> = {},
    ) =>
      insertOriginal(ctx, {
        eventId,
        name,
        supply: 100,
        circulating: (eventId * 7) % 40,
        startDays: -20,
        endDays: 60,
        ...extra,
      });
    // Must stay the first original created: it gets id 101, which the demo wallet receives at the
    // end.
    orig(1, 'Rally Golden Cup');
    orig(1, 'Rally Silver Spoon');
    orig(1, 'Rally Bronze Beans');
    orig(2, 'Umeda Latte Heart');
    orig(2, 'Umeda Latte Leaf');
    orig(3, 'Double Shot Crown');
    for (let c = 1; c <= 5; c++) orig(3 + c, `${CAFES[c - 1]!.area} Moonlight`);
    for (let id = 9; id <= 51; id++) {
      const theme = THEMES[id % THEMES.length]!;
      // Three special cases inside ongoing events: event 9's original is fully handed out, event
      // 10's opens in ten days, and event 11's closed yesterday.
      if (id === 9) orig(id, `${theme} Star`, { supply: 20, circulating: 20 });
      else if (id === 10) orig(id, `${theme} Star`, { startDays: 10, endDays: 80 });
      else if (id === 11) orig(id, `${theme} Star`, { startDays: -30, endDays: -1 });
      else orig(id, `${theme} Star`);
      if (id % 4 === 0) orig(id, `${theme} Comet`);
    }
    // Created after all other originals, so their ids follow on. Here i + 1 serves as the event
    // id, which spreads the specials over events 1 to 5.
    const specials = CAFES.map((c, i) => orig(i + 1, `${c.area} Secret Blend`, { special: true }));

    const insertQr = db.prepare(
      'INSERT INTO qrs (id, v4_id, cafe_id, nft_id, kind, name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    CAFES.forEach((c, ci) => {
      for (let j = 0; j < 6; j++) {
        // Each badge gets two codes, as j % 3 runs through the styles twice. Café 3 with j = 1
        // gives number 2 * 6 + 1 + 1 = 14 for badge 8.
        const n = ci * 6 + j + 1;
        insertQr.run(n, qrUuid(n), ci + 1, badgeId(ci + 1, j % 3), 'badge', `${c.name} QR ${j + 1}`, iso(-200));
      }
    });
    specials.forEach((nftId, i) =>
      insertQr.run(31 + i, qrUuid(31 + i), i + 1, nftId, 'original', `${CAFES[i]!.name} Secret QR`, iso(-200)),
    );
    insertQr.run(EXPIRED_QR, qrUuid(EXPIRED_QR), 1, EXPIRED_BADGE_ID, 'badge', `${CAFES[0].name} Summer QR`, iso(-150));
    insertQr.run(
      SOLD_OUT_QR,
      qrUuid(SOLD_OUT_QR),
      2,
      SOLD_OUT_BADGE_ID,
      'badge',
      `${CAFES[1].name} Opening QR`,
      iso(-100),
    );

    const insertNews = db.prepare(
      `INSERT INTO news (type, title, content, title_en, content_en, start_time, created_at, updated_at) VALUES ('NEWS', ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each row holds the day offset, then title and content in Japanese, then both in English.
    const news: [number, string, string, string, string][] = [
      [
        -30,
        'Quillora へようこそ',
        'カフェでQRコードをスキャンしてバッジを集めましょう。使い方ガイド: https://quillora.example/guide',
        'Welcome to Quillora',
        'Scan the QR code at a café to collect badges. How-to guide: https://quillora.example/guide',
      ],
      [
        -12,
        'Osaka Café Stamp Rally 開催中',
        '梅田となんばのラテバッジを集めて、限定オリジナルNFTと交換しよう。詳細: https://quillora.example/events/1',
        'Osaka Café Stamp Rally is on',
        'Collect the Latte badges of Umeda and Namba and exchange them for an original NFT. Details: https://quillora.example/events/1',
      ],
      [
        -7,
        '新しいカフェが参加しました',
        'Nakazakicho Retro Café が Quillora に参加しました。地図: https://www.openstreetmap.org/?mlat=34.7074&mlon=135.5045#map=17/34.7074/135.5045',
        'A new café has joined',
        'Nakazakicho Retro Café has joined Quillora. Map: https://www.openstreetmap.org/?mlat=34.7074&mlon=135.5045#map=17/34.7074/135.5045',
      ],
      [
        -3,
        'オリジナルNFTの受け取り方',
        'イベントの条件を満たすと、イベント画面で「NFTと交換」と表示されます。タップして受け取ってください。',
        'How to claim an original NFT',
        'When you meet an event\'s conditions, the event page shows "Exchange for NFT". Tap it to claim.',
      ],
      [
        -1,
        '年末年始の営業時間',
        '12月29日から1月3日まで営業時間が変わります。各店舗のお知らせをご確認ください: https://quillora.example/hours',
        'Year-end opening hours',
        "From 29 December to 3 January the opening hours change. See each café's notice: https://quillora.example/hours",
      ],
      [
        0,
        'メンテナンスのお知らせ',
        '12月24日 2:00〜4:00 にシステムメンテナンスを行います。お問い合わせ: support@quillora.example',
        'Scheduled maintenance',
        'Maintenance on 24 December from 2:00 to 4:00. Questions: support@quillora.example',
      ],
    ];
    for (const [days, title, content, titleEn, contentEn] of news) {
      insertNews.run(title, content, titleEn, contentEn, iso(days), iso(days), iso(days));
    }

    // A demo wallet (the well-known development phrase) that already holds a few badges and one original.
    const demo = storeWallet(db, box, accountOfPhrase(DEMO_PHRASE), new Date(now - 14 * DAY_MS), 'Demo Wallet');
    const catalog = new Catalog(db);
    // Reserves a fresh token id per call and backdates the mint. The QR number must belong to the
    // badge given, and the days must stay under 14, the age of the wallet.
    const give = (nftId: number, qr: number | null, daysAgo: number) =>
      mint(db, catalog, {
        userId: demo.id,
        nftId,
        tokenId: reserveTokenId(db),
        qrId: qr,
        now: new Date(now - daysAgo * DAY_MS),
      });
    // QR codes 1 and 4 both carry badge 1, so the wallet holds two copies, as many as event 3 asks
    // for; with badge 4 below it also has both badges of event 1.
    give(badgeId(1, 0), 1, 10);
    give(badgeId(1, 0), 4, 9);
    give(badgeId(2, 0), 7, 6);
    give(badgeId(3, 1), 14, 4);
    // An original from an event exchange has no QR code, hence null.
    give(101, null, 3);
  })();
}
