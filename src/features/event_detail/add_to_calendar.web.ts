import { calendarFileName, calendarFileText, type CalendarEntry } from './calendar_file';
import type { CalendarOutcome } from './add_to_calendar';

// Long enough for the browser to have started the download from it.
const REVOKE_DELAY_MS = 60_000;

export const canAddToCalendar = true;

/** Downloads the event as a .ics file, which the browser or system hands to the calendar. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    const file = new Blob([calendarFileText(entry, new Date())], { type: 'text/calendar;charset=utf-8' });
    const href = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = calendarFileName(entry.title);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_DELAY_MS);
    return 'added';
  } catch {
    return 'failed';
  }
}
