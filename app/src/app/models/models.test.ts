/*
 * Pins down how the model readers treat good, missing and malformed JSON. Small literal fixtures
 * pass through the `json` guard into a reader, and the results or the thrown errors are compared.
 * The cases separate three outcomes that callers depend on: a value that is converted, a value
 * that reads as absent, and a value that fails the whole record. Others check that the reduced
 * page and marker readers skip what they do not need, and that the stored user record survives a
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject } from '../../helpers/adapter';
import { DataList } from './data_list';
import { EventListModel, EventModel } from './event_model';
import { GeneralModel } from './general_model';
import { Gps } from './gps';
import { NFTModel } from './nft_model';
import { QRCheckType, QrScanModel } from './qr_scan_model';
import { UserModel } from './user_model';
import { VersionNew } from './version_new';

/**
 * Narrows a literal to the type the readers take. It throws a plain `Error` whose text names no
 * field, so a broken fixture cannot satisfy the tests below that expect a `TypeError` or a quoted
 * key.
 */
const json = (value: unknown): JsonObject => {
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
};

describe('NFTModel', () => {
  // The literal types from `as const` let `field` index the model. Of the rows, 12.7 giving 12
  // shows that the fraction is cut off, since rounding would give 13, and "abc" shows that
  // unreadable supply text becomes undefined without an error.
  it.each([
    [{ totalSupply: '1000' }, 'totalSupply', 1000],
    [{ totalSupply: 'abc' }, 'totalSupply', undefined],
    [{ totalSupply: null }, 'totalSupply', undefined],
    [{ id: 12.0 }, 'id', 12],
    [{ id: 12.7 }, 'id', 12],
    [{ mintTime: 'yesterday' }, 'mintTime', undefined],
    [{ deletedAt: { any: ['thing'] } }, 'deletedAt', { any: ['thing'] }],
  ] as const)('reads %o into %s = %o', (raw, field, want) => {
    expect(NFTModel.fromJson(json(raw))[field]).toEqual(want);
  });

  it('fails as a whole on an unparsable strict date deep inside', () => {
    // The bad date sits in a `tempoNfts` entry, whose start is read strictly. The same text in the
    // NFT's own `startTime` would only read as undefined, because that field is lenient.
    const raw = { id: 1, tempoNfts: [{ id: 2, startTime: 'yesterday' }] };
    expect(() => NFTModel.fromJson(json(raw))).toThrow(/"startTime"/);
  });

  it('reads the nested family: events, originals with their own NFT, shops with their QR', () => {
    // The café link here has no `startTime`, which a strict date accepts: strict refuses
    // unparsable text, not absence.
    const nft = NFTModel.fromJson(
      json({
        id: 1,
        event: { id: 9, startTime: '2024-01-01T00:00:00Z', nfts: [{ id: 2 }] },
        eventOriginalMaterials: [
          { id: 3, originalMaterials: { id: 4, totalSupply: '5' }, originalStories: [{ id: 6 }] },
        ],
        tempoNfts: [{ tempo: { name: 'Café', gps: { type: 'Point', coordinates: [139.7, 35.6] }, qr: { id: 7 } } }],
        claimed: { userNftHistoryInfo: { qrName: 'Front door', qrGps: { coordinates: [1, 2] } } },
      }),
    );
    expect(nft.event?.nfts?.[0]?.id).toBe(2);
    // The supply arrives as the text "5" and must come out as a number.
    expect(nft.eventOriginalMaterials?.[0]?.originalMaterials?.totalSupply).toBe(5);
    expect(nft.eventOriginalMaterials?.[0]?.originalStories?.[0]?.id).toBe(6);
    expect(nft.tempoNfts?.[0]?.tempo?.qr?.id).toBe(7);
    expect(nft.claimed?.userNftHistoryInfo?.qrName).toBe('Front door');
  });

  it('rejects a wrong JSON type anywhere in the record', () => {
    expect(() => NFTModel.fromJson(json({ name: 5 }))).toThrow(TypeError);
    // Matching the quoted key shows that the error from a nested event still names the field at
    // fault.
    expect(() => NFTModel.fromJson(json({ event: { lpShow: 'yes' } }))).toThrow(/"lpShow"/);
  });
});

