/*
 * Checks the JSON readers of `adapter` and the date readers of `json_dates` against raw JSON text.
 * Each case goes through `v`, which decodes the text as the member "v" of an object, so the
 * readers meet values just as `JSON.parse` delivers them. One table drives the scalar readers
 * through accepted and rejected values; later groups cover dates, nested records and the
 * response's "data" member.
 */
import { describe, expect, it } from 'vitest';
import { dataObject, isJsonObject, read, StringToIntConverter, type JsonObject } from './adapter';
import { readDate, TimeIso8601JsonConverter } from './json_dates';

/**
 * Takes JSON source, not a value: `v('"12"')` gives `{ v: "12" }` while `v('12')` gives `{ v: 12
 * }`. Malformed source already throws in `JSON.parse`; the check after it narrows `unknown` to
 * `JsonObject`.
 */
const v = (raw: string): JsonObject => {
  const parsed: unknown = JSON.parse(`{"v":${raw}}`);
  if (!isJsonObject(parsed)) throw new Error('fixture is not an object');
  return parsed;
};

// Each row holds a name, the reader, pairs of raw JSON and wanted result, and the raw values that
// must throw.
describe.each([
  [
    'int',
    read.int,
    [
      ['12', 12],
      ['12.0', 12],
      ['12.9', 12],
      ['-3.7', -3],
      ['null', undefined],
    ],
    ['"12"', 'true'],
  ],
  [
    'num',
    read.num,
    [
      ['1.5', 1.5],
      ['7', 7],
      ['null', undefined],
    ],
    ['"1.5"'],
  ],
  [
    'strictInt',
    read.strictInt,
    [
      ['12', 12],
      ['null', undefined],
    ],
    ['12.5', '"12"'],
  ],
  [
    'text',
    read.text,
    [
      ['"a"', 'a'],
      ['""', ''],
      ['null', undefined],
    ],
    ['1', '{}'],
  ],
  [
    'bool',
    read.bool,
    [
      ['true', true],
      ['false', false],
      ['null', undefined],
    ],
    ['"true"', '0'],
  ],
  [
    'intText',
    read.intText,
    [
      ['"1000"', 1000],
      ['"-4"', -4],
      ['"abc"', undefined],
      ['"12a"', undefined],
      ['""', undefined],
      ['"1e3"', undefined],
      ['null', undefined],
    ],
    ['1000'],
  ],
  [
    'any',
    read.any,
    [
      ['{"a":1}', { a: 1 }],
      ['[1]', [1]],
      ['"x"', 'x'],
      ['null', undefined],
    ],
    [],
  ],
  [
    'anyAsText',
    read.anyAsText,
    [
      ['5', '5'],
      ['"x"', 'x'],
      ['null', 'null'],
    ],
    [],
  ],
] as const)('read.%s', (_name, reader, accepted, rejected) => {
  it.each(accepted.map(([raw, want]) => [raw, want] as const))('reads %s as %o', (raw, want) => {
    expect(reader(v(raw), 'v')).toEqual(want);
  });
  // Compared with the reader's own null result rather than with `undefined`, because `anyAsText`
  // gives "null" for both.
  it('reads a missing key as absent (or its null text)', () => {
    expect(reader({}, 'v')).toEqual(reader(v('null'), 'v'));
  });
  // `any` and `anyAsText` take every JSON type, so their rejected lists are empty and they get no
  // such case.
  if (rejected.length > 0) {
    it.each(rejected.map((raw) => [raw]))('rejects %s with a TypeError naming the key', (raw) => {
      expect(() => reader(v(raw), 'v')).toThrow(/"v"/);
      expect(() => reader(v(raw), 'v')).toThrow(TypeError);
    });
  }
});

