import { currentLanguage, t, type Language } from '../../i18n';

/**
 * Dates and times as the cards print them. In English: fixed abbreviations
 * and the 24-hour clock, written here rather than by the platform so every
 * device shows the same texts. In the other languages the platform's `Intl`
 * writes the day and the month as the language does, on the same clocks.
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
  const language = currentLanguage();
  if (language !== 'en') return _intl(language, 'day').format(_utcOf(wall));
  return `${WEEKDAYS[wall.weekday] ?? ''} ${wall.day} ${MONTHS[wall.month] ?? ''}`;
}

function _time(wall: WallClock): string {
  // Every language the app speaks writes the 24-hour clock this way.
  return `${_two(wall.hour)}:${_two(wall.minute)}`;
}

/** The UTC instant whose UTC fields are `wall`'s, for a formatter that reads UTC. */
function _utcOf(wall: WallClock): Date {
  return new Date(Date.UTC(wall.year, wall.month, wall.day, wall.hour, wall.minute));
}

/** How the other languages write a day, a day without its month, a month's title and a weekday's head. */
const INTL_STYLES = {
  day: { weekday: 'short', day: 'numeric', month: 'short' },
  weekdayAndDay: { weekday: 'short', day: 'numeric' },
  month: { month: 'long', year: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

const _intlFormats = new Map<string, Intl.DateTimeFormat>();

/** A formatter reading UTC, fed the UTC instant of a wall clock (`_utcOf`), so it writes that clock's day. */
function _intl(language: Language, style: keyof typeof INTL_STYLES): Intl.DateTimeFormat {
  const key = `${language}:${style}`;
  let format = _intlFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, { ...INTL_STYLES[style], timeZone: 'UTC' });
    _intlFormats.set(key, format);
  }
  return format;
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
  return until === undefined ? t('core.date.ongoing') : t('core.date.until', { day: formatDay(until, endOffsetMinutes) });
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
  if (start === undefined) return end === undefined ? '' : t('core.date.until', { day: formatDay(end, endOffsetMinutes) });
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
 * The name of a clock other than the device's: "Lisbon time" ("hora de
 * Lisboa") when the place is known, else the offset, "UTC+1", "UTC-3:30" or
 * "UTC", which every language writes alike.
 */
export function zoneLabel(offsetMinutes: number, place?: string): string {
  if (place !== undefined && place.trim() !== '') {
    // The place is the time zone's English name; the catalog names the places it knows in its own words.
    return t('core.date.zoneTime', { zone: place.trim().replace(/\W+/g, '_'), place: place.trim() });
  }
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
  const language = currentLanguage();
  if (language !== 'en') {
    const head = start.year === end.year && start.month === end.month ? _intl(language, 'weekdayAndDay').format(_utcOf(start)) : _day(start);
    return `${head} – ${_day(end)}`;
  }
  const sameMonth = start.year === end.year && start.month === end.month;
  const head = sameMonth ? `${WEEKDAYS[start.weekday] ?? ''} ${start.day}` : _day(start);
  return `${head} – ${_day(end)}`;
}

/** A month's title, "Jan 2027" ("janeiro de 2027"). */
export function formatMonth(year: number, month: number): string {
  const language = currentLanguage();
  if (language !== 'en') return _capitalised(language, _intl(language, 'month').format(new Date(Date.UTC(year, month, 1))));
  return `${MONTHS[month] ?? ''} ${year}`;
}

/** "Today" or "Tomorrow", the days a list or a reminder names instead of writing them. */
export function nearDayName(daysAhead: 0 | 1): string {
  return t(daysAhead === 0 ? 'core.date.today' : 'core.date.tomorrow');
}

function _capitalised(language: Language, text: string): string {
  return text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
}
