/**
 * Reading the times the service writes (ISO 8601, with the UTC offset of the
 * venue's clock) and writing them back.
 */

import type { JsonValue } from '../foundation/json_value';

// Date, then optionally time; fraction only after seconds, zone only after a time.
const ISO_DATE_TIME =
  /^([+-]?)([0-9]{4,6})-?([0-9]{2})-?([0-9]{2})(?:[T ]([0-9]{2})(?::?([0-9]{2})(?::?([0-9]{2})(?:[.,]([0-9]+))?)?)?( ?[zZ]| ?([+-])([0-9]{2})(?::?([0-9]{2}))?)?)?$/;
const MICROSECOND_DIGITS = 6;
const MICROSECONDS_PER_MILLISECOND = 1000;
const MILLISECONDS_PER_MINUTE = 60_000;
const MINUTES_PER_HOUR = 60;
const LAST_HOUR = 23;
const LAST_MINUTE = 59;
const LAST_SECOND = 59;
const MONTHS_PER_YEAR = 12;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;
const FEBRUARY = 2;
// Date's constructor reads years 0–99 as 1900–1999.
const LAST_TWO_DIGIT_YEAR = 99;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === FEBRUARY && isLeapYear(year)) return 29;
  return DAYS_IN_MONTH[month - 1] ?? 0;
}

function digits(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/**
 * An instant and the UTC offset its text was written with, in minutes east of
 * UTC. The offset is undefined for a text without a zone, which names a time
 * of the device's own clock.
 */
export interface ZonedInstant {
  readonly instant: Date;
  readonly offsetMinutes: number | undefined;
}

/**
 * Reads an ISO 8601 date or date-time. A text without a zone is a local time
 * of the device. Fractions are read to the microsecond and kept to the
 * millisecond, the precision of Date.
 *
 * A field out of its range (month 13, 30 February, hour 24 or 25, minute 60)
 * gives undefined rather than rolling over into the next unit: a rolled-over
 * time would put the event on a day that the service never named.
 */
export function parseUtc(value: JsonValue | undefined): Date | undefined {
  return parseZoned(value)?.instant;
}

/**
 * `parseUtc`, keeping the offset beside the instant: an event is shown on the
 * clock of its venue, which the offset of its text gives.
 */
export function parseZoned(value: JsonValue | undefined): ZonedInstant | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  if (value.length === CANONICAL_UTC_LENGTH || value.length === CANONICAL_OFFSET_LENGTH) {
    const zoned = canonicalZoned(value);
    if (zoned !== undefined) return zoned;
  }
  const fields = patternFields(value);
  return fields === undefined ? undefined : zonedInstantOf(fields);
}

/** The parts of a date-time; `zone` is absent for a local time. */
interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  zone?: { negative: boolean; hour: number; minute: number };
}

const CANONICAL_UTC_LENGTH = 20;
const CANONICAL_OFFSET_LENGTH = 25;
const CANONICAL_DAY_LENGTH = 10;
const CANONICAL_ZONE_START = 19;
const CHAR_0 = 0x30;
const DECIMAL = 10;
const LAST_DIGIT = 9;
const MILLISECONDS_PER_SECOND = 1000;
const SECONDS_PER_MINUTE = 60;

/**
 * The day and the zone of the canonical texts read last, and what they
 * read as. A list runs by day in one city's clock, so most texts share the
 * day of the one before (an event's end that of its start) and nearly all
 * share its zone: telling so takes one call, where reading costs one per
 * digit. Each starts as a text of its form that reads as its value.
 */
let lastDay = '1970-01-01';
let lastDayTime = 0;
let lastZone = '+00:00';
let lastZoneMinutes = 0;

/**
 * The form the service writes, "2026-12-21T10:00:00+00:00" or with "Z",
 * read without the pattern and without a call per field: on the phones'
 * interpreter a regular expression costs more than the rest of a record's
 * decoding, and a call about as much as the field it reads. Undefined for
 * any other text, and for a text of this form with a field out of its
 * range or a year below 100: the pattern's path reads those, by the same
 * rules.
 */