describe('date-times', () => {
  // Offsets are taken off to reach UTC: 10:20:30 at +09:00 is 01:20:30Z, and at -0130 it is
  // 11:50:30Z. Digits past the milliseconds are cut, so .123456 counts as 123.
  it.each([
    ['"2024-01-31T10:20:30Z"', Date.UTC(2024, 0, 31, 10, 20, 30)],
    ['"2024-01-31T10:20:30.123Z"', Date.UTC(2024, 0, 31, 10, 20, 30, 123)],
    ['"2024-01-31T10:20:30.123456+09:00"', Date.UTC(2024, 0, 31, 1, 20, 30, 123)],
    ['"2024-01-31 10:20:30-0130"', Date.UTC(2024, 0, 31, 11, 50, 30)],
    ['"20240131T102030Z"', Date.UTC(2024, 0, 31, 10, 20, 30)],
    ['"2024-02-29T00:00:00Z"', Date.UTC(2024, 1, 29)],
  ])('reads %s', (raw, millis) => {
    expect(readDate.lenient(v(raw), 'v')?.getTime()).toBe(millis);
    expect(readDate.strict(v(raw), 'v')?.getTime()).toBe(millis);
  });

  // The server's own form takes a quicker road; it must end where the general pattern does.
  it.each([
    ['2026-12-20T03:04:05.678Z', Date.UTC(2026, 11, 20, 3, 4, 5, 678)],
    ['2024-02-29T23:59:59.999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['0050-01-01T00:00:00.000Z', new Date('0050-01-01T00:00:00.000Z').getTime()],
    ['2023-02-29T00:00:00.000Z', undefined],
    ['2024-04-31T00:00:00.000Z', undefined],
    ['2024-00-10T00:00:00.000Z', undefined],
    ['2024-01-01T24:00:00.000Z', undefined],
    ['2024-01-01T00:60:00.000Z', undefined],
    ['2024-01-01T00:00:00.0a0Z', undefined],
  ])('reads the server form %s', (text, millis) => {
    // Impossible dates must come back absent, not rolled over into the next month or day. Year
    // 0050 has its wanted value parsed from text because `Date.UTC` would take 50 as 1950.
    expect(TimeIso8601JsonConverter.fromJson(text)?.getTime()).toBe(millis);
  });

  // The wanted dates are built from local parts, so the test holds in any time zone.
  it('reads a text without an offset as local time', () => {
    expect(readDate.lenient(v('"2024-01-31T10:20:30"'), 'v')).toEqual(new Date(2024, 0, 31, 10, 20, 30));
    expect(readDate.lenient(v('"2024-01-31"'), 'v')).toEqual(new Date(2024, 0, 31));
  });

  it.each(['"not a date"', '"5"', '"2024"', '"2023-02-29T00:00:00Z"', '"2024-13-01"', '"2024-01-01T25:00:00Z"', '""'])(
    'reads %s as absent when lenient and fails when strict',
    (raw) => {
      expect(readDate.lenient(v(raw), 'v')).toBeUndefined();
      expect(() => readDate.strict(v(raw), 'v')).toThrow(TypeError);
    },
  );

  // Lenient forgives only unreadable text; a value of the wrong JSON type throws from both
  // readers.
  it.each([readDate.lenient, readDate.strict])('rejects a number where a date text belongs', (reader) => {
    expect(() => reader(v('1700000000000'), 'v')).toThrow(TypeError);
  });

  // The 5 milliseconds would be lost, and the dates differ, if `toJson` wrote whole seconds.
  it('writes back ISO 8601 text that reads as the same instant', () => {
    const d = new Date(Date.UTC(2024, 0, 31, 10, 20, 30, 5));
    expect(TimeIso8601JsonConverter.fromJson(TimeIso8601JsonConverter.toJson(d))).toEqual(d);
    expect(StringToIntConverter.toJson(1000)).toBe('1000');
  });
});

describe('nested readers', () => {
  // Uses `read.int`, so a nested 2.5 comes out as 2.
  const child = (j: JsonObject) => ({ n: read.int(j, 'n') });

  it('reads records and lists of records, in order', () => {
    expect(read.record(v('{"n":1}'), 'v', child)).toEqual({ n: 1 });
    expect(read.list(v('[{"n":1},{"n":2.5}]'), 'v', child)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(read.list(v('[]'), 'v', child)).toEqual([]);
    expect(read.list(v('null'), 'v', child)).toBeUndefined();
  });

  // Calls are wrapped in functions so that they throw inside `expect`. A bad element is named by
  // its index, "v[1]", but an error from within a record names only the inner key, "n".
  it.each([
    ['a list where a record belongs', () => read.record(v('[]'), 'v', child), /"v" must be an object/],
    ['a record where a list belongs', () => read.list(v('{}'), 'v', child), /"v" must be an array/],
    ['a list element that is not a record', () => read.list(v('[{"n":1},2]'), 'v', child), /"v\[1\]"/],
    ['a wrong type deep inside', () => read.list(v('[{"n":"1"}]'), 'v', child), /"n"/],
    ['a coordinate that is not a number', () => read.numList(v('[1,"2"]'), 'v'), /"v\[1\]"/],
  ])('fails on %s', (_what, call, message) => {
    expect(call).toThrow(message);
  });

  // `dataObject` takes the whole response body, so these texts are parsed without the `v` wrapper.
  it.each([['{"data":[]}'], ['{"data":null}'], ['{}'], ['[]'], ['"x"']])('dataObject rejects %s', (raw) => {
    expect(() => dataObject(JSON.parse(raw))).toThrow(TypeError);
  });
});
