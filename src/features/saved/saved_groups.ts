import type { SavedEvent } from '../shared/saved/saved_event';
import { otherCitiesTitle } from './saved_text';

/** The saved events of one city, in start order. */
export interface SavedGroup {
  /** The city's id as text, or "other": stable across redraws. */
  readonly key: string;
  readonly title: string;
  readonly events: readonly SavedEvent[];
}

const OTHER_KEY = 'other';

/**
 * Groups events already in start order by city, a group taking the place of
 * its city's first event, so the group with the soonest event comes first.
 * A city is named by the name kept with a save, else by `nameOf`; saves of
 * a city known by no name, and saves of no city, go to "Other cities", last.
 */
export function groupByCity(events: readonly SavedEvent[], nameOf: (cityId: bigint) => string | undefined): SavedGroup[] {
  const names = new Map<string, string>();
  for (const event of events) {
    if (event.cityId === undefined || event.cityName === undefined || event.cityName.trim() === '') continue;
    const key = event.cityId.toString();
    if (!names.has(key)) names.set(key, event.cityName);
  }
  const groups = new Map<string, { title: string; events: SavedEvent[] }>();
  const other: SavedEvent[] = [];
  for (const event of events) {
    const key = event.cityId?.toString();
    const title = key === undefined ? undefined : (names.get(key) ?? nameOf(event.cityId!));
    if (key === undefined || title === undefined || title.trim() === '') {
      other.push(event);
      continue;
    }
    let group = groups.get(key);
    if (group === undefined) {
      group = { title, events: [] };
      groups.set(key, group);
    }
    group.events.push(event);
  }
  const named = [...groups].map(([key, group]) => ({ key, title: group.title, events: group.events }));
  return other.length === 0 ? named : [...named, { key: OTHER_KEY, title: otherCitiesTitle(), events: other }];
}
