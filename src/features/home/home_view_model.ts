import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import { DiscoveryList, type Fetched } from '../../api/envelope';
import { CacheKind, type CachedValue, type DiscoverCache } from '../../cache/discover_cache';
import type { JsonObject } from '../../foundation/json';
import { DisposeSafeNotifier } from '../../foundation/dispose_safe_notifier';
import { Category } from '../../models/category';
import { EventListItem } from '../../models/event';
import {
  ExhibitionSpotlightItem,
  MovieSpotlightItem,
  MusicSpotlightItem,
  TopTenItem,
} from '../../models/spotlight_items';
import { EventFilters, type FilterChip } from './all_events/event_filters';
import { daySections, type AllEventsEntry } from './all_events/event_sections';
import { HOME_SHELVES, perShelf, SHELF_KEYS, type ShelfItems, type ShelfKey, type ShelfSpec } from './shelves/home_shelves';
import { describeError, failureCauseOf, type FailureCause } from '../shared/failure_text';
import { ShelfFailed, ShelfLoaded, ShelfLoading, shelfStateFor, type ShelfState } from './shelf_state';

const FIRST_PAGE = 1;
const LOAD_MORE_DEGRADED = 'Couldn’t load more right now';
/**
 * How long a load waits for the cache before it asks the service anyway. A
 * local read answers in a few milliseconds; one that hangs (a broken file, a
 * pipe in an entry's place) must not keep a shelf from ever loading.
 */
export const CACHE_PHASE_LIMIT_MS = 300;
/**
 * Filtered rows that fill a phone's screen. With fewer matches the list could
 * not be scrolled to its end, so further pages are looked through unasked.
 */
const MATCHES_FOR_A_SCREEN = 10;
const MILLISECONDS_PER_MINUTE = 60_000;
const NO_ENTRIES: readonly AllEventsEntry[] = [];

interface ShelfOptions<T> {
  /** Called with every list the shelf adopts. */
  onList?: (list: DiscoveryList<T>) => void;
}

export type WholeScreen = 'offline' | 'trouble' | 'nothingOn';

/** Lists shown from the cache because the requests for newer ones failed. */
export interface StaleLists {
  /** `unreachable` only when every one of those requests got no answer at all. */
  readonly cause: FailureCause;
  /** Epoch ms when the oldest of them was fetched. */
  readonly since: number;
}

type ShelfStates = { readonly [K in ShelfKey]: ShelfState<ShelfItems[K]> };

const hasNoItems = (list: DiscoveryList<unknown>) => list.items.length === 0;

/**
 * What `load` asks the cache for, in the order of the page: reads started
 * together finish in about the order they were started, and the first
 * shelf's card is the one a restart waits for. The categories show only
 * through the rows of all events, so they come last.
 */
const PRELOADED_KINDS: readonly CacheKind[] = [
  ...SHELF_KEYS.map((key) => HOME_SHELVES[key].cacheKind),
  CacheKind.events,
  CacheKind.categories,
];

/**
 * Everything the home screen shows for one city. Shelves are loaded
 * stale-while-revalidate: a cached list shows at once, and an answer that is
 * worse than what the cache gave (a failure, a degraded list) does not
 * replace it.
 */
export class HomeViewModel extends DisposeSafeNotifier {
  private _shelves: ShelfStates = perShelf(() => ShelfLoading);
  private _events: ShelfState<EventListItem> = ShelfLoading;
  private _categories: ReadonlyMap<string, Category> = new Map();
  private _page = FIRST_PAGE;
  private _totalPages = FIRST_PAGE;
  private _isLoadingMore = false;
  private _loadMoreError: string | undefined;
  private _refreshing: Promise<void> | undefined;
  private _firstLoad: Promise<void> | undefined;
  private _filters = EventFilters.none;
  /** The shelf states made from cache hits; an answer, or a failure, writes a new state. */
  private readonly _fromCacheStates = new WeakSet<object>();
  // Derived lists keep their identity until an input changes, so the list
  // redraws only rows that changed. "Today" moves on with the clock, so the
  // current minute is one of the inputs.
  private _entries: { items: unknown; filters: EventFilters; minute: number; value: readonly AllEventsEntry[]; matches: number } | undefined;
  private _chips: { filters: EventFilters; categories: unknown; value: readonly FilterChip[] } | undefined;