function canonicalZoned(text: string): ZonedInstant | undefined {
  if (text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return undefined;
  let dayTime: number;
  if (text.startsWith(lastDay)) {
    dayTime = lastDayTime;
  } else {
    const read = canonicalDayTime(text);
    if (read === undefined) return undefined;
    dayTime = read;
    lastDay = text.slice(0, CANONICAL_DAY_LENGTH);
    lastDayTime = read;
  }
  // Digits as their values; unsigned, any other character is above 9.
  const h1 = (text.charCodeAt(11) - CHAR_0) >>> 0;
  const h2 = (text.charCodeAt(12) - CHAR_0) >>> 0;
  const mi1 = (text.charCodeAt(14) - CHAR_0) >>> 0;
  const mi2 = (text.charCodeAt(15) - CHAR_0) >>> 0;
  const s1 = (text.charCodeAt(17) - CHAR_0) >>> 0;
  const s2 = (text.charCodeAt(18) - CHAR_0) >>> 0;
  if (h1 > LAST_DIGIT || h2 > LAST_DIGIT || mi1 > LAST_DIGIT || mi2 > LAST_DIGIT || s1 > LAST_DIGIT || s2 > LAST_DIGIT) return undefined;
  const hour = h1 * DECIMAL + h2;
  const minute = mi1 * DECIMAL + mi2;
  const second = s1 * DECIMAL + s2;
  if (hour > LAST_HOUR || minute > LAST_MINUTE || second > LAST_SECOND) return undefined;

  let offsetMinutes: number;
  if (text.length === CANONICAL_UTC_LENGTH) {
    if (text[19] !== 'Z' && text[19] !== 'z') return undefined;
    offsetMinutes = 0;
  } else if (text.endsWith(lastZone)) {
    offsetMinutes = lastZoneMinutes;
  } else {
    const read = canonicalZoneMinutes(text);
    if (read === undefined) return undefined;
    offsetMinutes = read;
    lastZone = text.slice(CANONICAL_ZONE_START);
    lastZoneMinutes = read;
  }
  const secondOfDay = (hour * MINUTES_PER_HOUR + minute) * SECONDS_PER_MINUTE + second;
  const time = dayTime + secondOfDay * MILLISECONDS_PER_SECOND - offsetMinutes * MILLISECONDS_PER_MINUTE;
  return { instant: new Date(time), offsetMinutes };
}

/** The time at which the day of a canonical text begins in UTC; undefined as `canonicalZoned` is. */
function canonicalDayTime(text: string): number | undefined {
  if (text[4] !== '-' || text[7] !== '-') return undefined;
  const y1 = (text.charCodeAt(0) - CHAR_0) >>> 0;
  const y2 = (text.charCodeAt(1) - CHAR_0) >>> 0;
  const y3 = (text.charCodeAt(2) - CHAR_0) >>> 0;
  const y4 = (text.charCodeAt(3) - CHAR_0) >>> 0;
  const mo1 = (text.charCodeAt(5) - CHAR_0) >>> 0;
  const mo2 = (text.charCodeAt(6) - CHAR_0) >>> 0;
  const d1 = (text.charCodeAt(8) - CHAR_0) >>> 0;
  const d2 = (text.charCodeAt(9) - CHAR_0) >>> 0;
  if (y1 > LAST_DIGIT || y2 > LAST_DIGIT || y3 > LAST_DIGIT || y4 > LAST_DIGIT) return undefined;
  if (mo1 > LAST_DIGIT || mo2 > LAST_DIGIT || d1 > LAST_DIGIT || d2 > LAST_DIGIT) return undefined;
  const year = ((y1 * DECIMAL + y2) * DECIMAL + y3) * DECIMAL + y4;
  const month = mo1 * DECIMAL + mo2;
  const day = d1 * DECIMAL + d2;
  // Date.UTC reads years 0–99 as 1900–1999.
  if (year <= LAST_TWO_DIGIT_YEAR) return undefined;
  if (month < 1 || month > MONTHS_PER_YEAR || day < 1 || day > daysInMonth(year, month)) return undefined;
  return Date.UTC(year, month - 1, day);
}

/** The UTC offset of a canonical text written with one, in minutes east; undefined as `canonicalZoned` is. */
function canonicalZoneMinutes(text: string): number | undefined {
  const sign = text[19];
  if ((sign !== '+' && sign !== '-') || text[22] !== ':') return undefined;
  const zh1 = (text.charCodeAt(20) - CHAR_0) >>> 0;
  const zh2 = (text.charCodeAt(21) - CHAR_0) >>> 0;
  const zm1 = (text.charCodeAt(23) - CHAR_0) >>> 0;
  const zm2 = (text.charCodeAt(24) - CHAR_0) >>> 0;
  if (zh1 > LAST_DIGIT || zh2 > LAST_DIGIT || zm1 > LAST_DIGIT || zm2 > LAST_DIGIT) return undefined;
  const zoneHour = zh1 * DECIMAL + zh2;
  const zoneMinute = zm1 * DECIMAL + zm2;
  if (zoneHour > LAST_HOUR || zoneMinute > LAST_MINUTE) return undefined;
  const zoneMinutes = zoneHour * MINUTES_PER_HOUR + zoneMinute;
  // Subtracting from 0 reads "-00:00" as 0, not as -0.
  return sign === '-' ? 0 - zoneMinutes : zoneMinutes;
}

function patternFields(text: string): DateTimeFields | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, sign, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone, zoneSign] = match;
  const microseconds = digits(fractionText?.slice(0, MICROSECOND_DIGITS).padEnd(MICROSECOND_DIGITS, '0'));
  return {
    year: (sign === '-' ? -1 : 1) * digits(yearText),
    month: digits(monthText),
    day: digits(dayText),
    hour: digits(hourText),
    minute: digits(minuteText),
    second: digits(secondText),
    millisecond: Math.floor(microseconds / MICROSECONDS_PER_MILLISECOND),
    zone: zone === undefined ? undefined : { negative: zoneSign === '-', hour: digits(match[11]), minute: digits(match[12]) },
  };
}

