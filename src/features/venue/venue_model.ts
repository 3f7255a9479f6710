import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import type { DiscoveryList } from '../../api/envelope';
import type { DiscoverCache } from '../../cache/discover_cache';
import { DisposeSafeNotifier } from '../../foundation/dispose_safe_notifier';
import type { EventListItem } from '../../models/event';
import type { VenueRef } from '../../models/shared';
import { daySections, type AllEventsEntry } from '../shared/event_sections';
import { t } from '../../i18n';
import { describeError } from '../shared/failure_text';
import { LookThroughAllowance } from '../shared/look_through';
import { cachedFirstEventsPage, isAtVenue } from '../shared/venue_page';

const FIRST_PAGE = 1;
/**
 * Matches that fill a phone's screen: with fewer, further pages are looked
 * through unasked, as the home page's filters do; "Look further" looks for
 * as many again.
 */
const MATCHES_FOR_A_SCREEN = 10;
const MILLISECONDS_PER_MINUTE = 60_000;

export type VenuePageState = 'loading' | 'loaded' | 'failed';

/**
 * The city's events at one venue, as far as the pages looked through show
 * them. Page 1 comes from the cache when it holds the city's list (a reload
 * of the page's address reads it there), and from the service otherwise; the
 * pages after it from the service, one at a time, within the look-through's
 * allowance and only while the matches found are fewer than a screen.
 */
export class VenueModel extends DisposeSafeNotifier {
  private _state: VenuePageState = 'loading';
  // Failures are kept as they came and worded when read, in the language of that moment.
  private _failure: { readonly error: unknown } | undefined;
  private _loadMoreFailure: { readonly error: unknown } | 'degraded' | undefined;
  private _items: readonly EventListItem[] = [];
  private _page = 0;
  private _totalPages = FIRST_PAGE;
  private _isLoadingMore = false;
  private readonly _allowance = new LookThroughAllowance();
  // The days keep their identity until the list or the minute changes ("Today" moves on with the clock).
  private _entries:
    | { items: readonly EventListItem[]; minute: number; matches: readonly EventListItem[]; value: readonly AllEventsEntry[] }
    | undefined;

  constructor(
    private readonly _client: DiscoveryApiClient,
    private readonly _cache: DiscoverCache,
    readonly cityId: bigint,
    /** The venue's slug, or its id where it has none (`VenueRef.key`). */
    readonly venueKey: string,
    /** The venue as the page that opened this one knew it; none when opened from an address. */
    private readonly _known?: VenueRef,
    /** Reads "now" for the day headers. */
    private readonly _clock: () => number = Date.now,
  ) {
    super();
  }

  get state(): VenuePageState {
    return this._state;
  }

  /** Why page 1 could not be had, while nothing is shown. */
  get error(): string | undefined {
    return this._failure === undefined ? undefined : describeError(this._failure.error);
  }

  /** Why the last further page did not come; "Try again" asks for it once more. */
  get loadMoreError(): string | undefined {
    const failure = this._loadMoreFailure;
    if (failure === undefined) return undefined;
    return failure === 'degraded' ? t('detail.venue.moreFailed') : describeError(failure.error);
  }

  /** The venue's name, address and place: as it was known, else as its first event found names it. */
  get venue(): VenueRef | undefined {
    return this._known ?? this.events[0]?.venue;
  }

  /** The events found at the venue, in the list's order. */
  get events(): readonly EventListItem[] {
    return this._derived().matches;
  }

  /** The events found, with a header for each day. */
  get entries(): readonly AllEventsEntry[] {
    return this._derived().value;
  }

  /** How many of the city's events have been looked through. */
  get eventsLookedThrough(): number {
    return this._items.length;
  }

  get isLookingThrough(): boolean {
    return this._isLoadingMore;
  }

  /** Further pages remain, and the look-through waits for "Look further". */
  get isLookThroughPaused(): boolean {
    return this._state === 'loaded' && !this._isLoadingMore && this._loadMoreFailure === undefined && this._page < this._totalPages;
  }

  /** Every page has been looked through and none of the city's events is at the venue. */
  get hasNoMatches(): boolean {
    return this._state === 'loaded' && this._page >= this._totalPages && this.events.length === 0;
  }

  /** Page 1, from the cache or the service, then further pages while too few events are found. */
  async load(): Promise<void> {
    this._state = 'loading';
    this._failure = undefined;
    this.notifyListeners();
    this._allowance.renew();
    const cached = await cachedFirstEventsPage(this._cache, this.cityId);
    if (this.disposed) return;
    if (cached !== undefined) this._adopt(cached, FIRST_PAGE);
    else {
      this._allowance.take();
      try {
        const { value: list } = await this._client.fetchEvents(this.cityId, FIRST_PAGE);
        if (this.disposed) return;
        this._adopt(list, FIRST_PAGE);
      } catch (error) {
        this._state = 'failed';
        this._failure = { error };
        this.notifyListeners();
        return;
      }
    }
    this._state = 'loaded';
    this.notifyListeners();
    await this._lookOn(MATCHES_FOR_A_SCREEN);
  }

  /** The user asks for another allowance of pages, or for the page that failed once more. */
  async lookFurther(): Promise<void> {
    if (this._state !== 'loaded' || this._isLoadingMore || this._page >= this._totalPages) return;
    this._allowance.renew();
    this._loadMoreFailure = undefined;
    await this._lookOn(this.events.length + MATCHES_FOR_A_SCREEN);
  }

  /**
   * Further pages, one at a time, while the allowance lasts and fewer than
   * `wanted` events are found: a screen of them at first, and a screen more
   * on each "Look further".
   */
  private async _lookOn(wanted: number): Promise<void> {
    while (!this.disposed && this._page < this._totalPages && this.events.length < wanted) {
      if (!this._allowance.take()) return;
      if (!(await this._loadNextPage())) return;
    }
  }

  /** True when the page came and moved the list on. */
  private async _loadNextPage(): Promise<boolean> {
    const requested = this._page + 1;
    this._isLoadingMore = true;
    this.notifyListeners();
    try {
      const { value: list } = await this._client.fetchEvents(this.cityId, requested);
      if (this.disposed) return false;
      if (list.isDegraded) {
        this._loadMoreFailure = 'degraded';
        return false;
      }
      const before = this._page;
      this._adopt(list, requested);
      // An answer that repeats its page would otherwise be asked for without end.
      return this._page > before;
    } catch (error) {
      this._loadMoreFailure = { error };
      return false;
    } finally {
      this._isLoadingMore = false;
      this.notifyListeners();
    }
  }

  private _adopt(list: DiscoveryList<EventListItem>, requested: number): void {
    const seen = new Set(this._items.map((item) => item.slug));
    const merged = [...this._items];
    for (const item of list.items) {
      if (seen.has(item.slug)) continue;
      seen.add(item.slug);
      merged.push(item);
    }
    this._items = merged;
    this._page = list.page ?? requested;
    this._totalPages = list.totalPages ?? this._totalPages;
  }

  private _derived(): { matches: readonly EventListItem[]; value: readonly AllEventsEntry[] } {
    const now = new Date(this._clock());
    const minute = Math.floor(now.getTime() / MILLISECONDS_PER_MINUTE);
    const memo = this._entries;
    if (memo !== undefined && memo.items === this._items && memo.minute === minute) return memo;
    const matches = this._items.filter((item) => isAtVenue(item, this.venueKey));
    this._entries = { items: this._items, minute, matches, value: daySections(matches, now) };
    return this._entries;
  }
}
