import type { CalendarEntry } from './calendar_file';

/** How adding to the calendar ended, as the page reports it. */
export type CalendarOutcome = 'added' | 'dismissed' | 'denied' | 'failed';

/**
 * Whether this platform can add an event to a calendar at all. The bundler
 * replaces this module with `add_to_calendar.web.ts` (a file download) or
 * the phones' own; this one is for a platform that has neither.
 */
export const canAddToCalendar: boolean = false;

export async function addToCalendar(_entry: CalendarEntry): Promise<CalendarOutcome> {
  return 'failed';
}
