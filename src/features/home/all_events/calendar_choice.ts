import { currentLanguage, type Language } from '../../../i18n';
import { wallClockOfDay } from '../../shared/date_format';
import type { PickedDays } from './event_filters';

/** How far ahead the calendar reaches: today and the 89 days after it. */
export const CALENDAR_DAYS = 90;
const DAYS_PER_WEEK = 7;
/** Weekdays as Date.getDay() counts them, from Sunday. */
const SUNDAY = 0;
const MONDAY = 1;

/**
 * The day each language's calendars start their weeks on: Brazil's wall
 * calendars and phones start on Sunday, Portugal's and Poland's on Monday.
 * English keeps the Monday the app has always shown.
 */
export const FIRST_WEEKDAY: Readonly<Record<Language, number>> = { en: MONDAY, 'pt-PT': MONDAY, 'pt-BR': SUNDAY, pl: MONDAY };

/** The weekday the calendar's weeks start on, in the current language. */
export function firstWeekday(): number {
  return FIRST_WEEKDAY[currentLanguage()];
}

/** The calendar's seven columns, as Date.getDay() counts weekdays, from its first. */
export function weekColumns(first: number = firstWeekday()): number[] {
  return Array.from({ length: DAYS_PER_WEEK }, (_, column) => (first + column) % DAYS_PER_WEEK);
}

function _column(weekday: number, first: number): number {
  return (weekday - first + DAYS_PER_WEEK) % DAYS_PER_WEEK;
}

/** The calendar's choice while it is open: days picked so far, and whether the next tap ends a range. */
export interface CalendarChoice {
  readonly days: PickedDays | undefined;
  readonly awaitingEnd: boolean;
}

export const NO_CHOICE: CalendarChoice = { days: undefined, awaitingEnd: false };

/**
 * A tap on a day: the first one picks that day; the next, on a later day,
 * makes it the last of a range, and on an earlier one starts again from it.
 * After a range, a tap starts a new choice.
 */
export function tapDay(choice: CalendarChoice, day: number): CalendarChoice {
  const days = choice.days;
  if (days === undefined || !choice.awaitingEnd || day < days.from) return { days: { from: day, to: day }, awaitingEnd: true };
  return { days: { from: days.from, to: day }, awaitingEnd: false };
}

/** A month of the calendar: its title's year and month, and its weeks from their first day, with no day where the month has none. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
  readonly weeks: readonly (readonly (number | undefined)[])[];
}

/** The month that holds `day`, as day counts, weeks starting on `weekStart` (a Date.getDay() weekday). */
export function monthOf(day: number, weekStart: number = firstWeekday()): CalendarMonth {
  const wall = wallClockOfDay(day);
  const first = day - (wall.day - 1);
  const lead = _column(wallClockOfDay(first).weekday, weekStart);
  const weeks: (number | undefined)[][] = [];
  let week: (number | undefined)[] = Array.from({ length: lead }, () => undefined);
  for (let d = first; wallClockOfDay(d).month === wall.month; d += 1) {
    week.push(d);
    if (week.length === DAYS_PER_WEEK) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0) weeks.push([...week, ...Array.from({ length: DAYS_PER_WEEK - week.length }, () => undefined)]);
  return { year: wall.year, month: wall.month, weeks };
}

/** The first day of the month holding `day`. */
export function monthStart(day: number): number {
  return day - (wallClockOfDay(day).day - 1);
}

/** The first day of the month after the one holding `day`, and of the one before it. */
export function nextMonthStart(day: number): number {
  const wall = wallClockOfDay(day);
  const first = day - (wall.day - 1);
  // No month is shorter than 28 days.
  let d = first + 27;
  while (wallClockOfDay(d).month === wall.month) d += 1;
  return d;
}

export function previousMonthStart(day: number): number {
  const wall = wallClockOfDay(day);
  const lastOfBefore = day - wall.day;
  return lastOfBefore - (wallClockOfDay(lastOfBefore).day - 1);
}

/**
 * Where a key moves the focus from `day`, in days: the arrows a day or a
 * week, Home and End to the first and last day of its week as the calendar
 * draws it. Undefined for any other key.
 */
export function keyStep(key: string, day: number, weekStart: number = firstWeekday()): number | undefined {
  const column = _column(wallClockOfDay(day).weekday, weekStart);
  switch (key) {
    case 'ArrowLeft':
      return -1;
    case 'ArrowRight':
      return 1;
    case 'ArrowUp':
      return -DAYS_PER_WEEK;
    case 'ArrowDown':
      return DAYS_PER_WEEK;
    case 'Home':
      return -column;
    case 'End':
      return DAYS_PER_WEEK - 1 - column;
    default:
      return undefined;
  }
}
