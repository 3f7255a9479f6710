import { DiscoveryApiException, type DiscoveryApiClient } from '../src/api/discovery_api_client';
import type { EventDetail } from '../src/models/event';

/** How long a looked-up event (or its absence) is used without asking again. */
export const LOOKUP_FRESH_MS = 5 * 60_000;
/** The events kept; beyond it the least recently used goes. Absent events count too, so made-up slugs cannot fill memory. */
export const MAX_CACHED_EVENTS = 1_000;
/** Lookups running at once, over all slugs; beyond it a page goes out without its event's head. */
export const MAX_LOOKUPS_IN_FLIGHT = 20;

const STATUS_NOT_FOUND = 404;

/** What the service said of a slug: the event, or that it has none. */
export type Lookup = { readonly kind: 'found'; readonly detail: EventDetail } | { readonly kind: 'missing' };

interface Entry {
  readonly lookup: Lookup;
  readonly at: number;
}

export interface EventLookupsOptions {
  readonly client: Pick<DiscoveryApiClient, 'fetchEvent'>;
  readonly now?: () => number;
  readonly freshMs?: number;
  readonly maxEntries?: number;
  readonly maxInFlight?: number;
}

/**
 * The server's memory of events, in front of the service: one request per
 * slug however many visitors ask at once, a bounded number in flight in all,
 * and each answer kept for a few minutes. A failure is not kept: the next
 * visitor asks again.
 */
export class EventLookups {
  private readonly _entries = new Map<string, Entry>();
  private readonly _inFlight = new Map<string, Promise<Lookup | undefined>>();
  private readonly _client: Pick<DiscoveryApiClient, 'fetchEvent'>;
  private readonly _now: () => number;
  private readonly _freshMs: number;
  private readonly _maxEntries: number;
  private readonly _maxInFlight: number;

  constructor(options: EventLookupsOptions) {
    this._client = options.client;
    this._now = options.now ?? Date.now;
    this._freshMs = options.freshMs ?? LOOKUP_FRESH_MS;
    this._maxEntries = options.maxEntries ?? MAX_CACHED_EVENTS;
    this._maxInFlight = options.maxInFlight ?? MAX_LOOKUPS_IN_FLIGHT;
  }

  get inFlight(): number {
    return this._inFlight.size;
  }

  get size(): number {
    return this._entries.size;
  }

  /**
   * The slug's event within `waitMs`: a fresh copy at once, else the
   * running or a new lookup, else (too slow, failed, or too many lookups
   * running) the last copy however old, or undefined. A lookup that misses
   * the wait goes on and keeps its answer for the next visitor.
   */
  async lookUp(slug: string, waitMs: number): Promise<Lookup | undefined> {
    const known = this._entries.get(slug);
    if (known !== undefined && this._now() - known.at < this._freshMs) {
      this._touch(slug, known);
      return known.lookup;
    }
    const running = this._inFlight.get(slug) ?? this._start(slug);
    if (running === undefined) return known?.lookup;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(resolve, waitMs, undefined);
    });
    try {
      return (await Promise.race([running, late])) ?? known?.lookup;
    } finally {
      clearTimeout(timer);
    }
  }

  private _start(slug: string): Promise<Lookup | undefined> | undefined {
    if (this._inFlight.size >= this._maxInFlight) return undefined;
    const running = this._ask(slug).finally(() => this._inFlight.delete(slug));
    this._inFlight.set(slug, running);
    return running;
  }

  private async _ask(slug: string): Promise<Lookup | undefined> {
    let lookup: Lookup;
    try {
      lookup = { kind: 'found', detail: (await this._client.fetchEvent(slug)).value };
    } catch (error) {
      if (!(error instanceof DiscoveryApiException) || error.statusCode !== STATUS_NOT_FOUND) return undefined;
      lookup = { kind: 'missing' };
    }
    this._touch(slug, { lookup, at: this._now() });
    return lookup;
  }

  /** Stores `entry` as the most recently used, dropping the least recently used beyond the bound. */
  private _touch(slug: string, entry: Entry): void {
    this._entries.delete(slug);
    this._entries.set(slug, entry);
    while (this._entries.size > this._maxEntries) {
      const oldest = this._entries.keys().next().value as string;
      this._entries.delete(oldest);
    }
  }
}
