import type { DiscoveryApiClient } from '../../../api/discovery_api_client';
import type { DiscoveryList } from '../../../api/envelope';
import { DisposeSafeNotifier } from '../../../foundation/dispose_safe_notifier';
import { currentLanguage, type Language } from '../../../i18n';
import type { Category } from '../../../models/category';
import type { EventListItem } from '../../../models/event';
import { deviceConnection } from '../../../foundation/connection';
import { deviceOffsetMinutes, wallDay, wallMinutes } from '../../shared/date_format';
import { loadMoreDegradedDetail, loadMoreDetail } from '../../shared/failure_text';
import type { LocationFailure } from '../../shared/location/location_service';
import { nearbyPositionService, type NearbyOutcome } from '../../shared/location/nearby_position';
import { ShelfLoaded, ShelfLoading, type ShelfState } from '../shelf_state';
import { distanceText } from './distance';
import { distanceFrom, EventFilters, NEARBY_KEY, PICK_DATE_KEY, venuePoint, type FilterChip, type PickedDays } from './event_filters';
import { EventSearch } from './event_search';
import { daySections, type AllEventsEntry } from '../../shared/event_sections';
import { LookThroughAllowance } from '../../shared/look_through';
import { nearbyFailureText } from './nearby_notice';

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
/** The pause after the last keystroke before the list is searched, as the city picker waits. */
export const SEARCH_PAUSE_MS = 300;

/**
 * Where the search's query outlives one city's list: for the app's run, in
 * memory only, never on disk.
 */
export interface SearchMemory {
  query: string;
}
const _runSearch: SearchMemory = { query: '' };