describe('Gps', () => {
  it('holds longitude first and latitude second', () => {
    const gps = Gps.fromJson(json({ type: 'Point', coordinates: [139.7, 35.6] }));
    expect([Gps.latitude(gps), Gps.longitude(gps)]).toEqual([35.6, 139.7]);
  });
});

describe('DataList', () => {
  // Absent and null both read as undefined, while an empty list stays an empty list, so callers
  // can tell "not sent" from "none".
  it.each([
    [{}, undefined],
    [{ claimableOrigins: null }, undefined],
    [{ claimableOrigins: [] }, []],
    [{ claimableOrigins: [{ id: 1 }] }, [expect.objectContaining({ id: 1 })]],
  ])('reads %o with claimableOrigins %o', (raw, want) => {
    expect(DataList.fromJson(json(raw)).claimableOrigins).toEqual(want);
  });

  it('keeps "data": null absent and reads every element otherwise', () => {
    expect(DataList.fromJson(json({ data: null })).data).toBeUndefined();
    expect(DataList.fromJson(json({ data: [{ id: 1 }, { id: 2 }] })).data?.map((n) => n.id)).toEqual([1, 2]);
  });

  it('reads a page as tiles, without the claimable originals it carries, malformed or not', () => {
    // `event` and `userNftHistories` hold text where the full reader expects an object and a list.
    // Reading the page without an error therefore shows that these keys are left alone.
    const record = { id: 7, name: 'n', image: 'https://x/7.png', event: 'not read', userNftHistories: 'nor this' };
    const page = DataList.pageFromJson(json({ data: [record], total: 31, claimableOrigins: [{ id: 'x' }] }));
    expect(page).toEqual({ data: [{ id: 7, name: 'n', image: 'https://x/7.png' }], total: 31 });
    // The fields a tile does use are still checked, so a text id fails the page.
    expect(() => DataList.pageFromJson(json({ data: [{ id: 'x' }] }))).toThrow(/"id"/);
  });

  it('reads the map list as markers: identity, picture, claim and cafés, and the area', () => {
    // The text id inside `event` would make the full reader throw, and `description` would show up
    // as an extra key in the comparison below if it were read.
    const record = {
      id: 3,
      name: 'b',
      image: 'https://x/3.png',
      description: 'not read',
      event: { id: 'not read either' },
      claimed: { id: 9, userNftHistoryInfo: { qrGps: { coordinates: [135.5, 34.7] } } },
      tempoNfts: [{ id: 1, tempo: { gps: { coordinates: [135.4, 34.6] } } }],
    };
    const list = DataList.markersFromJson(json({ data: [record], total: 1, radius: 2, claimableOrigins: [] }));
    expect(list).toMatchObject({ total: 1, radius: 2 });
    // The input holds an empty list, which the full reader would return as [], so undefined here
    // means the key was skipped.
    expect(list.claimableOrigins).toBeUndefined();
    // `toEqual` ignores keys whose value is undefined, so the café id and the point type, both
    // missing from the fixture, need not be listed.
    expect(list.data?.[0]).toEqual({
      id: 3,
      name: 'b',
      image: 'https://x/3.png',
      claimed: expect.objectContaining({ id: 9, userNftHistoryInfo: { qrGps: { coordinates: [135.5, 34.7] } } }),
      tempoNfts: [{ id: 1, tempo: { gps: { coordinates: [135.4, 34.6] } } }],
    });
    expect(() => DataList.markersFromJson(json({ data: [{ ...record, name: 5 }] }))).toThrow(/"name"/);
  });

  it('needs an integer total but takes any number as radius', () => {
    // A total of 2.5 is refused, not cut to 2, whereas the radius of 1.5 below keeps its fraction.
    expect(() => DataList.fromJson(json({ total: 2.5 }))).toThrow(/"total"/);
    expect(
      DataList.fromJson(json({ total: 3, radius: 1.5, circularCenterPoint: { coordinates: [1, 2] } })),
    ).toMatchObject({
      total: 3,
      radius: 1.5,
      circularCenterPoint: { coordinates: [1, 2] },
    });
  });
});

