import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import { DiscoveryList, type Fetched } from '../../api/envelope';
import { CacheKind, type CachedValue, type DiscoverCache } from '../../cache/discover_cache';
import { deviceConnection, type ConnectionState } from '../../foundation/connection';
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
import { AllEventsModel, FIRST_PAGE } from './all_events/all_events_model';
import { HOME_SHELVES, perShelf, SHELF_KEYS, type ShelfItems, type ShelfKey, type ShelfSpec } from './shelves/home_shelves';
import { failureCauseOf, outageOf, type Outage } from '../shared/failure_text';
import { ShelfFailed, ShelfLoaded, ShelfLoading, shelfStateFor, type ShelfState } from './shelf_state';

/**
 * How long a load waits for the cache before it asks the service anyway. A
 * local read answers in a few milliseconds; one that hangs (a broken file, a
 * pipe in an entry's place) must not keep a shelf from ever loading.
 */
export const CACHE_PHASE_LIMIT_MS = 300;

interface ShelfOptions<T> {
  /** Called with every list the shelf adopts. */
  onList?: (list: DiscoveryList<T>) => void;
}

/** What a list's loads are told apart by: a shelf's key, all events' page 1, or the categories. */
type ListKey = ShelfKey | 'events' | 'categories';

export type WholeScreen = 'offline' | 'trouble' | 'nothingOn';

/** Lists shown from the cache because the requests for newer ones failed. */
export interface StaleLists {
  /** `offline` only while the device has no network and none of those requests got an answer. */
  readonly outage: Outage;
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
 * replace it. Page 1 of all events is loaded the same way; the rest of that
 * list is its own model's, whose changes this model announces as its own, so
 * the screen follows one notifier.
 */
export class HomeViewModel extends DisposeSafeNotifier {
  /** Paging, filters and rows of all events. */
  readonly allEvents: AllEventsModel;
  private _shelves: ShelfStates = perShelf(() => ShelfLoading);
  private _categories: ReadonlyMap<string, Category> = new Map();
  private _refreshing: Promise<void> | undefined;
  private _firstLoad: Promise<void> | undefined;
  /** The shelf states made from cache hits; an answer, or a failure, writes a new state. */
  private readonly _fromCacheStates = new WeakSet<object>();
  /**
   * The generation of each list's newest load. A load (a refresh's among
   * them) starts a new one, and what an older load gets back comes too late
   * to be shown: it is dropped, neither shown nor cached.
   */
  private readonly _generations = new Map<ListKey, number>();
  /** The categories' last request got no answer, so a returning connection asks again. */
  private _categoriesUnanswered = false;
  /** The asks made when the connection came back, while they run. */
  private _askingAgain: Promise<void> | undefined;

