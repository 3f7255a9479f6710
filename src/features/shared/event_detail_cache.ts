import type { Fetched } from '../../api/envelope';
import type { CachedValue, DiscoverCache } from '../../cache/discover_cache';
import { isJsonObject, type JsonObject } from '../../foundation/json';
import { EventDetail } from '../../models/event';

/**
 * An event's detail as the cache holds it. A stored file can hold another
 * slug's detail (the file name is the slug made safe, which can fold two slugs
 * together), so only a detail of this very slug is served.
 */
export function cachedEventDetail(cache: DiscoverCache, slug: string): Promise<CachedValue<EventDetail> | undefined> {
  return cache.getDetail(slug, detailFromEnvelope, (detail) => detail.item.slug !== slug);
}

/** Stores an answer of the detail endpoint, with its body for the disk. */
export function storeEventDetail(cache: DiscoverCache, slug: string, fetched: Fetched<EventDetail>): void {
  cache.putDetail(slug, fetched.value, fetched.raw);
}

function detailFromEnvelope(envelope: JsonObject): EventDetail {
  const data = envelope['data'];
  if (!isJsonObject(data)) throw new TypeError('a stored detail has no "data" object');
  return EventDetail.fromJson(data);
}