  constructor(
    readonly client: DiscoveryApiClient,
    readonly cache: DiscoverCache,
    readonly cityId: bigint,
    /** Dates the lists fetched in this run; the cache dates the ones it gives. */
    private readonly _clock: () => number = Date.now,
  ) {
    super();
  }

  /**
   * Starts reading from disk the lists that a model of `cityId` will ask the
   * cache for, before there is one: for a screen that is about to show the
   * city. On a restart the disk then works while the home screen is built,
   * instead of starting once it is.
   */
  static preload(cache: DiscoverCache, cityId: bigint): void {
    cache.preload(cityId, PRELOADED_KINDS);
  }

  get topTen(): ShelfState<TopTenItem> {
    return this._shelves.topTen;
  }
  get movies(): ShelfState<MovieSpotlightItem> {
    return this._shelves.movies;
  }
  get music(): ShelfState<MusicSpotlightItem> {
    return this._shelves.music;
  }
  get exhibitions(): ShelfState<ExhibitionSpotlightItem> {
    return this._shelves.exhibitions;
  }
  /** The state of any shelf of the table. */
  shelf<K extends ShelfKey>(key: K): ShelfState<ShelfItems[K]> {
    return this._shelves[key];
  }
  /** Page 1 of all events, then the pages added by `loadMore`. */
  get events(): ShelfState<EventListItem> {
    return this._events;
  }
  /** The city's categories by slug. */
  get categories(): ReadonlyMap<string, Category> {
    return this._categories;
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
  /**
   * The message that takes the whole screen instead of the lists: `offline`
   * when every list failed, `nothingOn` when every list answered empty.
   */
  get wholeScreen(): WholeScreen | undefined {
    const states = this._allLists();
    if (states.every((state) => state.kind === 'failed')) {
      return states.every((state) => state.kind === 'failed' && state.cause === 'unreachable') ? 'offline' : 'trouble';
    }
    if (states.every((state) => state.kind === 'empty')) return 'nothingOn';
    return undefined;
  }
  /** When the oldest list on screen was fetched; absent while no list shows items. */
  get updatedAt(): number | undefined {
    return oldest(this._loadedLists().map((state) => state.fetchedAt));
  }
  /** Present while some list is shown from the cache because its request failed. */
  get staleLists(): StaleLists | undefined {
    const failed = this._loadedLists().filter((state) => state.staleCause !== undefined);
    const since = oldest(failed.map((state) => state.fetchedAt));
    if (since === undefined) return undefined;
    const cause = failed.every((state) => state.staleCause === 'unreachable') ? 'unreachable' : 'trouble';
    return { cause, since };
  }
  /** True while a `refresh` runs; a second one meanwhile joins it. */
  get isRefreshing(): boolean {
    return this._refreshing !== undefined;
  }
  /** How many of the lists have items to show. */
  get listsShown(): number {
    return this._allLists().filter((state) => state.kind === 'loaded').length;
  }
  /**
   * The page is still taking in its first answers: some list waits for one
   * (a retried one included) and no later page of events has been asked for.
   */
  get isTakingFirstAnswers(): boolean {
    return this._page === FIRST_PAGE && !this._isLoadingMore && this._allLists().some((state) => state.kind === 'loading');
  }
  /** How many of those came from a cache hit that the service has not answered since. */
  get cachedListsShown(): number {
    return this._loadedLists().filter((state) => this._fromCacheStates.has(state)).length;
  }

  /** The quick filters of the all-events list; a new model, for a new city, starts without any. */
  get filters(): EventFilters {
    return this._filters;
  }

  get filterChips(): readonly FilterChip[] {
    const memo = this._chips;
    if (memo !== undefined && memo.filters === this._filters && memo.categories === this._categories) return memo.value;
    const value = this._filters.chips(this._categories);
    this._chips = { filters: this._filters, categories: this._categories, value };
    return value;
  }

  /** The all-events list as it is drawn: the events that pass the filters, with a header for each day. */
  get eventEntries(): readonly AllEventsEntry[] {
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

  toggleFilter(key: string): void {
    this._setFilters(this._filters.toggled(key, this._categories));
  }

  /** A tapped category pill selects that category's chip, as the city records it. */
  selectCategory(category: Category): void {
    this._setFilters(this._filters.withCategory(this.resolveCategory(category)));
  }

  clearFilters(): void {
    this._setFilters(EventFilters.none);
  }

  /**
   * Starts the model's first load, unless it was started already: a model
   * made before its screen starts loading there and then, and the screen
   * then only takes it over.
   */
  ensureLoaded(): Promise<void> {
    this._firstLoad ??= this.load();
    return this._firstLoad;
  }

  /** Everything at once, asked for in the order of `PRELOADED_KINDS`. */
  async load(): Promise<void> {
    await Promise.all([
      ...SHELF_KEYS.map((key) => this.loadShelf(key)),
      this.loadEvents(),
      this._loadCategories(),
    ]);
  }

  /** Cached lists stay usable, so shelves show them marked stale while they reload. */
  refresh(): Promise<void> {
    if (this._refreshing !== undefined) return this._refreshing;
    this.cache.invalidateAll();
    this._page = FIRST_PAGE;
    this._totalPages = FIRST_PAGE;
    this._loadMoreError = undefined;
    const run = this.load().finally(() => {
      this._refreshing = undefined;
      this.notifyListeners();
    });
    this._refreshing = run;
    this.notifyListeners();
    return run;
  }

  loadTopTen(): Promise<void> {
    return this.loadShelf('topTen');
  }
  loadMovies(): Promise<void> {
    return this.loadShelf('movies');
  }
  loadMusic(): Promise<void> {
    return this.loadShelf('music');
  }
  loadExhibitions(): Promise<void> {
    return this.loadShelf('exhibitions');
  }

  /** (Re)loads one shelf of the table. */
  loadShelf<K extends ShelfKey>(key: K): Promise<void> {
    const spec: ShelfSpec<ShelfItems[K]> = HOME_SHELVES[key];
    return this._loadShelf<ShelfItems[K]>(
      () => this._shelves[key],
      (state) => (this._shelves = { ...this._shelves, [key]: state }),
      () => spec.fetch(this.client, this.cityId),
      spec.fromJson,
      spec.cacheKind,
    );
  }

  async loadEvents(): Promise<void> {
    await this._loadShelf(
      () => this._events,
      (state) => (this._events = state),
      () => this.client.fetchEvents(this.cityId, FIRST_PAGE),
      EventListItem.fromJson,
      CacheKind.events,
      {
        onList: (list) => {
          // Both are read before either is set, so a bad value changes neither.
          const page = list.page ?? FIRST_PAGE;
          const totalPages = list.totalPages ?? FIRST_PAGE;
          this._page = page;
          this._totalPages = totalPages;
        },
      },
    );
    this._lookFurther();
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
      const { value: list } = await this.client.fetchEvents(this.cityId, requested);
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

  /** The city's own record of a category an event lists, when the city has one. */
  resolveCategory(category: Category): Category {
    return this._categories.get(category.slug) ?? category;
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

  private async _loadShelf<T>(
    readState: () => ShelfState<T>,
    writeState: (state: ShelfState<T>) => void,
    fetch: () => Promise<Fetched<DiscoveryList<T>>>,
    itemFromJson: (object: JsonObject) => T,
    kind: CacheKind,
    { onList }: ShelfOptions<T> = {},
  ): Promise<void> {
    // Only this call's cache hit may stand in for a failed or degraded answer.
    let shown: CachedValue<DiscoveryList<T>> | undefined;
    let answered = false;
    const fresh = await this._fromCache(
      kind,
      itemFromJson,
      (hit) => {
        if (hit !== undefined) {
          shown = hit;
          onList?.(hit.value);
          const state = cachedState(hit, readState());
          this._fromCacheStates.add(state);
          writeState(state);
          this.notifyListeners();
        } else if (readState().kind !== 'loaded') {
          writeState(ShelfLoading);
          this.notifyListeners();
        }
      },
      () => !answered,
    );
    if (fresh) return;
    if (readState().kind !== 'loaded' && readState().kind !== 'loading') {
      // The cache has not answered yet: the retry still shows that it runs.
      writeState(ShelfLoading);
      this.notifyListeners();
    }

    try {
      const { value: list, raw: body } = await fetch();
      answered = true;
      const fetchedAt = this._clock();
      const standIn = withItems(shown);
      this.cache.put(this.cityId, kind, list, body, list.isThin);
      if (!list.isDegraded) onList?.(list);
      if (list.isDegraded && standIn !== undefined) {
        writeState(new ShelfLoaded(standIn.value.items, true, standIn.storedAt, 'trouble'));
      } else {
        writeState(shelfStateFor(list, false, fetchedAt));
      }
    } catch (error) {
      answered = true;
      const standIn = withItems(shown);
      writeState(
        standIn !== undefined
          ? new ShelfLoaded(standIn.value.items, true, standIn.storedAt, failureCauseOf(error))
          : ShelfFailed.from(error),
      );
    }
    this.notifyListeners();
  }

  private _allLists(): ShelfState<unknown>[] {
    return [...SHELF_KEYS.map((key) => this._shelves[key]), this._events];
  }

  private _loadedLists(): ShelfLoaded<unknown>[] {
    return this._allLists().filter((state): state is ShelfLoaded<unknown> => state.kind === 'loaded');
  }

  /** Failures are silent: the rows simply use the categories the events carry. */
  private async _loadCategories(): Promise<void> {
    let answered = false;
    const fresh = await this._fromCache(
      CacheKind.categories,
      Category.fromJson,
      (hit) => {
        if (hit !== undefined) this._adoptCategories(hit.value);
      },
      () => !answered,
    );
    if (fresh) return;
    try {
      const { value: list, raw: body } = await this.client.fetchCategories(this.cityId);
      answered = true;
      this.cache.put(this.cityId, CacheKind.categories, list, body, list.isThin);
      this._adoptCategories(list);
    } catch {
      // Known categories stay as they were.
    }
  }

  /**
   * Asks the cache, waiting at most `CACHE_PHASE_LIMIT_MS`. `adopt` gets the
   * answer when it comes in time, or later while `stillWanted` holds (the
   * service has not answered yet). Completes with true when a fresh list
   * came in time, so that no request is needed.
   */
  private async _fromCache<T>(
    kind: CacheKind,
    itemFromJson: (object: JsonObject) => T,
    adopt: (hit: CachedValue<DiscoveryList<T>> | undefined) => void,
    stillWanted: () => boolean,
  ): Promise<boolean> {
    let inTime = true;
    const phase = (async () => {
      try {
        const hit = await this.cache.get<DiscoveryList<T>>(
          this.cityId,
          kind,
          (object) => DiscoveryList.fromJson(object, itemFromJson),
          hasNoItems,
        );
        if (inTime || stillWanted()) adopt(hit);
        return hit?.isFresh === true;
      } catch {
        // The cache is only a head start; the request decides.
        return false;
      }
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        inTime = false;
        resolve(false);
      }, CACHE_PHASE_LIMIT_MS);
    });
    try {
      return await Promise.race([phase, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** An empty list never clears the known categories. */
  private _adoptCategories(list: DiscoveryList<Category>): void {
    if (list.items.length === 0) return;
    const bySlug = new Map<string, Category>();
    for (const category of list.items) bySlug.set(category.slug, category);
    this._categories = bySlug;
    this.notifyListeners();
  }
}

/**
 * A cache hit as a shelf state. A stale hit taken while the shelf already says
 * its request failed keeps saying so until the new request has answered, so a
 * retry does not take the reason away before it knows the outcome.
 */
function cachedState<T>(hit: CachedValue<DiscoveryList<T>>, current: ShelfState<T>): ShelfState<T> {
  const state = shelfStateFor(hit.value, !hit.isFresh, hit.storedAt);
  if (state.kind !== 'loaded' || !state.isStale || current.kind !== 'loaded' || current.staleCause === undefined) return state;
  return new ShelfLoaded(state.items, true, state.fetchedAt, current.staleCause);
}

/** A cache hit that can stand in for a failed or degraded answer. */
function withItems<T>(hit: CachedValue<DiscoveryList<T>> | undefined): CachedValue<DiscoveryList<T>> | undefined {
  return hit !== undefined && hit.value.items.length > 0 ? hit : undefined;
}

function oldest(times: readonly (number | undefined)[]): number | undefined {
  let result: number | undefined;
  for (const time of times) if (time !== undefined && (result === undefined || time < result)) result = time;
  return result;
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