  constructor(
    readonly client: DiscoveryApiClient,
    readonly cache: DiscoverCache,
    readonly cityId: bigint,
    /** Dates the lists fetched in this run; the cache dates the ones it gives. */
    private readonly _clock: () => number = Date.now,
    /** Tells a failure while offline from the service's own, and says when to ask again. */
    private readonly _connection: ConnectionState = deviceConnection,
  ) {
    super();
    this.allEvents = new AllEventsModel(client, cityId, () => this._categories, _clock, () => _connection.isOffline);
    this.allEvents.addListener(() => this.notifyListeners());
    _connection.addListener(this._onConnectionChange);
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
  /** Page 1 of all events, then the pages added by `allEvents.loadMore`. */
  get events(): ShelfState<EventListItem> {
    return this.allEvents.events;
  }
  /** The city's categories by slug. */
  get categories(): ReadonlyMap<string, Category> {
    return this._categories;
  }
  /**
   * The message that takes the whole screen instead of the lists: `offline`
   * when every list failed, `nothingOn` when every list answered empty.
   */
  get wholeScreen(): WholeScreen | undefined {
    const states = this._allLists();
    if (states.every((state) => state.kind === 'failed')) {
      return outageOf(
        states.map((state) => (state.kind === 'failed' ? state.cause : 'trouble')),
        this._connection.isOffline,
      );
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
    return { outage: outageOf(failed.map((state) => state.staleCause ?? 'trouble'), this._connection.isOffline), since };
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
    const { page, isLoadingMore } = this.allEvents;
    return page === FIRST_PAGE && !isLoadingMore && this._allLists().some((state) => state.kind === 'loading');
  }
  /** How many of those came from a cache hit that the service has not answered since. */
  get cachedListsShown(): number {
    return this._loadedLists().filter((state) => this._fromCacheStates.has(state)).length;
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
    this.allEvents.restart();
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
  async loadShelf<K extends ShelfKey>(key: K): Promise<void> {
    const spec: ShelfSpec<ShelfItems[K]> = HOME_SHELVES[key];
    await this._loadShelf<ShelfItems[K]>(
      key,
      () => this._shelves[key],
      (state) => (this._shelves = { ...this._shelves, [key]: state }),
      () => spec.fetch(this.client, this.cityId),
      spec.fromJson,
      spec.cacheKind,
    );
  }

  async loadEvents(): Promise<void> {
    const allEvents = this.allEvents;
    allEvents.beginFirstPage();
    const latest = await this._loadShelf(
      'events',
      () => allEvents.events,
      (state) => allEvents.putFirstPage(state),
      () => this.client.fetchEvents(this.cityId, FIRST_PAGE),
      EventListItem.fromJson,
      CacheKind.events,
      { onList: (list) => allEvents.takePaging(list) },
    );
    if (latest) allEvents.firstPageLoaded();
  }

  override dispose(): void {
    super.dispose();
    this._connection.removeListener(this._onConnectionChange);
    this.allEvents.dispose();
  }

  /** The city's own record of a category an event lists, when the city has one. */
  resolveCategory(category: Category): Category {
    return this._categories.get(category.slug) ?? category;
  }

  /** Completes with false when a newer load of the list started meanwhile, and this one was dropped. */
  private async _loadShelf<T>(
    list: ListKey,
    readState: () => ShelfState<T>,
    writeState: (state: ShelfState<T>) => void,
    fetch: () => Promise<Fetched<DiscoveryList<T>>>,
    itemFromJson: (object: JsonObject) => T,
    kind: CacheKind,
    { onList }: ShelfOptions<T> = {},
  ): Promise<boolean> {
    const isLatest = this._newGeneration(list);
    // Only this call's cache hit may stand in for a failed or degraded answer.
    let shown: CachedValue<DiscoveryList<T>> | undefined;
    let answered = false;
    const fresh = await this._fromCache(
      kind,
      itemFromJson,
      (hit) => {
        if (!isLatest()) return;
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
    if (!isLatest()) return false;
    if (fresh) return true;
    if (readState().kind !== 'loaded' && readState().kind !== 'loading') {
      // The cache has not answered yet: the retry still shows that it runs.
      writeState(ShelfLoading);
      this.notifyListeners();
    }

    try {
      const { value: answer, raw: body } = await fetch();
      answered = true;
      if (!isLatest()) return false;
      const fetchedAt = this._clock();
      const standIn = withItems(shown);
      this.cache.put(this.cityId, kind, answer, body, answer.isThin);
      if (!answer.isDegraded) onList?.(answer);
      if (answer.isDegraded && standIn !== undefined) {
        writeState(new ShelfLoaded(standIn.value.items, true, standIn.storedAt, 'trouble'));
      } else {
        writeState(shelfStateFor(answer, false, fetchedAt));
      }
    } catch (error) {
      answered = true;
      if (!isLatest()) return false;
      const standIn = withItems(shown);
      writeState(
        standIn !== undefined
          ? new ShelfLoaded(standIn.value.items, true, standIn.storedAt, failureCauseOf(error))
          : ShelfFailed.from(error),
      );
    }
    this.notifyListeners();
    return true;
  }

  /** What the page says may change with the device's connection, and lists may be worth asking for again. */
  private readonly _onConnectionChange = (): void => {
    if (!this._connection.isOffline) this._askAgainUnanswered();
    this.notifyListeners();
  };

  /**
   * Once per return of the connection, the lists whose last request got no
   * answer are asked for again, each once; one that failed with an answer
   * would fail the same way, and is left to the user's retry. A refresh under
   * way asks for everything already. All events are asked again only while
   * they stand at their first page: a later page came with a working
   * connection, and reloading the first would throw away what was scrolled.
   */
  private _askAgainUnanswered(): void {
    if (this._askingAgain !== undefined || this._refreshing !== undefined) return;
    const asks: Promise<void>[] = [];
    for (const key of SHELF_KEYS) if (gotNoAnswer(this._shelves[key])) asks.push(this.loadShelf(key));
    if (gotNoAnswer(this.allEvents.events) && this.allEvents.page === FIRST_PAGE) asks.push(this.loadEvents());
    if (this._categoriesUnanswered) asks.push(this._loadCategories());
    if (asks.length === 0) return;
    this._askingAgain = Promise.allSettled(asks).then(() => {
      this._askingAgain = undefined;
    });
  }

  private _allLists(): ShelfState<unknown>[] {
    return [...SHELF_KEYS.map((key) => this._shelves[key]), this.allEvents.events];
  }

  private _loadedLists(): ShelfLoaded<unknown>[] {
    return this._allLists().filter((state): state is ShelfLoaded<unknown> => state.kind === 'loaded');
  }

  /** Failures are silent: the rows simply use the categories the events carry. */
  private async _loadCategories(): Promise<void> {
    const isLatest = this._newGeneration('categories');
    let answered = false;
    const fresh = await this._fromCache(
      CacheKind.categories,
      Category.fromJson,
      (hit) => {
        if (hit !== undefined && isLatest()) this._adoptCategories(hit.value);
      },
      () => !answered,
    );
    if (fresh) {
      this._categoriesUnanswered = false;
      return;
    }
    try {
      const { value: list, raw: body } = await this.client.fetchCategories(this.cityId);
      answered = true;
      if (!isLatest()) return;
      this._categoriesUnanswered = false;
      this.cache.put(this.cityId, CacheKind.categories, list, body, list.isThin);
      this._adoptCategories(list);
    } catch (error) {
      // Known categories stay as they were.
      if (isLatest()) this._categoriesUnanswered = failureCauseOf(error) === 'unreachable';
    }
  }

  /** Starts a new generation of loads of `list`; the result tells whether it is still the newest. */
  private _newGeneration(list: ListKey): () => boolean {
    const generation = (this._generations.get(list) ?? 0) + 1;
    this._generations.set(list, generation);
    return () => this._generations.get(list) === generation;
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

/** The list's last request got no answer, whether or not the cache stood in for it. */
function gotNoAnswer(state: ShelfState<unknown>): boolean {
  if (state.kind === 'failed') return state.cause === 'unreachable';
  return state.kind === 'loaded' && state.staleCause === 'unreachable';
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