export interface AllEventsOptions {
  /** Asks for the position "Nearby" filters by; called only when the chip is turned on. */
  readonly nearby?: () => Promise<NearbyOutcome>;
  readonly searchMemory?: SearchMemory;
}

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
  /** Why the last page failed, kept rather than its words, which are written in the language of when they are read. */
  private _loadMoreFailure: { readonly error: unknown; readonly offline: boolean } | 'degraded' | undefined;
  private _filters = EventFilters.none;
  private _search: EventSearch;
  private _typed: string;
  private _searchTimer: ReturnType<typeof setTimeout> | undefined;
  private _isPickingDate = false;
  private _nearbyAsking = false;
  /** Counts the asks for a position, so that one answered after the chip was turned off again is dropped. */
  private _nearbyAsk = 0;
  private _nearbyFailure: LocationFailure | undefined;
  private readonly _askNearby: () => Promise<NearbyOutcome>;
  private readonly _searchMemory: SearchMemory;
  private _lastOffset: number | undefined;
  private _lastAtEnd = false;
  private _generation = 0;
  private readonly _allowance = new LookThroughAllowance();
  // Derived lists keep their identity until an input changes, so the list
  // redraws only rows that changed. "Today" moves on with the clock, so the
  // current minute is one of the inputs, and the headers' and distances'
  // words follow the language.
  private _entries:
    | {
        items: unknown;
        filters: EventFilters;
        search: EventSearch;
        minute: number;
        language: Language;
        value: readonly AllEventsEntry[];
        matches: number;
        unplaced: number;
      }
    | undefined;
  private _chips:
    | { filters: EventFilters; categories: unknown; offerNearby: boolean; language: Language; value: readonly FilterChip[] }
    | undefined;

  constructor(
    private readonly _client: DiscoveryApiClient,
    private readonly _cityId: bigint,
    /** The city's categories by slug, as the home model last adopted them. */
    private readonly _categories: () => ReadonlyMap<string, Category>,
    /** Reads "now" for the day headers and the day filters. */
    private readonly _clock: () => number = Date.now,
    /** Whether the device says it has no network: only then does a page that got no answer read as offline. */
    private readonly _isOffline: () => boolean = () => deviceConnection.isOffline,
    options: AllEventsOptions = {},
  ) {
    super();
    this._askNearby = options.nearby ?? (() => nearbyPositionService.requestFix());
    this._searchMemory = options.searchMemory ?? _runSearch;
    this._typed = this._searchMemory.query;
    this._search = EventSearch.of(this._typed);
  }

  override dispose(): void {
    this._stopSearchTimer();
    super.dispose();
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
  /** What the footer says of the last page's failure; undefined while none failed. */
  get loadMoreError(): string | undefined {
    const failure = this._loadMoreFailure;
    if (failure === undefined) return undefined;
    return failure === 'degraded' ? loadMoreDegradedDetail() : loadMoreDetail(failure.error, failure.offline);
  }

  /** The quick filters; a new model, for a new city, starts without any. */
  get filters(): EventFilters {
    return this._filters;
  }

  get chips(): readonly FilterChip[] {
    const categories = this._categories();
    const offerNearby = this._hasPlacedEvents();
    const language = currentLanguage();
    const memo = this._chips;
    if (
      memo !== undefined &&
      memo.filters === this._filters &&
      memo.categories === categories &&
      memo.offerNearby === offerNearby &&
      memo.language === language
    ) {
      return memo.value;
    }
    const value = this._filters.chips(categories, offerNearby);
    this._chips = { filters: this._filters, categories, offerNearby, language, value };
    return value;
  }

  /** The search field's text, as typed; the list follows it after a pause. */
  get query(): string {
    return this._typed;
  }

  /** The search the list shows, which the field's text becomes once typing pauses. */
  get search(): EventSearch {
    return this._search;
  }

  /** The field's text changed: the list is searched for it once the typing pauses. */
  onQueryChanged(text: string): void {
    this._typed = text;
    this._stopSearchTimer();
    this.notifyListeners();
    this._searchTimer = setTimeout(() => {
      this._searchTimer = undefined;
      this._applySearch(text);
    }, SEARCH_PAUSE_MS);
  }

  /** The field's clear button and "Clear search": at once, with no pause. */
  clearSearch(): void {
    this._stopSearchTimer();
    this._typed = '';
    this.notifyListeners();
    this._applySearch('');
  }

  /** The calendar of "Pick a date" is open. */
  get isPickingDate(): boolean {
    return this._isPickingDate;
  }

  /** The calendar closes; `days` is its choice, none clearing the picked days, and `keep` leaves them as they were. */
  closeDatePicker(choice: { readonly days: PickedDays | undefined } | 'keep'): void {
    this._isPickingDate = false;
    if (choice === 'keep') this.notifyListeners();
    else if (!this._setFilters(this._filters.withDays(choice.days))) this.notifyListeners();
  }

  /**
   * Today as a day count of the venues' clock, where the calendar starts: the
   * clock the listed events give their times on, the device's without one.
   */
  get venueToday(): number {
    const now = new Date(this._clock());
    const events = this._events;
    const offset = events.kind === 'loaded' ? events.items.find((item) => item.startsAtOffset !== undefined)?.startsAtOffset : undefined;
    return wallDay(wallMinutes(now, offset ?? deviceOffsetMinutes(now)));
  }

  /** "Nearby" waits for the device's position. */
  get isAskingNearby(): boolean {
    return this._nearbyAsking;
  }

  /** Why "Nearby" is off again, after the position could not be had. */
  get nearbyNotice(): string | undefined {
    return this._nearbyFailure === undefined ? undefined : nearbyFailureText(this._nearbyFailure);
  }

  /** How many events the list leaves out only because "Nearby" cannot place their venue. */
  get unplacedLeftOut(): number {
    return this._derivedEntries().unplaced;
  }

  /** A search narrows the list, with the filters or without them. */
  get isSearching(): boolean {
    return this._search.isActive;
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
    this._loadMoreFailure = undefined;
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
    this._loadMoreFailure = undefined;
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
        this._loadMoreFailure = 'degraded';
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
      if (generation === this._generation) this._loadMoreFailure = { error, offline: this._isOffline() };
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
    if (stayedAtEnd && this._loadMoreFailure !== undefined) return;
    if (maxExtent <= 0) return;
    if (offset >= LOAD_MORE_AT * maxExtent) void this.loadMore();
  }

  toggleFilter(key: string): void {
    if (key === PICK_DATE_KEY) {
      this._isPickingDate = true;
      this.notifyListeners();
      return;
    }
    if (key === NEARBY_KEY) {
      this._toggleNearby();
      return;
    }
    this._setFilters(this._filters.toggled(key, this._categories()));
  }

  /** A tapped category pill selects that category's chip, as the city records it. */
  selectCategory(category: Category): void {
    this._setFilters(this._filters.withCategory(this._categories().get(category.slug) ?? category));
  }

  clearFilters(): void {
    this._endNearbyAsk();
    this._setFilters(EventFilters.none);
  }

  /** True when the filters changed, which announces the change. */
  private _setFilters(filters: EventFilters): boolean {
    if (filters === this._filters) return false;
    this._filters = filters;
    this._beginLookThrough();
    return true;
  }

  private _applySearch(text: string): void {
    this._searchMemory.query = text;
    const search = EventSearch.of(text);
    if (search.query === this._search.query) return;
    this._search = search;
    this._beginLookThrough();
  }

  private _stopSearchTimer(): void {
    if (this._searchTimer !== undefined) clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
  }

  /**
   * On: the position is asked for now, and only now. Off, or tapped again
   * while asking: the position is dropped, and an answer still on its way
   * is dropped when it comes.
   */
  private _toggleNearby(): void {
    if (this._nearbyAsking || this._filters.near !== undefined) {
      this._endNearbyAsk();
      if (!this._setFilters(this._filters.withNear(undefined))) this.notifyListeners();
      return;
    }
    const ask = ++this._nearbyAsk;
    this._nearbyAsking = true;
    this._nearbyFailure = undefined;
    this.notifyListeners();
    void this._askNearby().then((outcome) => {
      if (ask !== this._nearbyAsk || this.disposed) return;
      this._nearbyAsking = false;
      if (outcome.fix === undefined) {
        this._nearbyFailure = outcome.failure;
        this.notifyListeners();
        return;
      }
      const { position, precise } = outcome.fix;
      this._setFilters(this._filters.withNear({ latitude: position.latitude, longitude: position.longitude, precise }));
    });
  }

  private _endNearbyAsk(): void {
    this._nearbyAsk += 1;
    this._nearbyAsking = false;
    this._nearbyFailure = undefined;
  }

  /** Some event of the list has a venue with coordinates, so "Nearby" can place it. */
  private _hasPlacedEvents(): boolean {
    const events = this._events;
    return events.kind === 'loaded' && events.items.some((item) => venuePoint(item) !== undefined);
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
    return this._filters.isActive || this._search.isActive;
  }

  /**
   * Further pages could add matches to less than a screen of them. Not at
   * the end of the list, nor after a failed page, whose footer asks again.
   */
  private _wantsMore(): boolean {
    return (
      !this.disposed &&
      this._isNarrowed() &&
      this._loadMoreFailure === undefined &&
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

  private _derivedEntries(): { value: readonly AllEventsEntry[]; matches: number; unplaced: number } {
    const events = this._events;
    if (events.kind !== 'loaded') return { value: NO_ENTRIES, matches: 0, unplaced: 0 };
    const now = new Date(this._clock());
    const minute = Math.floor(now.getTime() / MILLISECONDS_PER_MINUTE);
    const language = currentLanguage();
    const memo = this._entries;
    const { _filters: filters, _search: search } = this;
    if (
      memo !== undefined &&
      memo.items === events.items &&
      memo.filters === filters &&
      memo.search === search &&
      memo.minute === minute &&
      memo.language === language
    ) {
      return memo;
    }
    let unplaced = 0;
    const shown = !this._isNarrowed()
      ? events.items
      : events.items.filter((item) => {
          if (!search.matches(item) || !filters.matchesBesidesNearby(item, now)) return false;
          if (filters.near === undefined) return true;
          if (venuePoint(item) === undefined) {
            unplaced += 1;
            return false;
          }
          return filters.matches(item, now);
        });
    const near = filters.near;
    const distance =
      near === undefined
        ? undefined
        : (item: EventListItem) => {
            const metres = distanceFrom(near, item);
            return metres === undefined ? undefined : distanceText(metres, near.precise);
          };
    const value = daySections(shown, now, distance);
    this._entries = { items: events.items, filters, search, minute, language, value, matches: shown.length, unplaced };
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
