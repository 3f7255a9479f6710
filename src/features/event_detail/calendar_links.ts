import type { MessageKey } from '../../i18n';
import type { CalendarEntry } from './calendar_file';
import { utcDateTime } from './calendar_file';

/** The web calendars an event can be put in by an address alone, in the order the menu lists them. */
export type WebCalendar = 'google' | 'outlookPersonal' | 'outlookWork';

export const WEB_CALENDARS: readonly { readonly calendar: WebCalendar; readonly label: MessageKey }[] = [
  { calendar: 'google', label: 'detail.calendar.google' },
  { calendar: 'outlookPersonal', label: 'detail.calendar.outlookPersonal' },
  { calendar: 'outlookWork', label: 'detail.calendar.outlookWork' },
];

const GOOGLE_TEMPLATE = 'https://calendar.google.com/calendar/render';
const OUTLOOK_COMPOSE_PATH = '/calendar/0/action/compose';
const OUTLOOK_ORIGINS: Readonly<Record<Exclude<WebCalendar, 'google'>, string>> = {
  outlookPersonal: 'https://outlook.live.com',
  outlookWork: 'https://outlook.office.com',
};

/**
 * The calendar's own page for a new event, filled in: the title, the times
 * in UTC (the entry's end is already the default length when the event has
 * none), the venue and the event's web address. Every value is encoded as
 * one query component, so no text of the event can add or change a
 * parameter, or reach the address's path.
 */
export function webCalendarUrl(calendar: WebCalendar, entry: CalendarEntry): string {
  if (calendar === 'google') {
    return _address(GOOGLE_TEMPLATE, [
      ['action', 'TEMPLATE'],
      ['text', entry.title],
      ['dates', `${utcDateTime(entry.startsAt)}/${utcDateTime(entry.endsAt)}`],
      ['location', entry.location],
      ['details', entry.url],
    ]);
  }
  return _address(`${OUTLOOK_ORIGINS[calendar]}${OUTLOOK_COMPOSE_PATH}`, [
    ['rru', 'addevent'],
    ['subject', entry.title],
    ['startdt', _isoUtc(entry.startsAt)],
    ['enddt', _isoUtc(entry.endsAt)],
    ['location', entry.location],
    ['body', entry.url],
  ]);
}

/** "2026-12-25T21:00:00Z": the extended UTC form, to the second. */
function _isoUtc(time: Date): string {
  return time.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function _address(base: string, query: readonly (readonly [string, string | undefined])[]): string {
  const parts = query
    .filter((pair): pair is readonly [string, string] => pair[1] !== undefined && pair[1] !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  return `${base}?${parts.join('&')}`;
}
