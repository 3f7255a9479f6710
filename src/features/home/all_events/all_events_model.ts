import type { DiscoveryApiClient } from '../../../api/discovery_api_client';
import type { DiscoveryList } from '../../../api/envelope';
import { DisposeSafeNotifier } from '../../../foundation/dispose_safe_notifier';
import type { Category } from '../../../models/category';
import type { EventListItem } from '../../../models/event';
import { deviceConnection } from '../../../foundation/connection';
import { LOAD_MORE_DEGRADED_DETAIL, loadMoreDetail } from '../../shared/failure_text';
import { ShelfLoaded, ShelfLoading, type ShelfState } from '../shelf_state';
import { EventFilters, type FilterChip } from './event_filters';
import { daySections, type AllEventsEntry } from './event_sections';
import { LookThroughAllowance } from './look_through';

/** The page the list starts from, the one the home model's shelf load brings. */
export const FIRST_PAGE = 1;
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
 *
 * Each load of page 1 starts a new generation of the list. A later page
 * asked for in an earlier generation extends a list that is no longer
 * shown, so its answer is dropped when it comes.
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
  private _generation = 0;
  private readonly _allowance = new LookThroughAllowance();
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
    /** Whether the device says it has no network: only then does a page that got no answer read as offline. */
    private readonly _isOffline: () => boolean = () => deviceConnection.isOffline,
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

  /** How many events the list shows: every one loaded, or those of them that pass the filters. */
  get shownCount(): number {
    return this._derivedEntries().matches;
  }

  /** Pages are being looked through for events that pass the filters. */
  get isLookingThrough(): boolean {
    return this._isLoadingMore && this._isNarrowed();
  }

  /**
   * The look-through has used its allowance of pages and waits for the user's
   * "Look further", whether or not it found some matches so far.
   */
  get isLookThroughPaused(): boolean {
    return !this._isLoadingMore && this._allowance.spent && this._wantsMore();
  }

  /** How many events the list holds: all that a look-through has looked at so far. */
  get eventsLookedThrough(): number {
    return this._events.kind === 'loaded' ? this._events.items.length : 0;
  }

  /** Every page has been looked through and no event passes the filters. */
  get hasNoMatches(): boolean {
    return (
      this._isNarrowed() &&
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

  /**
   * A load of page 1 starts: later pages still on their way belong to the
   * list it replaces, and the look-through starts again over the new one.
   */
  beginFirstPage(): void {
    this._generation += 1;
    this._allowance.renew();
    if (!this._isLoadingMore) return;
    this._isLoadingMore = false;
    this.notifyListeners();
  }

  /** Page 1 has had its answer: the filters may want further pages. */
  firstPageLoaded(): void {
    this._lookFurther();
  }

  /**
   * Back to page 1 before a refresh asks for it again; announced by the
   * refresh. A page still loading is from the list before it, and is dropped.
   */
  restart(): void {
    this.beginFirstPage();
    this._page = FIRST_PAGE;
    this._totalPages = FIRST_PAGE;
    this._loadMoreError = undefined;
  }

  /**
   * Appends the next page of all events; at most one runs at a time. A
   * look-through that has used its pages goes on only by "Look further".
   */
  async loadMore(): Promise<void> {
    if (this.isLookThroughPaused) return;
    await this._pageOn();
  }

  /** The user asks the paused look-through for another allowance of pages. */
  lookFurther(): void {
    if (!this.isLookThroughPaused) return;
    this._allowance.renew();
    this._lookFurther();
  }

  private async _pageOn(): Promise<void> {
    // Only a page that moved the list on may lead to the next: an answer that
    // repeats its page number would otherwise be asked for without end.
    if (await this._loadNextPage()) this._lookFurther();
  }

  /** True when the page came, in this generation, and moved the list on. */
  private async _loadNextPage(): Promise<boolean> {
    if (this._isLoadingMore || this._page >= this._totalPages || this._events.kind !== 'loaded') return false;
    const generation = this._generation;
    this._isLoadingMore = true;
    this._loadMoreError = undefined;
    this.notifyListeners();
    const requested = this._page + 1;
    try {
      const { value: list } = await this._client.fetchEvents(this._cityId, requested);
      if (generation !== this._generation) return false;
      // Page 1's own answer may have replaced its cached copy meanwhile: the
      // page extends the list as it is shown now.
      const shown = this._events;
      if (shown.kind !== 'loaded') return false;
      if (list.isDegraded) {
        this._loadMoreError = LOAD_MORE_DEGRADED_DETAIL;
        return false;
      }
      const merged = mergeBySlug(shown.items, list.items);
      const page = list.page ?? requested;
      const totalPages = list.totalPages ?? this._totalPages;
      this._page = page;
      this._totalPages = totalPages;
      // The first page decides how old the list reads; later pages only extend it.
      this._events = new ShelfLoaded(merged, shown.isStale, shown.fetchedAt, shown.staleCause);
      return page >= requested;
    } catch (error) {
      if (generation === this._generation) this._loadMoreError = loadMoreDetail(error, this._isOffline());
      return false;
    } finally {
      if (generation === this._generation) {
        this._isLoadingMore = false;
        this.notifyListeners();
      }
    }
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
    this._beginLookThrough();
  }

  /**
   * What narrows the list has changed: each change is a look-through of its
   * own, with a new allowance of pages, over the pages already loaded first.
   */
  private _beginLookThrough(): void {
    this._allowance.renew();
    this.notifyListeners();
    this._lookFurther();
  }

  /** The list shows only some of its events: the matches a look-through looks for. */
  private _isNarrowed(): boolean {
    return this._filters.isActive;
  }

  /**
   * Further pages could add matches to less than a screen of them. Not at
   * the end of the list, nor after a failed page, whose footer asks again.
   */
  private _wantsMore(): boolean {
    return (
      !this.disposed &&
      this._isNarrowed() &&
      this._loadMoreError === undefined &&
      this._events.kind === 'loaded' &&
      this._page < this._totalPages &&
      this._derivedEntries().matches < MATCHES_FOR_A_SCREEN
    );
  }

  /**
   * Loads the next page unasked while the list wants more and the allowance
   * lasts, one page at a time: each page that arrives decides about the next.
   */
  private _lookFurther(): void {
    if (this._isLoadingMore || !this._wantsMore() || !this._allowance.take()) return;
    void this._pageOn();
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
