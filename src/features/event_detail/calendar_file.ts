import { t } from '../../i18n';
import type { EventListItem } from '../../models/event';
import type { ReminderLead } from '../shared/reminders/reminder_settings';

/**
 * An iCalendar file of one event, as a calendar application imports it: one
 * VEVENT with its times in UTC, text escaped and long lines folded by the
 * rules of RFC 5545.
 */

/** What a calendar entry needs of an event; the same fields feed the phones' add-event dialog. */
export interface CalendarEntry {
  readonly slug: string;
  readonly title: string;
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly location: string | undefined;
  readonly notes: string | undefined;
  readonly url: string | undefined;
  /** When the file's alarm rings, as the reminder setting says; none when absent or off. */
  readonly alarm?: ReminderLead;
}

/** The alarm's trigger, before the start, for each lead that has one. */
const ALARM_TRIGGERS: Readonly<Record<Exclude<ReminderLead, 'off'>, string>> = {
  dayBefore: '-P1D',
  twoHoursBefore: '-PT2H',
};

const MINUTE_MS = 60_000;
/** An event without an end still needs one in a calendar: the length of a typical concert or play. */
export const DEFAULT_EVENT_LENGTH_MINUTES = 120;
/** Calendar notes are for a glance; the whole text stays on the event's page. */
export const NOTES_LIMIT_CHARACTERS = 1000;
const ELLIPSIS = '…';
// RFC 5545 3.1: a content line holds at most 75 octets before its line break.
const LINE_LIMIT_OCTETS = 75;
const CRLF = '\r\n';
const FILE_NAME_LIMIT_CHARACTERS = 80;
const PRODUCT_ID = '-//Vellix//Vellix events//EN';

/** The fields of a listed event that a calendar entry is made of. */
export type CalendarSource = Pick<EventListItem, 'slug' | 'name' | 'startsAt' | 'endsAt' | 'venue' | 'description'>;

/**
 * The entry for an event, or undefined when it has no start (nothing can be
 * put in a calendar). An end missing, or not after the start, is replaced by
 * the default length. `url` is the event's own address, when there is one.
 */
export function calendarEntryFor(event: CalendarSource, url: string | undefined): CalendarEntry | undefined {
  const { startsAt } = event;
  if (startsAt === undefined || Number.isNaN(startsAt.getTime())) return undefined;
  const endsAt =
    event.endsAt !== undefined && event.endsAt.getTime() > startsAt.getTime()
      ? event.endsAt
      : new Date(startsAt.getTime() + DEFAULT_EVENT_LENGTH_MINUTES * MINUTE_MS);
  const location = [event.venue?.name, event.venue?.address].filter((part) => part !== undefined && part.trim() !== '').join(', ');
  const notes = event.description?.trim();
  return {
    slug: event.slug,
    title: event.name,
    startsAt,
    endsAt,
    location: location === '' ? undefined : location,
    notes: notes === undefined || notes === '' ? undefined : cutToLength(notes, NOTES_LIMIT_CHARACTERS),
    url,
  };
}

/** At most `limit` characters (code points, so no emoji is split), an ellipsis marking a cut. */
export function cutToLength(text: string, limit: number): string {
  const characters = Array.from(text);
  if (characters.length <= limit) return text;
  return characters.slice(0, limit - 1).join('').trimEnd() + ELLIPSIS;
}

/** The text of a .ics file holding the one event; `stamp` is when the file was made. */
export function calendarFileText(entry: CalendarEntry, stamp: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(`vellix-event-${entry.slug}`)}`,
    `DTSTAMP:${utcDateTime(stamp)}`,
    `DTSTART:${utcDateTime(entry.startsAt)}`,
    `DTEND:${utcDateTime(entry.endsAt)}`,
    `SUMMARY:${escapeText(entry.title)}`,
  ];
  if (entry.location !== undefined) lines.push(`LOCATION:${escapeText(entry.location)}`);
  if (entry.notes !== undefined) lines.push(`DESCRIPTION:${escapeText(entry.notes)}`);
  if (entry.url !== undefined) lines.push(`URL:${entry.url}`);
  if (entry.alarm !== undefined && entry.alarm !== 'off') {
    lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapeText(entry.title)}`, `TRIGGER:${ALARM_TRIGGERS[entry.alarm]}`, 'END:VALARM');
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** "20261225T210000Z": the UTC form, which needs no time-zone definition in the file. */
export function utcDateTime(time: Date): string {
  return time.toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

/**
 * A TEXT value: backslash, semicolon and comma escaped, every kind of line
 * break as "\n". Other control characters are not allowed in TEXT and are
 * dropped, so no value can start a property of its own.
 */
export function escapeText(text: string): string {
  return text
    .replace(/\r\n|\r|\n/g, '\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/[\\;,\n]/g, (char) => (char === '\n' ? '\\n' : `\\${char}`));
}

/**
 * Splits a content line into pieces of at most 75 octets of UTF-8, each
 * continuation starting with one space (which counts towards its 75). A
 * character is never split across lines, so multi-byte text survives.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > LINE_LIMIT_OCTETS) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join(CRLF);
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0)!;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

/**
 * "Fado at the Coliseu.ics": the title with the characters that file systems
 * refuse left out, cut to a sensible length, "event.ics" (in the app's
 * language) when nothing is left.
 */
export function calendarFileName(title: string): string {
  const cleaned = title
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, ' ')
    .replace(/\s+/g, ' ')
    // A leading dot hides a file; a trailing one is refused by some systems.
    .replace(/^[. ]+|[. ]+$/g, '');
  const base = Array.from(cleaned).slice(0, FILE_NAME_LIMIT_CHARACTERS).join('').trim();
  return `${base === '' ? t('detail.calendar.fileName') : base}.ics`;
}
