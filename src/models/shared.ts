import { isJsonInteger, isJsonObject, type JsonValue } from '../foundation/json';
import { optionalBoolean, optionalInteger, optionalNumber, textMismatch } from './reading';
import { RECORDS_AS_LITERALS } from '../foundation/platform_traits';
import { recordOf } from './record_of';

// These records are decoded for every event of every page. Members are read
// one by one, not through a table of checks, which costs a call more per
// member; and texts are tested in place, as `optionalText` would test them,
// since on the phones' interpreter its call costs more than the test (see
// `textMismatch`); a number that is a plain one of the right kind, as almost
// every one is, passes without the call to its routine. They are built as
// literals on phones (`recordOf`).
export class ImageRef {
  constructor(readonly url: string) {}

  static fromJson(value: JsonValue | undefined): ImageRef | undefined {
    if (!isJsonObject(value)) return undefined;
    const url = value['url'];
    if (typeof url !== 'string' || url === '') return undefined;
    const alt = value['alt'] ?? undefined;
    if (alt !== undefined && typeof alt !== 'string') throw textMismatch('alt', alt);
    return RECORDS_AS_LITERALS ? recordOf(ImageRef, { url }) : new ImageRef(url);
  }
}

export class CityRef {
  constructor(readonly name: string) {}

  static fromJson(value: JsonValue | undefined): CityRef | undefined {
    if (!isJsonObject(value)) return undefined;
    const name = value['name'];
    const id = value['id'];
    if (!(typeof id === 'number' ? Number.isInteger(id) : isJsonInteger(id)) || typeof name !== 'string') return undefined;
    const slug = value['slug'] ?? undefined;
    if (slug !== undefined && typeof slug !== 'string') throw textMismatch('slug', slug);
    return RECORDS_AS_LITERALS ? recordOf(CityRef, { name }) : new CityRef(name);
  }
}

export class VenueRef {
  constructor(
    readonly name: string,
    readonly address?: string,
    readonly city?: CityRef,
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  /** The name, and the city's name after a middle dot when there is one. */
  get displayLine(): string {
    const cityName = this.city?.name;
    return cityName === undefined || cityName === '' ? this.name : `${this.name} · ${cityName}`;
  }

  static fromJson(value: JsonValue | undefined): VenueRef | undefined {
    if (!isJsonObject(value)) return undefined;
    const name = value['name'];
    if (typeof name !== 'string' || name === '') return undefined;
    const address = value['address'] ?? undefined;
    if (address !== undefined && typeof address !== 'string') throw textMismatch('address', address);
    const city = CityRef.fromJson(value['city']);
    const id = value['id'];
    if (!(typeof id === 'number' && Number.isInteger(id))) optionalInteger(value, 'id');
    const slug = value['slug'] ?? undefined;
    if (slug !== undefined && typeof slug !== 'string') throw textMismatch('slug', slug);
    const lat = value['latitude'];
    const latitude = typeof lat === 'number' && Number.isFinite(lat) ? lat : optionalNumber(value, 'latitude');
    const lng = value['longitude'];
    const longitude = typeof lng === 'number' && Number.isFinite(lng) ? lng : optionalNumber(value, 'longitude');
    // The service sends the country either as a bare name or as an object;
    // only the object form is checked. The name, the usual form, is told
    // without a call.
    const country = value['country'];
    if (typeof country !== 'string' && isJsonObject(country)) {
      const countryName = country['name'] ?? undefined;
      if (countryName !== undefined && typeof countryName !== 'string') throw textMismatch('name', countryName);
      const code = country['code'] ?? undefined;
      if (code !== undefined && typeof code !== 'string') throw textMismatch('code', code);
    }
    return RECORDS_AS_LITERALS
      ? recordOf<VenueRef, 'displayLine'>(VenueRef, { name, address, city, latitude, longitude })
      : new VenueRef(name, address, city, latitude, longitude);
  }
}

const CURRENCY_PREFIXES: readonly (readonly [string, string])[] = [
  ['GBP', '£'],
  ['EUR', '€'],
  ['USD', '$'],
  ['PLN', 'zł'],
];
const CENT_DIGITS = 2;

export class PriceRef {
  constructor(
    readonly currency?: string,
    readonly minPrice?: number,
    readonly maxPrice?: number,
    readonly isFree?: boolean,
  ) {}

  /** Free of charge: flagged free, or priced at nothing (a zero minimum without a higher maximum). */
  get costsNothing(): boolean {
    const { minPrice, maxPrice } = this;
    return this.isFree === true || (minPrice === 0 && (maxPrice === undefined || maxPrice === 0));
  }

  /** The price as a card shows it, or undefined when there is nothing to show. */
  get display(): string | undefined {
    const { minPrice, maxPrice } = this;
    if (this.costsNothing) return 'Free';
    if (minPrice === undefined) return undefined;
    const symbol = PriceRef._symbol(this.currency);
    if (maxPrice !== undefined && maxPrice > minPrice) {
      return `${symbol}${PriceRef._amount(minPrice)}–${symbol}${PriceRef._amount(maxPrice)}`;
    }
    return `From ${symbol}${PriceRef._amount(minPrice)}`;
  }

  private static _amount(value: number): string {
    // BigInt keeps large whole amounts out of exponent notation.
    return Number.isInteger(value) ? BigInt(value).toString() : value.toFixed(CENT_DIGITS);
  }

