/**
 * JSON readers for the server's records: one reader per kind of value. A missing key and a JSON
 * null both read as `undefined`; a value of the wrong JSON type throws a `TypeError` naming the key,
 * which fails the whole record and the response that holds it.
 */

/** A decoded JSON object whose members have not been narrowed yet. */
export type JsonObject = { readonly [key: string]: unknown };

/** Reads one nested record from its decoded JSON object. */
export type FromJson<T> = (json: JsonObject) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** The member at `key`, with null folded into absent. */
function member(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function numberAt(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

function textAt(json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

// Optional sign, base-10 digits, nothing else: Number() alone would also take "", " ", "1e3", "0x10".
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Text-encoded integers ("1000"): text that is not a base-10 integer reads as absent. */
export const StringToIntConverter = {
  fromJson(text: string | undefined): number | undefined {
    if (text === undefined) return undefined;
    const trimmed = text.trim();
    if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
    const value = Number(trimmed);
    // Beyond 2^53 the digits would silently change; such a count is as unreadable as junk.
    return Number.isSafeInteger(value) ? value : undefined;
  },
  toJson(value: number | undefined): string | undefined {
    return value === undefined ? undefined : String(value);
  },
};

// ISO 8601 date-time: date (extended or basic form), optional time with fraction, optional offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const ZERO = 48;

/** The value of the digit at `i`, or NaN. */
function digit(text: string, i: number): number {
  const d = text.charCodeAt(i) - ZERO;
  return d >= 0 && d <= 9 ? d : NaN;
}

const twoDigits = (text: string, i: number) => digit(text, i) * 10 + digit(text, i + 1);

/**
 * "2026-12-20T03:00:00.000Z", the form the server writes every date-time in, read without the
 * general pattern: a list of a thousand records holds tens of thousands of them. Undefined for
 * any other text, which then takes the general road.
 */
function parseServerDateTime(text: string): Date | undefined {
  if (text.length !== 24 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':')
    return undefined;
  if (text[16] !== ':' || text[19] !== '.' || text[23] !== 'Z') return undefined;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const millis = twoDigits(text, 20) * 10 + digit(text, 22);
  // Date.UTC reads years below 100 as 19xx; those, like every invalid field, go the general road.
  if (!(year >= 100 && month >= 1 && month <= 12 && day >= 1 && hour <= 23 && minute <= 59 && second <= 59)) {
    return undefined;
  }
  if (Number.isNaN(millis) || day > daysInMonth(year, month)) return undefined;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
}

function parseIsoDateTime(text: string): Date | undefined {
  const fast = parseServerDateTime(text);
  if (fast) return fast;
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const num = (i: number): number => Number(m[i] ?? '0');
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (day > daysInMonth(year, month)) return undefined;
  const hasZone = m[8] !== undefined;
  // Without an offset the text names a local time, as ISO 8601 has it.
  const date = hasZone ? new Date(Date.UTC(2000, 0, 1)) : new Date(2000, 0, 1);
  if (hasZone) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMinutes = m[9] === undefined ? 0 : sign * (num(10) * 60 + num(11));
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && isLeap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** ISO 8601 date-times: text that is not such a date-time reads as absent. */
export const TimeIso8601JsonConverter = {
  fromJson(text: string | undefined): Date | undefined {
    return text === undefined ? undefined : parseIsoDateTime(text);
  },
  toJson(value: Date | undefined): string | undefined {
    return value?.toISOString();
  },
};

export const read = {
  /** Any JSON number, truncated toward zero. */
  int(json: JsonObject, key: string): number | undefined {
    const value = numberAt(json, key);
    return value === undefined ? undefined : Math.trunc(value);
  },

  /** Any JSON number, unchanged. */
  num(json: JsonObject, key: string): number | undefined {
    return numberAt(json, key);
  },

  /**
   * A JSON number that is already an integer; a fraction throws. Decoded JSON has one number type,
   * so 12.0 on the wire is the integer 12 here.
   */
  strictInt(json: JsonObject, key: string): number | undefined {
    const value = numberAt(json, key);
    if (value !== undefined && !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
    return value;
  },

  text(json: JsonObject, key: string): string | undefined {
    return textAt(json, key);
  },

  bool(json: JsonObject, key: string): boolean | undefined {
    const value = member(json, key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
    return value;
  },

  /** A text holding a base-10 integer ("1000"); other text reads as absent. */
  intText(json: JsonObject, key: string): number | undefined {
    return StringToIntConverter.fromJson(textAt(json, key));
  },

  /** An ISO 8601 date-time text; text that does not parse reads as absent. */
  dateLenient(json: JsonObject, key: string): Date | undefined {
    return TimeIso8601JsonConverter.fromJson(textAt(json, key));
  },

  /** An ISO 8601 date-time text; text that does not parse throws. */
  dateStrict(json: JsonObject, key: string): Date | undefined {
    const text = textAt(json, key);
    if (text === undefined) return undefined;
    const date = parseIsoDateTime(text);
    if (!date) throw new TypeError(`"${key}" must be an ISO 8601 date-time, got "${text}"`);
    return date;
  },

  /** Any JSON value, kept as decoded. */
  any(json: JsonObject, key: string): unknown {
    return member(json, key);
  },

  /** Any JSON value as text: absent and null give "null", text stays as it is. */
  anyAsText(json: JsonObject, key: string): string {
    const value = member(json, key);
    if (value === undefined) return 'null';
    if (typeof value === 'string') return value;
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  },

  /** A JSON object read by `fromJson`. */
  record<T>(json: JsonObject, key: string, fromJson: FromJson<T>): T | undefined {
    const value = member(json, key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
    return fromJson(value);
  },

  /** A JSON array of objects, each read by `fromJson`, in order. */
  list<T>(json: JsonObject, key: string, fromJson: FromJson<T>): T[] | undefined {
    const value = member(json, key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
    return value.map((item: unknown, i) => {
      if (!isJsonObject(item)) throw wrongType(`${key}[${i}]`, 'an object', item);
      return fromJson(item);
    });
  },

  /** A JSON array of numbers. */
  numList(json: JsonObject, key: string): number[] | undefined {
    const value = member(json, key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
    return value.map((item: unknown, i) => {
      if (typeof item !== 'number') throw wrongType(`${key}[${i}]`, 'a number', item);
      return item;
    });
  },
};

/**
 * `fromJson` that reads each decoded object once and hands back the same record for it. The HTTP
 * client gives back the same decoded object for an answer that has not changed, so a poll of an
 * unchanged answer costs no reading, and state holders see an identical record.
 */
export function readingOnce<T>(fromJson: FromJson<T>): FromJson<T> {
  const seen = new WeakMap<JsonObject, { record: T }>();
  return (json) => {
    const hit = seen.get(json);
    if (hit) return hit.record;
    const record = fromJson(json);
    seen.set(json, { record });
    return record;
  };
}

/** The response's "data" member as a JSON object; anything else throws a `TypeError`. */
export function dataObject(body: unknown): JsonObject {
  const data = isJsonObject(body) ? body['data'] : undefined;
  if (!isJsonObject(data)) throw wrongType('data', 'an object', data);
  return data;
}

/** The response's "data" member as decoded, for answers that are not a record. */
export function dataMember(body: unknown): unknown {
  if (!isJsonObject(body)) throw wrongType('body', 'an object', body);
  return body['data'];
}
