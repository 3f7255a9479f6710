import { slugSegment } from '../../api/query_text';
import { DiscoveryList } from '../../api/envelope';
import { CacheKind, type DiscoverCache } from '../../cache/discover_cache';
import { t } from '../../i18n';
import { EventListItem } from '../../models/event';
import type { VenueRef } from '../../models/shared';

/** What a venue's page is opened with, as its address writes it: `/venue/<city id>/<venue slug>`. */
export interface VenuePageParams {
  /** The city's id in decimal, as the event's city reference keeps it. */
  readonly cityId: string;
  /** The venue's slug, or its id where it has none. */
  readonly slug: string;
}

/**
 * The page of the venue, or none: a venue needs a key that is one safe path
 * segment (not empty, "." or "..") and a city with an id to have one.
 */
export function venuePageOf(venue: VenueRef | undefined): VenuePageParams | undefined {
  const key = venue?.key;
  const cityId = venue?.city?.id;
  if (key === undefined || cityId === undefined || slugSegment(key) === undefined) return undefined;
  return { cityId: cityId.toString(), slug: key };
}

const CITY_ID_DIGITS = /^[0-9]{1,19}$/;

/** The city id of a venue's address: digits only, else none. */
export function cityIdOfAddress(text: string | undefined): bigint | undefined {
  return text !== undefined && CITY_ID_DIGITS.test(text) ? BigInt(text) : undefined;
}

/**
 * Whether `item` takes place at the venue known by `key`: the service has no
 * venue query, so a venue's events are the city's events that name it.
 */
export function isAtVenue(item: EventListItem, key: string): boolean {
  return item.venue?.key === key;
}

/** Venues whose page was opened from an event in this run, so their page can name them before it finds any event. */
const _openedVenues = new Map<string, VenueRef>();
/** Enough for a long browse; the oldest is forgotten first. */
const OPENED_VENUES_KEPT = 32;

function _hintKey({ cityId, slug }: VenuePageParams): string {
  return `${cityId}/${slug}`;
}

/** Notes the venue whose page is about to open. Kept in memory for the run, never stored. */
export function rememberVenue(page: VenuePageParams, venue: VenueRef): void {
  const key = _hintKey(page);
  _openedVenues.delete(key);
  _openedVenues.set(key, venue);
  if (_openedVenues.size > OPENED_VENUES_KEPT) _openedVenues.delete(_openedVenues.keys().next().value!);
}

/** The venue noted for this page, if one was opened from an event in this run. */
export function rememberedVenue(page: VenuePageParams): VenueRef | undefined {
  return _openedVenues.get(_hintKey(page));
}

/** How many of a venue's other events an event's page lists under "More at". */
export const MORE_AT_VENUE = 3;

/** The first few events of `items` at the venue known by `key`, other than the event `slug`. */
export function otherEventsAt(items: readonly EventListItem[], key: string, slug: string, count = MORE_AT_VENUE): EventListItem[] {
  const found: EventListItem[] = [];
  for (const item of items) {
    if (found.length >= count) break;
    if (item.slug !== slug && isAtVenue(item, key)) found.push(item);
  }
  return found;
}

/** The heading of those events on an event's page: "More at Musicbox". */
export function moreAtText(venueName: string): string {
  return t('detail.event.moreAtVenue', { venue: venueName });
}

/**
 * Page 1 of the city's events as the cache holds it, whatever its age; none
 * when it holds none or cannot read it (the cache is only a head start).
 */
export async function cachedFirstEventsPage(cache: DiscoverCache, cityId: bigint): Promise<DiscoveryList<EventListItem> | undefined> {
  try {
    const hit = await cache.get(
      cityId,
      CacheKind.events,
      (object) => DiscoveryList.fromJson(object, EventListItem.fromJson),
      (list) => list.items.length === 0,
    );
    return hit?.value;
  } catch {
    return undefined;
  }
}
