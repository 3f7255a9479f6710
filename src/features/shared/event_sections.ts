import type { EventListItem } from '../../models/event';
import { t } from '../../i18n';
import { formatDay, wallDay, wallMinutes } from './date_format';

/** A day header of the all-events list, standing before the first event of its day. */
export interface DayHeaderEntry {
  readonly kind: 'day';
  /** Stable while pages are appended: it is named after the first event under it. */
  readonly key: string;
  readonly label: string;
}

export interface EventEntry {
  readonly kind: 'event';
  readonly key: string;
  readonly item: EventListItem;
  /** How far the venue is, "800 m", while "Nearby" is on. */
  readonly distance?: string;
}

/** One entry of the flat, virtualized all-events list: a day header or an event. */
export type AllEventsEntry = DayHeaderEntry | EventEntry;

/** The day an event starts, counted on its venue's clock; undefined without a start. */
function _startDay(item: EventListItem): number | undefined {
  return item.startsAt === undefined ? undefined : wallDay(wallMinutes(item.startsAt, item.startsAtOffset));
}

/**
 * "Today", "Tomorrow" or the day as `formatDay` writes it. Today is the venue's
 * today: a Lisbon concert late on Friday is tonight's to anyone reading it on
 * Lisbon's clock, wherever the device is.
 */
export function dayLabel(item: EventListItem, now: Date): string {
  const start = item.startsAt;
  if (start === undefined) return t('home.day.undated');
  const day = wallDay(wallMinutes(start, item.startsAtOffset));
  const today = wallDay(wallMinutes(now, item.startsAtOffset));
  if (day === today) return t('home.day.today');
  if (day === today + 1) return t('home.day.tomorrow');
  return formatDay(start, item.startsAtOffset);
}

/**
 * The events in the order given, with a day header wherever the start day
 * changes from one event to the next. Nothing is re-sorted: a service that
 * lists a day twice gets two headers for it.
 */
export function daySections(
  items: readonly EventListItem[],
  now: Date,
  distanceOf?: (item: EventListItem) => string | undefined,
): AllEventsEntry[] {
  const entries: AllEventsEntry[] = [];
  // null before the first event, so that even an undated first event gets its header.
  let previous: number | undefined | null = null;
  for (const item of items) {
    const day = _startDay(item);
    if (day !== previous) {
      entries.push({ kind: 'day', key: `day.${item.slug}`, label: dayLabel(item, now) });
    }
    previous = day;
    const distance = distanceOf?.(item);
    entries.push(distance === undefined ? { kind: 'event', key: item.slug, item } : { kind: 'event', key: item.slug, item, distance });
  }
  return entries;
}