describe('EventModel', () => {
  it('reads a null start as absent and fails on an unparsable one', () => {
    expect(EventModel.fromJson(json({ startTime: null })).startTime).toBeUndefined();
    // Going through the list reader also shows that one bad event fails the entire page.
    expect(() => EventListModel.fromJson(json({ data: [{ startTime: 'soon' }] }))).toThrow(/"startTime"/);
  });

  it('reads an empty first page', () => {
    // An empty page must keep its [] and 0 and not turn them into undefined.
    expect(EventListModel.fromJson(json({ data: [], total: 0 }))).toEqual({ data: [], total: 0 });
  });
});

describe('plain reading', () => {
  // Key order matters in this fixture: the round-trip test compares it with the output of `toJson`
  // as a string, so a key added or moved there has to be added or moved here too. The nulls and
  // the false `isLocked` are deliberate inputs, as false must not be stored as null.
  const user = {
    accessToken: 'tok',
    refreshToken: null,
    name: 'n',
    hdWalletId: 3,
    walletAddress: '0xabc',
    privateKey: null,
    role: 'USER',
    id: 12,
    isLocked: false,
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: null,
    seedPhrase: 'a b c',
  };

  it('writes all twelve keys in order, nulls included, and reads them back equal', () => {
    const model = UserModel.fromJson(json(user));
    const stored = JSON.stringify(UserModel.toJson(model));
    expect(Object.keys(JSON.parse(stored) as object)).toEqual(Object.keys(user));
    // Comparing strings catches a changed order, a dropped null and a changed value at once.
    expect(stored).toBe(JSON.stringify(user));
    expect(UserModel.fromJson(json(JSON.parse(stored)))).toEqual(model);
    // Even an empty record is written with its full set of keys, each null.
    expect(UserModel.toJson(UserModel.fromJson({}))).toEqual(
      Object.fromEntries(Object.keys(user).map((k) => [k, null])),
    );
  });

  it('keeps dates as text and rejects a fraction where an integer belongs', () => {
    expect(UserModel.fromJson(json(user)).createdAt).toBe('2024-01-01T00:00:00Z');
    // The user id goes through the strict integer reader, so 12.5 throws, while the NFT id below
    // goes through the lenient one and becomes 12.
    expect(() => UserModel.fromJson(json({ ...user, id: 12.5 }))).toThrow(/"id"/);
    expect(NFTModel.fromJson(json({ id: 12.5 })).id).toBe(12);
  });

  it('gives the text "null" for a scan answer without nftId, and the text form otherwise', () => {
    // A missing id gives four letters of text, not null, so a caller has to compare with "null" to
    // detect it.
    expect(QrScanModel.fromJson(json({ account: '0x1' })).nftId).toBe('null');
    expect(QrScanModel.fromJson(json({ nftId: 42 })).nftId).toBe('42');
  });

  // A null type reads as undefined, which does not equal "ORIGINAL" and so counts as not original.
  it.each([
    ['ORIGINAL', true],
    ['BADGE', false],
    [null, false],
  ])('tells an original QR by its type %s', (type, isOriginal) => {
    expect(QRCheckType.isOriginal(QRCheckType.fromJson(json({ type })))).toBe(isOriginal);
  });

  it('defaults isRequire to false and needs both versions', () => {
    const both = {
      currentVersion: { version: '1.2.3', buildNumber: '45' },
      newVersion: { version: '1.3.0', buildNumber: '50' },
    };
    expect(VersionNew.fromJson(json(both)).isRequire).toBe(false);
    // Leaving out the current version throws an error that names the key; there is no default as
    // there is for `isRequire`.
    expect(() => VersionNew.fromJson(json({ newVersion: both.newVersion }))).toThrow(/"currentVersion"/);
  });

  it('reads an error body and refuses one without a text message', () => {
    expect(GeneralModel.fromJson(json({ status: false, message: 'X', code: 'Y' }))).toEqual({
      status: false,
      message: 'X',
      code: 'Y',
    });
    // The two refusals come from different places: a number is rejected by the text reader, and a
    // missing message by the explicit check in `fromJson`.
    expect(() => GeneralModel.fromJson(json({ message: 5 }))).toThrow(TypeError);
    expect(() => GeneralModel.fromJson(json({ code: 'Y' }))).toThrow(TypeError);
  });
});
