import type { DiscoveryApiClient } from '../src/api/discovery_api_client';
import { escapeHtml } from './event_head';

/** A sitemap file holds at most this many addresses. */
export const MAX_SITEMAP_ADDRESSES = 50_000;
/** The popular cities' lists asked for at once. */
const CITIES_AT_ONCE = 4;

export interface SitemapOptions {
  readonly client: Pick<DiscoveryApiClient, 'fetchPopularCities' | 'fetchEvents'>;
  /** The path of an event's page, or undefined for a slug that has none. */
  readonly eventPath: (slug: string) => string | undefined;
  readonly freshMs: number;
  readonly now?: () => number;
  readonly maxAddresses?: number;
}

/**
 * The event pages that search engines are pointed at: those on the first
 * page of events of each popular city, kept for a few minutes like the
 * event lookups, and asked for once however many crawlers come at once.
 */
export class Sitemap {
  private _paths: { readonly paths: readonly string[]; readonly at: number } | undefined;
  private _running: Promise<readonly string[] | undefined> | undefined;
  private readonly _now: () => number;

  constructor(private readonly _options: SitemapOptions) {
    this._now = _options.now ?? Date.now;
  }

  /** The sitemap's XML with addresses on `origin`, or undefined when the service gave no cities and none are known. */
  async xml(origin: string): Promise<string | undefined> {
    const paths = await this._currentPaths();
    if (paths === undefined) return undefined;
    const urls = paths.map((path) => `<url><loc>${escapeHtml(origin + path)}</loc></url>`);
    return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls.join('\n')}\n</urlset>\n`;
  }

  private async _currentPaths(): Promise<readonly string[] | undefined> {
    const known = this._paths;
    if (known !== undefined && this._now() - known.at < this._options.freshMs) return known.paths;
    this._running ??= this._collect().finally(() => (this._running = undefined));
    return (await this._running) ?? known?.paths;
  }

  private async _collect(): Promise<readonly string[] | undefined> {
    const { client, eventPath } = this._options;
    const max = this._options.maxAddresses ?? MAX_SITEMAP_ADDRESSES;
    let cities;
    try {
      cities = (await client.fetchPopularCities()).items;
    } catch {
      return undefined;
    }
    const lists: (readonly string[])[] = new Array(cities.length).fill([]);
    let next = 0;
    const worker = async () => {
      for (let i = next++; i < cities.length; i = next++) {
        try {
          lists[i] = (await client.fetchEvents(cities[i]!.id, 1)).value.items.map((item) => item.slug);
        } catch {
          // A city whose list failed is left out until the next collection.
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(CITIES_AT_ONCE, cities.length) }, worker));
    const paths = new Set<string>();
    for (const slugs of lists) {
      for (const slug of slugs) {
        if (paths.size >= max) break;
        const path = eventPath(slug);
        if (path !== undefined) paths.add(path);
      }
    }
    const collected = [...paths];
    this._paths = { paths: collected, at: this._now() };
    return collected;
  }
}
