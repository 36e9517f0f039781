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
