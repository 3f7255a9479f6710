import type { DiscoveryApiClient } from '../../../api/discovery_api_client';
import type { DiscoveryList } from '../../../api/envelope';
import { DisposeSafeNotifier } from '../../../foundation/dispose_safe_notifier';
import type { Category } from '../../../models/category';
import type { EventListItem } from '../../../models/event';
import { describeError } from '../../shared/failure_text';
import { ShelfLoaded, ShelfLoading, type ShelfState } from '../shelf_state';
import { EventFilters, type FilterChip } from './event_filters';
import { daySections, type AllEventsEntry } from './event_sections';

/** The page the list starts from, the one the home model's shelf load brings. */
export const FIRST_PAGE = 1;
const LOAD_MORE_DEGRADED = 'Couldn’t load more right now';
/**
 * Filtered rows that fill a phone's screen. With fewer matches the list could
 * not be scrolled to its end, so further pages are looked through unasked.
 */
const MATCHES_FOR_A_SCREEN = 10;
/** The next page is asked for once the list is scrolled this far through its extent. */
const LOAD_MORE_AT = 0.8;
/** Within this many points of its end, the list counts as being at it. */
const END_SLACK = 1;
const MILLISECONDS_PER_MINUTE = 60_000;
const NO_ENTRIES: readonly AllEventsEntry[] = [];

/** Where the list of all events stands, as its scroll events report it. */
export interface ListScroll {
  /** How far the list is scrolled from its top. */
  readonly offset: number;
  /** The height of everything in the list. */
  readonly contentHeight: number;
  /** The height of the list's box on screen. */
  readonly viewportHeight: number;
}

/**
 * The list of all events: page 1 as the home model's shelf load gives it,
 * the pages after it, the quick filters, the rows they leave by day, and
 * the looking through further pages while the filters leave too few rows.
 * Its screen forwards where the list stands; this model decides when the
 * next page is asked for.
 */
export class AllEventsModel extends DisposeSafeNotifier {
  private _events: ShelfState<EventListItem> = ShelfLoading;
  private _page = FIRST_PAGE;
  private _totalPages = FIRST_PAGE;
  private _isLoadingMore = false;
  private _loadMoreError: string | undefined;
  private _filters = EventFilters.none;
  private _lastOffset: number | undefined;
  private _lastAtEnd = false;
  // Derived lists keep their identity until an input changes, so the list
  // redraws only rows that changed. "Today" moves on with the clock, so the
  // current minute is one of the inputs.
  private _entries: { items: unknown; filters: EventFilters; minute: number; value: readonly AllEventsEntry[]; matches: number } | undefined;
  private _chips: { filters: EventFilters; categories: unknown; value: readonly FilterChip[] } | undefined;

  constructor(
    private readonly _client: DiscoveryApiClient,
    private readonly _cityId: bigint,
    /** The city's categories by slug, as the home model last adopted them. */
    private readonly _categories: () => ReadonlyMap<string, Category>,
    /** Reads "now" for the day headers and the day filters. */
    private readonly _clock: () => number = Date.now,
  ) {
    super();
  }

