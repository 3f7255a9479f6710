import { URL_SCHEME } from '../../../config/app_links';
import { slugSegment } from '../../../api/query_text';
import { t } from '../../../i18n';
import { formatTime, wallClock, type WallClock } from '../date_format';
import type { SavedEvent } from '../saved/saved_event';
import type { ReminderLead } from './reminder_settings';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** iOS keeps at most this many scheduled notifications of an app and drops the rest unseen. */
export const SCHEDULED_LIMIT = 64;

/** What the identifiers of this app's reminders start with; the app schedules nothing else. */
export const REMINDER_ID_PREFIX = 'vellix-reminder:';

/** One notification to be shown: when, what it says, and the page a tap opens. */
export interface PlannedReminder {
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The app's own link to the event's page. */
  readonly url: string;
  /**
   * Everything the notification is made of, in one text: a scheduled one
   * whose key differs is out of date (a moved start, another lead) and is
   * replaced.
   */
  readonly key: string;
}

/**
 * When an event's reminder comes. The venue's clock is read through the
 * offset the service wrote the start with: "1 day before" is the same time
 * on that clock the day before, which at a fixed offset is one day earlier.
 */
export function reminderInstant(start: Date, lead: Exclude<ReminderLead, 'off'>): Date {
  return new Date(start.getTime() - (lead === 'dayBefore' ? DAY_MS : 2 * HOUR_MS));
}

/** "Today · 21:00 · Musicbox", the day told from the reminder's own moment, both on the venue's clock. */
export function reminderBody(start: Date, offsetMinutes: number | undefined, at: Date, venueName: string | undefined): string {
  const day = t(_sameDate(wallClock(start, offsetMinutes), wallClock(at, offsetMinutes)) ? 'detail.reminders.today' : 'detail.reminders.tomorrow');
  const venue = venueName?.trim();
  return [day, formatTime(start, offsetMinutes), ...(venue === undefined || venue === '' ? [] : [venue])].join(' · ');
}

/** The reminder of one saved event, or none when it has no start, no usable slug, or its moment has passed. */
export function plannedReminder(event: SavedEvent, lead: Exclude<ReminderLead, 'off'>, now: number): PlannedReminder | undefined {
  const start = event.startsAt;
  if (start === undefined || Number.isNaN(start.instant.getTime())) return undefined;
  const segment = slugSegment(event.slug);
  if (segment === undefined) return undefined;
  const at = reminderInstant(start.instant, lead);
  // A save made after its reminder's moment gets none: the user has the event in mind, and it has
  // perhaps begun already.
  if (at.getTime() <= now) return undefined;
  const body = reminderBody(start.instant, start.offsetMinutes, at, event.venueName);
  const url = `${URL_SCHEME}://event/${segment}`;
  const id = `${REMINDER_ID_PREFIX}${event.slug}`;
  return { id, at, title: event.title, body, url, key: JSON.stringify([at.getTime(), event.title, body, url]) };
}

/** The reminders the saved events should have now: at most the limit, the soonest first. */
export function plannedReminders(events: readonly SavedEvent[], lead: ReminderLead, now: number): PlannedReminder[] {
  if (lead === 'off') return [];
  const planned: PlannedReminder[] = [];
  for (const event of events) {
    const reminder = plannedReminder(event, lead, now);
    if (reminder !== undefined) planned.push(reminder);
  }
  return planned.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, SCHEDULED_LIMIT);
}

function _sameDate(a: WallClock, b: WallClock): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
