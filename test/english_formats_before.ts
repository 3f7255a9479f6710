// The English formatters as they were before the texts came from a catalog,
// kept as they were: the oracle the English output of today's formatters is
// held to. Nothing in the app imports this file.

/**
 * Dates and times as the cards print them: fixed English abbreviations and
 * the 24-hour clock. Locale formatting is avoided on purpose so every device
 * shows the same texts.
 *
 * Every routine takes the UTC offset (minutes east) that the service wrote
 * the instant with, and reads the instant on that clock: an event reads as
 * its venue's clock, poster and tickets read, wherever the device is. Without
 * an offset the device's own clock is used.
 */

// Indexed by Date.getDay(), which counts from Sunday.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const PADDED_LENGTH = 2;
const MILLISECONDS_PER_MINUTE = 60_000;
export const MINUTES_PER_HOUR = 60;

/** An instant as a wall clock shows it. `month` counts from 0 and `weekday` from Sunday, as Date's do. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

/** The wall clock of `d` at the given offset, or on the device's clock without one. */
export function wallClock(d: Date, offsetMinutes?: number): WallClock {
  if (offsetMinutes === undefined) {
    return {
      year: d.getFullYear(),
      month: d.getMonth(),
      day: d.getDate(),
      weekday: d.getDay(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    };
  }
  // Shifted by the offset, the UTC fields are the venue's wall clock.
  const shifted = new Date(d.getTime() + offsetMinutes * MILLISECONDS_PER_MINUTE);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

function _two(n: number): string {
  return String(n).padStart(PADDED_LENGTH, '0');
}

function sameDate(a: WallClock, b: WallClock): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function _day(wall: WallClock): string {
  return `${WEEKDAYS[wall.weekday] ?? ''} ${wall.day} ${MONTHS[wall.month] ?? ''}`;
}

function _time(wall: WallClock): string {
  return `${_two(wall.hour)}:${_two(wall.minute)}`;
}

/** Weekday, day of month and month, e.g. "Sat 7 Jun". */
export function formatDay(d: Date, offsetMinutes?: number): string {
  return _day(wallClock(d, offsetMinutes));
}

/** e.g. "09:05". */
export function formatTime(d: Date, offsetMinutes?: number): string {
  return _time(wallClock(d, offsetMinutes));
}

/** e.g. "Sat 7 Jun · 19:30". */
export function formatDayTime(d: Date, offsetMinutes?: number): string {
  const wall = wallClock(d, offsetMinutes);
  return `${_day(wall)} · ${_time(wall)}`;
}

/**
 * The end of a span, unless it is not after the start: such an end is a slip
 * in the listing, and a time that runs backwards tells the reader nothing.
 * The calendar file drops it the same way.
 */
function endAfter(start: Date | undefined, end: Date | undefined): Date | undefined {
  if (start === undefined || end === undefined) return end;
  return end.getTime() > start.getTime() ? end : undefined;
}

/** How long an exhibition runs; only its end matters, and one not after the start counts as none. */
export function formatRun(start?: Date, end?: Date, endOffsetMinutes?: number): string {
  const until = endAfter(start, end);
  return until === undefined ? 'Ongoing' : `Until ${formatDay(until, endOffsetMinutes)}`;
}

/** An end on a later date but within this long of the start is the same night out, and shows its hour. */
const OVERNIGHT_LIMIT_MS = 24 * MINUTES_PER_HOUR * MILLISECONDS_PER_MINUTE;

/**
 * When an event takes place: "Sat 7 Jun · 19:30–23:00"; overnight, "Mon 4 Jan ·
 * 22:00 – Tue 5 Jan · 02:00"; over several days, "Sat 7 Jun · 19:30 → Mon 9 Jun";
 * or the start alone when the end is not after it.
 * Each end is read on its own offset, so a run across a change of summer time keeps both clocks right.
 */
export function formatRange(start?: Date, end?: Date, startOffsetMinutes?: number, endOffsetMinutes?: number): string {
  if (start === undefined) return end === undefined ? '' : `Until ${formatDay(end, endOffsetMinutes)}`;
  const head = formatDayTime(start, startOffsetMinutes);
  end = endAfter(start, end);
  if (end === undefined) return head;
  const endWall = wallClock(end, endOffsetMinutes);
  if (sameDate(wallClock(start, startOffsetMinutes), endWall)) return `${head}–${_time(endWall)}`;
  if (end.getTime() - start.getTime() < OVERNIGHT_LIMIT_MS) return `${head} – ${_day(endWall)} · ${_time(endWall)}`;
  return `${head} → ${_day(endWall)}`;
}

/** The device's own offset at an instant, in minutes east of UTC. */
export function deviceOffsetMinutes(d: Date): number {
  // getTimezoneOffset counts west of UTC; 0 - keeps UTC from reading as -0.
  return 0 - d.getTimezoneOffset();
}

/**
 * The name of a clock other than the device's: "Lisbon time" when the place is
 * known, else the offset, "UTC+1", "UTC-3:30" or "UTC".
 */
export function zoneLabel(offsetMinutes: number, place?: string): string {
  if (place !== undefined && place.trim() !== '') return `${place.trim()} time`;
  if (offsetMinutes === 0) return 'UTC';
  const abs = Math.abs(offsetMinutes);
  const hours = Math.floor(abs / MINUTES_PER_HOUR);
  const minutes = abs % MINUTES_PER_HOUR;
  return `UTC${offsetMinutes < 0 ? '-' : '+'}${hours}${minutes === 0 ? '' : `:${_two(minutes)}`}`;
}

/**
 * `formatRange`, followed by the clock's name when the event's offset at its
 * start is not the device's: a traveller reads "Fri 25 Dec · 21:00 Lisbon time"
 * and knows the hour is Lisbon's, not their own.
 */
export function formatRangeWithZone(
  start: Date | undefined,
  end: Date | undefined,
  startOffsetMinutes: number | undefined,
  endOffsetMinutes: number | undefined,
  place?: string,
): string {
  const range = formatRange(start, end, startOffsetMinutes, endOffsetMinutes);
  if (start === undefined || startOffsetMinutes === undefined) return range;
  if (startOffsetMinutes === deviceOffsetMinutes(start)) return range;
  return `${range} ${zoneLabel(startOffsetMinutes, place)}`;
}

/**
 * The place a time zone is named after, "Lisbon" for "Europe/Lisbon" and
 * "New York" for "America/New_York"; undefined for names of no place, such
 * as "UTC" or "Etc/GMT+1".
 */
export function placeOfZone(timezone: string | undefined): string | undefined {
  if (timezone === undefined || !timezone.includes('/') || timezone.startsWith('Etc/')) return undefined;
  const place = timezone.slice(timezone.lastIndexOf('/') + 1).replace(/_/g, ' ').trim();
  return place === '' ? undefined : place;
}

export const MINUTES_PER_DAY = 24 * MINUTES_PER_HOUR;
// 1 January 1970, day 0 of the count, was a Thursday (Date.getDay() 4).
const WEEKDAY_OF_DAY_ZERO = 4;
const DAYS_PER_WEEK = 7;

/**
 * Whole minutes since 1970-01-01 00:00 as the wall clock of the offset reads
 * them (the device's clock without one): arithmetic on venue days and hours
 * without a calendar library.
 */
export function wallMinutes(d: Date, offsetMinutes?: number): number {
  const offset = offsetMinutes ?? deviceOffsetMinutes(d);
  return Math.floor(d.getTime() / MILLISECONDS_PER_MINUTE) + offset;
}

/** The day count of a wall-clock minute (see `wallMinutes`). */
export function wallDay(minutes: number): number {
  return Math.floor(minutes / MINUTES_PER_DAY);
}

/** The weekday of a day count, 0 for Sunday as Date.getDay() counts. */
export function weekdayOf(day: number): number {
  return (((day + WEEKDAY_OF_DAY_ZERO) % DAYS_PER_WEEK) + DAYS_PER_WEEK) % DAYS_PER_WEEK;
}


const MILLISECONDS_PER_DAY = MINUTES_PER_DAY * MILLISECONDS_PER_MINUTE;

/** The wall clock at midnight of a day count: every field taken as the calendar of that day, not of any device. */
export function wallClockOfDay(day: number): WallClock {
  return wallClock(new Date(day * MILLISECONDS_PER_DAY), 0);
}

/** A day count as "Sat 9 Jan". */
export function formatDayCount(day: number): string {
  return _day(wallClockOfDay(day));
}

/**
 * One day or a run of days: "Sat 9 Jan", "Sat 9 – Sun 10 Jan", or with both
 * months named when the run crosses a month's end, "Sat 30 Jan – Mon 1 Feb".
 */
export function formatDaySpan(from: number, to: number): string {
  if (to <= from) return formatDayCount(from);
  const start = wallClockOfDay(from);
  const end = wallClockOfDay(to);
  const sameMonth = start.year === end.year && start.month === end.month;
  const head = sameMonth ? `${WEEKDAYS[start.weekday] ?? ''} ${start.day}` : _day(start);
  return `${head} – ${_day(end)}`;
}

/** A month's title, "Jan 2027". */
export function formatMonth(year: number, month: number): string {
  return `${MONTHS[month] ?? ''} ${year}`;
}

// Ages, as they were.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const YESTERDAY_LIMIT_MS = 2 * DAY_MS;

/**
 * How long ago something was fetched, in the words of the freshness marks:
 * "just now", "5 min ago", "2 h ago", "yesterday", "3 days ago". Each step
 * counts whole units, so a list is never said to be younger than it is. A
 * negative age (the device clock went back) reads as just now.
 */
export function ageText(ageMs: number): string {
  if (ageMs < MINUTE_MS) return 'just now';
  if (ageMs < HOUR_MS) return `${Math.floor(ageMs / MINUTE_MS)} min ago`;
  if (ageMs < DAY_MS) return `${Math.floor(ageMs / HOUR_MS)} h ago`;
  if (ageMs < YESTERDAY_LIMIT_MS) return 'yesterday';
  return `${Math.floor(ageMs / DAY_MS)} days ago`;
}

/** The freshness line of a page: "Updated 5 min ago". */
export function updatedText(ageMs: number): string {
  return `Updated ${ageText(ageMs)}`;
}

// Prices, as they were.

/**
 * How an amount, or a range of two, reads in its currency. The euro and the
 * pound keep the app's own short form ("€15–30", no thousands separators);
 * every other known currency is written as its home locale writes it,
 * through `Intl.NumberFormat`, with its symbol once for the whole range
 * ("R$ 83–166", "CHF 45–90", "194–388 zł"). A code the app does not know
 * goes before the amounts as it is ("XYZ 20–35").
 */

const SHORT_FORM_SYMBOLS: Readonly<Record<string, string>> = { EUR: '€', GBP: '£' };

/** The locale whose way of writing prices a currency is shown in: where it is the money people carry. */
const HOME_LOCALES: Readonly<Record<string, string>> = {
  AUD: 'en-AU',
  BRL: 'pt-BR',
  CAD: 'en-CA',
  CHF: 'de-CH',
  CZK: 'cs-CZ',
  DKK: 'da-DK',
  HUF: 'hu-HU',
  ISK: 'is-IS',
  JPY: 'ja-JP',
  MXN: 'es-MX',
  NOK: 'nb-NO',
  NZD: 'en-NZ',
  PLN: 'pl-PL',
  RON: 'ro-RO',
  SEK: 'sv-SE',
  TRY: 'tr-TR',
  USD: 'en-US',
  ZAR: 'en-ZA',
};

const CENT_DIGITS = 2;
const RANGE_DASH = '–';
/** Parts of a formatted amount that belong to the number itself. */
const NUMBER_PARTS: ReadonlySet<string> = new Set(['integer', 'group', 'decimal', 'fraction']);
/** Locales put a no-break or narrow no-break space beside the symbol; the app's texts use a plain one. */
const LOCALE_SPACES = /[\u00a0\u202f]/g;

/** One amount, or a range from the first to the second. */
export function amountsText(currency: string | undefined, amounts: readonly [number] | readonly [number, number]): string {
  const short = currency === undefined ? '' : SHORT_FORM_SYMBOLS[currency];
  const locale = currency === undefined ? undefined : HOME_LOCALES[currency];
  if (short !== undefined) return `${short}${amounts.map(_plainAmount).join(RANGE_DASH)}`;
  if (locale !== undefined) {
    const localised = _localised(locale, currency!, amounts);
    if (localised !== undefined) return localised;
  }
  const numbers = amounts.map(_plainAmount).join(RANGE_DASH);
  return currency === undefined ? numbers : `${currency} ${numbers}`;
}

function _plainAmount(value: number): string {
  // BigInt keeps large whole amounts out of exponent notation.
  return Number.isInteger(value) ? BigInt(value).toString() : value.toFixed(CENT_DIGITS);
}

const _formats = new Map<string, Intl.NumberFormat>();

function _format(locale: string, currency: string, digits: number): Intl.NumberFormat {
  const key = `${locale}:${currency}:${digits}`;
  let format = _formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    _formats.set(key, format);
  }
  return format;
}

/**
 * The last amount written in full by the locale, with its number replaced
 * by all the amounts joined by a dash, so the symbol stands where the
 * locale puts it, once. Undefined where the platform cannot format it.
 */
function _localised(locale: string, currency: string, amounts: readonly number[]): string | undefined {
  try {
    const parts = amounts.map((amount) => _format(locale, currency, Number.isInteger(amount) ? 0 : CENT_DIGITS).formatToParts(amount));
    const numbers = parts.map((each) => each.filter((part) => NUMBER_PARTS.has(part.type)).map((part) => part.value).join(''));
    const frame = parts[parts.length - 1]!;
    const first = frame.findIndex((part) => NUMBER_PARTS.has(part.type));
    let last = first;
    while (last + 1 < frame.length && NUMBER_PARTS.has(frame[last + 1]!.type)) last += 1;
    if (first < 0) return undefined;
    const before = frame.slice(0, first).map((part) => part.value).join('');
    const after = frame.slice(last + 1).map((part) => part.value).join('');
    return `${before}${numbers.join(RANGE_DASH)}${after}`.replace(LOCALE_SPACES, ' ');
  } catch {
    return undefined;
  }
}