  /** Page 1 of all events, then the pages added by `loadMore`. */
  get events(): ShelfState<EventListItem> {
    return this._events;
  }
  /** The last page of all events that was loaded. */
  get page(): number {
    return this._page;
  }
  get totalPages(): number {
    return this._totalPages;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get loadMoreError(): string | undefined {
    return this._loadMoreError;
  }

  /** The quick filters; a new model, for a new city, starts without any. */
  get filters(): EventFilters {
    return this._filters;
  }

  get chips(): readonly FilterChip[] {
    const categories = this._categories();
    const memo = this._chips;
    if (memo !== undefined && memo.filters === this._filters && memo.categories === categories) return memo.value;
    const value = this._filters.chips(categories);
    this._chips = { filters: this._filters, categories, value };
    return value;
  }

  /** The list as it is drawn: the events that pass the filters, with a header for each day. */
  get entries(): readonly AllEventsEntry[] {
    return this._derivedEntries().value;
  }

  /** Pages are being looked through for events that pass the filters. */
  get isLookingThrough(): boolean {
    return this._isLoadingMore && this._filters.isActive;
  }

  /** Every page has been looked through and no event passes the filters. */
  get hasNoMatches(): boolean {
    return (
      this._filters.isActive &&
      this._events.kind === 'loaded' &&
      this._page >= this._totalPages &&
      this._derivedEntries().matches === 0
    );
  }

  /**
   * Page 1's state, as the home model's shelf load writes it. Not announced
   * here: the shelf load announces each state it writes.
   */
  putFirstPage(state: ShelfState<EventListItem>): void {
    this._events = state;
  }

  /** Takes the paging of a page 1 that the shelf load adopts; a bad value throws before either field changes. */
  takePaging(list: DiscoveryList<EventListItem>): void {
    const page = list.page ?? FIRST_PAGE;
    const totalPages = list.totalPages ?? FIRST_PAGE;
    this._page = page;
    this._totalPages = totalPages;
  }

  /** Page 1 has had its answer: the filters may want further pages. */
  firstPageLoaded(): void {
    this._lookFurther();
  }

  /**
   * Back to page 1 before a refresh asks for it again. Announced by the
   * refresh, and a page still loading keeps its flag until it ends.
   */
  restart(): void {
    this._page = FIRST_PAGE;
    this._totalPages = FIRST_PAGE;
    this._loadMoreError = undefined;
  }

  /** Appends the next page of all events; at most one runs at a time. */
  async loadMore(): Promise<void> {
    const current = this._events;
    if (this._isLoadingMore || this._page >= this._totalPages || current.kind !== 'loaded') return;
    this._isLoadingMore = true;
    this._loadMoreError = undefined;
    this.notifyListeners();
    const requested = this._page + 1;
    try {
      const { value: list } = await this._client.fetchEvents(this._cityId, requested);
      if (list.isDegraded) {
        this._loadMoreError = LOAD_MORE_DEGRADED;
      } else {
        const merged = mergeBySlug(current.items, list.items);
        const page = list.page ?? requested;
        const totalPages = list.totalPages ?? this._totalPages;
        this._page = page;
        this._totalPages = totalPages;
        // The first page decides how old the list reads; later pages only extend it.
        this._events = new ShelfLoaded(merged, current.isStale, current.fetchedAt, current.staleCause);
      }
    } catch (error) {
      this._loadMoreError = describeError(error);
    } finally {
      this._isLoadingMore = false;
      this.notifyListeners();
    }
    // Only a page that moved the list on may lead to the next: an answer that
    // repeats its page number would otherwise be asked for without end.
    if (this._page >= requested) this._lookFurther();
  }

  /**
   * Asks for the next page when the user has moved the list into its last
   * fifth. A scroll event alone is no movement: browsers also send one when
   * rows are drawn or dropped under a list that stays put (the page keeps
   * what is on screen in its place), and each such ask of a failing page
   * would redraw the rows and ask again.
   */
  scrolled({ offset, contentHeight, viewportHeight }: ListScroll): void {
    if (offset === this._lastOffset) return;
    this._lastOffset = offset;
    const maxExtent = contentHeight - viewportHeight;
    // After a failed page, from the end to the end is no movement either: the
    // user cannot scroll past the end, so it is the list's height changing
    // while rows are drawn and dropped above it, with the page keeping it at
    // its end.
    const atEnd = maxExtent - offset <= END_SLACK;
    const stayedAtEnd = atEnd && this._lastAtEnd;
    this._lastAtEnd = atEnd;
    if (stayedAtEnd && this._loadMoreError !== undefined) return;
    if (maxExtent <= 0) return;
    if (offset >= LOAD_MORE_AT * maxExtent) void this.loadMore();
  }

  toggleFilter(key: string): void {
    this._setFilters(this._filters.toggled(key, this._categories()));
  }

  /** A tapped category pill selects that category's chip, as the city records it. */
  selectCategory(category: Category): void {
    this._setFilters(this._filters.withCategory(this._categories().get(category.slug) ?? category));
  }

  clearFilters(): void {
    this._setFilters(EventFilters.none);
  }

  private _setFilters(filters: EventFilters): void {
    if (filters === this._filters) return;
    this._filters = filters;
    this.notifyListeners();
    this._lookFurther();
  }

  /**
   * Loads the next page unasked while the filters leave less than a screen of
   * rows. It stops at the end of the list and at a failed page, whose footer
   * asks again; each page that arrives decides about the next.
   */
  private _lookFurther(): void {
    if (this.disposed || !this._filters.isActive || this._loadMoreError !== undefined) return;
    if (this._page >= this._totalPages || this._derivedEntries().matches >= MATCHES_FOR_A_SCREEN) return;
    void this.loadMore();
  }

  private _derivedEntries(): { value: readonly AllEventsEntry[]; matches: number } {
    const events = this._events;
    if (events.kind !== 'loaded') return { value: NO_ENTRIES, matches: 0 };
    const now = new Date(this._clock());
    const minute = Math.floor(now.getTime() / MILLISECONDS_PER_MINUTE);
    const memo = this._entries;
    if (memo !== undefined && memo.items === events.items && memo.filters === this._filters && memo.minute === minute) {
      return memo;
    }
    const filters = this._filters;
    const shown = filters.isActive ? events.items.filter((item) => filters.matches(item, now)) : events.items;
    const value = daySections(shown, now);
    this._entries = { items: events.items, filters, minute, value, matches: shown.length };
    return this._entries;
  }
}

/** `current` followed by the items of `next` whose slug has not been seen yet. */
function mergeBySlug(current: readonly EventListItem[], next: readonly EventListItem[]): EventListItem[] {
  const seen = new Set(current.map((item) => item.slug));
  const merged = [...current];
  for (const item of next) {
    if (seen.has(item.slug)) continue;
    seen.add(item.slug);
    merged.push(item);
  }
  return merged;
}