  private static _symbol(code: string | undefined): string {
    for (const [known, prefix] of CURRENCY_PREFIXES) if (code === known) return prefix;
    return code === undefined ? '' : `${code} `;
  }

  static fromJson(value: JsonValue | undefined): PriceRef | undefined {
    if (!isJsonObject(value)) return undefined;
    const currency = value['currency'] ?? undefined;
    if (currency !== undefined && typeof currency !== 'string') throw textMismatch('currency', currency);
    const min = value['min_price'];
    const minPrice = typeof min === 'number' && Number.isFinite(min) ? min : optionalNumber(value, 'min_price');
    const max = value['max_price'];
    const maxPrice = typeof max === 'number' && Number.isFinite(max) ? max : optionalNumber(value, 'max_price');
    const isFree = optionalBoolean(value, 'is_free');
    return RECORDS_AS_LITERALS
      ? recordOf<PriceRef, 'costsNothing' | 'display'>(PriceRef, { currency, minPrice, maxPrice, isFree })
      : new PriceRef(currency, minPrice, maxPrice, isFree);
  }
}

export class SourceRef {
  constructor(
    readonly name: string,
    readonly websiteUrl?: string,
    readonly sourceUrl?: string,
    readonly logoUrl?: string,
  ) {}

  static fromJson(value: JsonValue | undefined): SourceRef | undefined {
    if (!isJsonObject(value)) return undefined;
    const name = value['name'];
    if (typeof name !== 'string' || name === '') return undefined;
    const slug = value['slug'] ?? undefined;
    if (slug !== undefined && typeof slug !== 'string') throw textMismatch('slug', slug);
    const websiteUrl = value['website_url'] ?? undefined;
    if (websiteUrl !== undefined && typeof websiteUrl !== 'string') throw textMismatch('website_url', websiteUrl);
    const sourceUrl = value['source_url'] ?? undefined;
    if (sourceUrl !== undefined && typeof sourceUrl !== 'string') throw textMismatch('source_url', sourceUrl);
    const logoUrl = value['logo_url'] ?? undefined;
    if (logoUrl !== undefined && typeof logoUrl !== 'string') throw textMismatch('logo_url', logoUrl);
    return RECORDS_AS_LITERALS
      ? recordOf(SourceRef, { name, websiteUrl, sourceUrl, logoUrl })
      : new SourceRef(name, websiteUrl, sourceUrl, logoUrl);
  }
}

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
const CHAR_0 = 0x30;
const DECIMAL = 10;
const LAST_DIGIT = 9;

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
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return undefined;
  // Digits as their values; unsigned, any other character is above 9.
  const y1 = (text.charCodeAt(0) - CHAR_0) >>> 0;
  const y2 = (text.charCodeAt(1) - CHAR_0) >>> 0;
  const y3 = (text.charCodeAt(2) - CHAR_0) >>> 0;
  const y4 = (text.charCodeAt(3) - CHAR_0) >>> 0;
  const mo1 = (text.charCodeAt(5) - CHAR_0) >>> 0;
  const mo2 = (text.charCodeAt(6) - CHAR_0) >>> 0;
  const d1 = (text.charCodeAt(8) - CHAR_0) >>> 0;
  const d2 = (text.charCodeAt(9) - CHAR_0) >>> 0;
  const h1 = (text.charCodeAt(11) - CHAR_0) >>> 0;
  const h2 = (text.charCodeAt(12) - CHAR_0) >>> 0;
  const mi1 = (text.charCodeAt(14) - CHAR_0) >>> 0;
  const mi2 = (text.charCodeAt(15) - CHAR_0) >>> 0;
  const s1 = (text.charCodeAt(17) - CHAR_0) >>> 0;
  const s2 = (text.charCodeAt(18) - CHAR_0) >>> 0;
  if (y1 > LAST_DIGIT || y2 > LAST_DIGIT || y3 > LAST_DIGIT || y4 > LAST_DIGIT) return undefined;
  if (mo1 > LAST_DIGIT || mo2 > LAST_DIGIT || d1 > LAST_DIGIT || d2 > LAST_DIGIT) return undefined;
  if (h1 > LAST_DIGIT || h2 > LAST_DIGIT || mi1 > LAST_DIGIT || mi2 > LAST_DIGIT) return undefined;
  if (s1 > LAST_DIGIT || s2 > LAST_DIGIT) return undefined;
  const year = ((y1 * DECIMAL + y2) * DECIMAL + y3) * DECIMAL + y4;
  const month = mo1 * DECIMAL + mo2;
  const day = d1 * DECIMAL + d2;
  const hour = h1 * DECIMAL + h2;
  const minute = mi1 * DECIMAL + mi2;
  const second = s1 * DECIMAL + s2;
  // Date.UTC reads years 0–99 as 1900–1999.
  if (year <= LAST_TWO_DIGIT_YEAR) return undefined;
  if (month < 1 || month > MONTHS_PER_YEAR || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > LAST_HOUR || minute > LAST_MINUTE || second > LAST_SECOND) return undefined;

  let offsetMinutes = 0;
  if (text.length === CANONICAL_UTC_LENGTH) {
    if (text[19] !== 'Z' && text[19] !== 'z') return undefined;
  } else {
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
    offsetMinutes = sign === '-' ? 0 - zoneMinutes : zoneMinutes;
  }
  const time = Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * MILLISECONDS_PER_MINUTE;
  return { instant: new Date(time), offsetMinutes };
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
