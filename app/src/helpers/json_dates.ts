import { read, type JsonObject } from './adapter';

/*
 * The readers of date-time texts. They live apart from the other readers because the records read
 * at start-up hold no dates, so the start screen's code does not carry the parser.
 */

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

export const readDate = {
  /** An ISO 8601 date-time text; text that does not parse reads as absent. */
  lenient(json: JsonObject, key: string): Date | undefined {
    return TimeIso8601JsonConverter.fromJson(read.text(json, key));
  },

  /** An ISO 8601 date-time text; text that does not parse throws. */
  strict(json: JsonObject, key: string): Date | undefined {
    const text = read.text(json, key);
    if (text === undefined) return undefined;
    const date = parseIsoDateTime(text);
    if (!date) throw new TypeError(`"${key}" must be an ISO 8601 date-time, got "${text}"`);
    return date;
  },
};
