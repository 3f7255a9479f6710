import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The calendar's arrow keys. Phones have none to speak of, so this does
 * nothing; the bundler picks `calendar_keys.web.ts` for the browser.
 */

/** Test id prefix of the calendar's days, by their distance from today, which the browser handling finds them by. */
export const CALENDAR_DAY_ID = 'home.calendar.day.';

/**
 * Moves the focus between the days of the grid. `move` is handed the focused
 * day (as days from today) and the key, and gives the day to move to, having
 * turned the month if it lies in another, or undefined to leave the key alone.
 */
export function useCalendarKeys(_grid: RefObject<View | null>, _move: (from: number, key: string) => number | undefined): void {}