/** The time of a UTC wall clock reading; Date.UTC alone would read years 0–99 as 1900–1999. */
function utcWallClock({ year, month, day, hour, minute, second, millisecond }: DateTimeFields): number {
  if (year < 0 || year > LAST_TWO_DIGIT_YEAR) return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, millisecond);
  return wall.getTime();
}

function zonedInstantOf(fields: DateTimeFields): ZonedInstant | undefined {
  const { year, month, day, hour, minute, second, millisecond, zone } = fields;
  if (month < 1 || month > MONTHS_PER_YEAR || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > LAST_HOUR || minute > LAST_MINUTE || second > LAST_SECOND) return undefined;
  if (zone !== undefined && (zone.hour > LAST_HOUR || zone.minute > LAST_MINUTE)) return undefined;

  let time: number;
  let offsetMinutes: number | undefined;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year >= 0 && year <= LAST_TWO_DIGIT_YEAR) {
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millisecond);
    }
    time = local.getTime();
  } else {
    const zoneMinutes = zone.hour * MINUTES_PER_HOUR + zone.minute;
    // Subtracting from 0 reads "-00:00" as 0, not as -0.
    offsetMinutes = zone.negative ? 0 - zoneMinutes : zoneMinutes;
    time = utcWallClock(fields) - offsetMinutes * MILLISECONDS_PER_MINUTE;
  }
  const instant = new Date(time);
  return Number.isNaN(instant.getTime()) ? undefined : { instant, offsetMinutes };
}

const PAD = 2;
const YEAR_DIGITS = 4;
const MILLISECOND_DIGITS = 3;

/**
 * The ISO 8601 text of an instant on the clock of the given offset, e.g.
 * "2026-12-25T21:00:00.000+00:00"; `parseZoned` reads it back to the same
 * instant and offset. Without an offset the text is in UTC ("Z").
 */
export function zonedText(instant: Date, offsetMinutes: number | undefined): string {
  if (offsetMinutes === undefined) return instant.toISOString();
  const wall = new Date(instant.getTime() + offsetMinutes * MILLISECONDS_PER_MINUTE);
  const year = wall.getUTCFullYear();
  const yearText =
    year >= 0 && year < 10 ** YEAR_DIGITS
      ? String(year).padStart(YEAR_DIGITS, '0')
      : `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(YEAR_DIGITS + 2, '0')}`;
  const two = (n: number) => String(n).padStart(PAD, '0');
  const abs = Math.abs(offsetMinutes);
  const zone = `${offsetMinutes < 0 ? '-' : '+'}${two(Math.floor(abs / MINUTES_PER_HOUR))}:${two(abs % MINUTES_PER_HOUR)}`;
  const fraction = String(wall.getUTCMilliseconds()).padStart(MILLISECOND_DIGITS, '0');
  return (
    `${yearText}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}` +
    `T${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}.${fraction}${zone}`
  );
}
