/**
 * The city's events at two venues, as the service lists them, for the tests
 * of the venue page and of an event page's venue: Lisbon (city 5) in
 * December 2026, Musicbox with a slug, coordinates and an address.
 */
import { CacheKind, type DiscoverCache } from '../src/cache/discover_cache';
import type { JsonWritable } from '../src/foundation/json';
import { EventListItem } from '../src/models/event';
import { fetchedList } from './fake_discovery_client';

export const LISBON_ID = 5n;
/** Wednesday 23 December 2026, 10:00 in Lisbon. */
export const VENUE_TEST_NOW = new Date('2026-12-23T10:00:00Z');

export const MUSICBOX: JsonWritable = {
  id: 11,
  slug: 'musicbox',
  name: 'Musicbox',
  address: 'Rua Nova do Carvalho 24',
  latitude: 38.7069,
  longitude: -9.1443,
  city: { id: 5, name: 'Lisbon', slug: 'lisbon' },
};
export const COLISEU: JsonWritable = { id: 12, slug: 'coliseu', name: 'Coliseu', city: { id: 5, name: 'Lisbon' } };

/** An event at `venue` at 21:00 on `day` of December 2026, named by its slug with spaces. */
export function eventAt(slug: string, venue: JsonWritable, day: number, price?: JsonWritable): JsonWritable {
  return {
    slug,
    name: slug.replace(/-/g, ' '),
    starts_at: `2026-12-${String(day).padStart(2, '0')}T21:00:00Z`,
    venue,
    ...(price === undefined ? {} : { price }),
  };
}

/** One page of the city's events, as the service answers it. */
export function eventsPage(events: JsonWritable[], number = 1, total = 1) {
  return fetchedList(EventListItem.fromJson, events, { page: number, total_pages: total });
}

/** Puts page 1 of the city's events in the cache, as the home page leaves it. */
export function cacheFirstPage(cache: DiscoverCache, events: JsonWritable[], total = 1): void {
  const cached = eventsPage(events, 1, total);
  cache.put(LISBON_ID, CacheKind.events, cached.value, cached.raw, false);
}
