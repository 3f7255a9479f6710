import { DiscoveryList } from '../../api/envelope';
import { CacheKind, type DiscoverCache } from '../../cache/discover_cache';
import type { JsonObject } from '../../foundation/json';
import { EventListItem } from '../../models/event';
import type { VenueRef } from '../../models/shared';
import { ExhibitionSpotlightItem, MusicSpotlightItem, TopTenItem } from '../../models/spotlight_items';

interface NamingList {
  readonly kind: CacheKind;
  readonly decodeItem: (object: JsonObject) => { readonly venue?: VenueRef };
}

/**
 * The cached lists whose items name their venue's city. Each is read with
 * its own decoder, as the home page reads it: the cache keeps the value it
 * decodes for whoever asks next.
 */
const NAMING_LISTS: readonly NamingList[] = [
  { kind: CacheKind.events, decodeItem: EventListItem.fromJson },
  { kind: CacheKind.topTen, decodeItem: TopTenItem.fromJson },
  { kind: CacheKind.concerts, decodeItem: MusicSpotlightItem.fromJson },
  { kind: CacheKind.exhibitions, decodeItem: ExhibitionSpotlightItem.fromJson },
];

const hasNoItems = (list: DiscoveryList<unknown>) => list.items.length === 0;

/**
 * A city's name as its cached lists give it: the first item whose venue
 * names that very city. Saves made before a city's name was kept with them
 * are grouped by it.
 */
export async function cachedCityName(cache: DiscoverCache, cityId: bigint): Promise<string | undefined> {
  for (const { kind, decodeItem } of NAMING_LISTS) {
    try {
      const hit = await cache.get(cityId, kind, (object) => DiscoveryList.fromJson(object, decodeItem), hasNoItems);
      const city = hit?.value.items.find((item) => item.venue?.city?.id === cityId && item.venue.city.name.trim() !== '')?.venue?.city;
      if (city !== undefined) return city.name;
    } catch {
      // An unreadable copy names nothing; the next list may.
    }
  }
  return undefined;
}
