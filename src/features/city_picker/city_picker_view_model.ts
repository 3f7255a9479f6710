import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import type { DiscoveryList } from '../../api/envelope';
import { DisposeSafeNotifier } from '../../foundation/dispose_safe_notifier';
import type { City } from '../../models/city';
import { listFailureText, type FailureText } from '../shared/failure_text';
import { CITY_UNREACHABLE, cityAtPosition, noticeFor } from '../shared/location/city_at_position';
import { locationService, type LocationService } from '../shared/location/location_service';
import type { ShownCities } from './shown_cities';
import { t } from '../../i18n';

export const SEARCH_PAUSE_MS = 300;
const MIN_QUERY_LENGTH = 2;

/** A city row's count, with its unit: "1 event", "128 events"; a city with none has none yet. */
export function eventCountText(count: number): string {
  return t('launch.picker.eventCount', { count });
}

/** What the picker needs besides the service and the device position. */
export interface CityPickerSources {
  /** The popular cities last shown, for when they cannot be fetched. */
  readonly shown?: ShownCities;
  /** The id of the city the user has now, if any, to mark it in the list. */
  readonly currentCity?: () => Promise<bigint | undefined>;
  /**
   * The device's own word on its connection. Only while it says it is
   * offline does a failure read as "You’re offline"; when it comes back, a
   * list that failed is asked for again. Without it the device counts as
   * connected.
   */
  readonly connection?: DeviceConnection;
}

export interface DeviceConnection {
  readonly isOffline: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A short query shows the popular list; counted in characters, not code units. */
function isSearchable(trimmed: string): boolean {
  return Array.from(trimmed).length >= MIN_QUERY_LENGTH;
}

/**
 * State of the city picker: the popular cities until the user has typed
 * enough, then search results. Overlapping list requests are arbitrated by a
 * serial: only the answer to the last request made is applied.
 */
export class CityPickerViewModel extends DisposeSafeNotifier {
  private _cities: readonly City[] = [];
  // Loading from the first frame, until the first popular answer or failure.
  private _loading = true;
  /** The failure of the last list request, as thrown; worded when read, as the connection stands then. */
  private _failure: { readonly error: unknown } | undefined;
  private _query = '';
  private _showLocationRow = false;
  private _locating = false;
  private _locationMessage: FailureText | undefined;
  private _currentCityId: bigint | undefined;
  private _wasOffline = false;
  private readonly _onConnectionChange = () => this._connectionChanged();
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  private _requestSerial = 0;
  private _popular: readonly City[] | undefined;
  /** The query the listed cities answer; undefined for the popular list. */
  private _listedFor: string | undefined;
  private _searchInFlight = false;
  /** The list request whose answer will be applied, if one is running. */
  private _current: Promise<void> | undefined;

  constructor(
    readonly client: DiscoveryApiClient,
    /** A message from whoever opened the picker; never changed here. */
    readonly notice?: FailureText,
    readonly location: LocationService = locationService,
    private readonly _sources: CityPickerSources = {},
  ) {
    super();
  }

  get cities(): readonly City[] {
    return this._cities;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): FailureText | undefined {
    return this._failure === undefined ? undefined : listFailureText(this._failure.error, this._sources.connection?.isOffline ?? false);
  }
  /** The city the user has now; its row is marked. */
  get currentCityId(): bigint | undefined {
    return this._currentCityId;
  }
  /** The search text exactly as typed. */
  get query(): string {
    return this._query;
  }
  /** The failure of the last request while earlier cities stay listed: the line under the field. */
  get searchNotice(): FailureText | undefined {
    return this._cities.length > 0 ? this.error : undefined;
  }
  /**
   * Said above the popular list, and above search results while they are not
   * the answer to what is typed (the search for that failed), so the earlier
   * cities are not taken for matches.
   */
  get listHeading(): string | undefined {
    if (this._cities.length === 0) return undefined;
    if (this._listedFor === undefined) return t('launch.picker.popular');
    return this.searchNotice === undefined ? undefined : t('launch.picker.earlierResults', { query: this._listedFor });
  }
  get showLocationRow(): boolean {
    return this._showLocationRow;
  }
  get locating(): boolean {
    return this._locating;
  }
  /** A search is waiting out its pause or for its answer: the list shown is not yet its result. */
  get searching(): boolean {
    return this._debounce !== undefined || (this._loading && this._searchInFlight);
  }
  get locationMessage(): FailureText | undefined {
    return this._locationMessage;
  }

  async start(): Promise<void> {
    const connection = this._sources.connection;
    if (connection !== undefined) {
      this._wasOffline = connection.isOffline;
      connection.addListener(this._onConnectionChange);
    }
    void this._readCurrentCity();
    try {
      await this._refreshLocationRow();
    } catch {
      // Without a permission answer the row stays hidden; the list must still load.
    }
    await this._loadPopular();
  }

  onQueryChanged(text: string): void {
    this._query = text;
    this._cancelDebounce();
    const trimmed = text.trim();
    if (isSearchable(trimmed)) {
      this._debounce = setTimeout(() => {
        this._debounce = undefined;
        void this._search(trimmed);
      }, SEARCH_PAUSE_MS);
      this.notifyListeners();
    } else {
      void this._loadPopular();
    }
  }

  /**
   * The first city for the current text once its list has arrived: a search
   * still pausing runs at once, and one on its way is waited for, so the
   * answer is never the list that happened to be on screen. None when the
   * list failed (what is still listed answers an earlier text) or is empty.
   */
  async firstResult(): Promise<City | undefined> {
    const trimmed = this._query.trim();
    if (this._debounce !== undefined) {
      this._cancelDebounce();
      await this._search(trimmed);
    } else if (this._current !== undefined) {
      await this._current;
    }
    const wanted = isSearchable(trimmed) ? trimmed : undefined;
    return this._failure === undefined && this._listedFor === wanted ? this._cities[0] : undefined;
  }

  /** Fetches again, even when a popular list is remembered. */
  retry(): Promise<void> {
    const trimmed = this._query.trim();
    return isSearchable(trimmed) ? this._search(trimmed) : this._loadPopular({ force: true });
  }

  /** The city that covers the device's position, or none with a message or in silence. */
  async useMyLocation(): Promise<City | undefined> {
    this._locating = true;
    this._locationMessage = undefined;
    this.notifyListeners();
    try {
      const located = await cityAtPosition(this.location, this.client);
      this._locationMessage = noticeFor(located);
      if (located.kind === 'noPosition') await this._refreshLocationRow();
      return this._endLocating(located.kind === 'found' ? located.city : undefined);
    } catch {
      // The permission check after a refusal failed.
      this._locationMessage = noticeFor(CITY_UNREACHABLE);
      return this._endLocating(undefined);
    }
  }

  override dispose(): void {
    this._cancelDebounce();
    this._sources.connection?.removeListener(this._onConnectionChange);
    super.dispose();
  }

  /**
   * Back online, a list that failed is asked for again, once; one being
   * fetched is left to arrive. Going offline changes the failure's words.
   */
  private _connectionChanged(): void {
    const offline = this._sources.connection?.isOffline ?? false;
    const cameBack = this._wasOffline && !offline;
    this._wasOffline = offline;
    if (cameBack && this._failure !== undefined && !this._loading) void this.retry();
    else this.notifyListeners();
  }

  private async _readCurrentCity(): Promise<void> {
    const read = this._sources.currentCity;
    if (read === undefined) return;
    try {
      this._currentCityId = await read();
    } catch {
      return;
    }
    if (this._currentCityId !== undefined) this.notifyListeners();
  }

  private _endLocating(city: City | undefined): City | undefined {
    this._locating = false;
    this.notifyListeners();
    return city;
  }

  private _cancelDebounce(): void {
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = undefined;
  }

  private async _loadPopular({ force = false }: { force?: boolean } = {}): Promise<void> {
    const remembered = this._popular;
    if (!force && remembered !== undefined) {
      this._requestSerial++;
      this._cities = remembered;
      this._listedFor = undefined;
      this._loading = false;
      this._failure = undefined;
      this.notifyListeners();
      return;
    }
    await this._requestList(
      () => this.client.fetchPopularCities(),
      undefined,
      (cities) => {
        this._popular = cities;
        this._sources.shown?.remember(cities);
      },
      () => this._sources.shown?.read(),
    );
  }

  private _search(query: string): Promise<void> {
    return this._requestList(() => this.client.searchCities(query), query);
  }

  /**
   * `cities` keeps what it held when the request fails. A failure with cities
   * listed stays said until an answer comes, so the line does not blink off
   * while the next keystroke's search runs.
   */
  private _requestList(
    request: () => Promise<DiscoveryList<City>>,
    query: string | undefined,
    onAnswer?: (cities: readonly City[]) => void,
    standIn?: () => Promise<readonly City[] | undefined> | undefined,
  ): Promise<void> {
    const running = this._applyList(request, query, onAnswer, standIn);
    this._current = running;
    void running.then(() => {
      if (this._current === running) this._current = undefined;
    });
    return running;
  }

  private async _applyList(
    request: () => Promise<DiscoveryList<City>>,
    query: string | undefined,
    onAnswer: ((cities: readonly City[]) => void) | undefined,
    standIn: (() => Promise<readonly City[] | undefined> | undefined) | undefined,
  ): Promise<void> {
    const serial = ++this._requestSerial;
    this._searchInFlight = query !== undefined;
    this._loading = true;
    if (this._cities.length === 0) this._failure = undefined;
    this.notifyListeners();
    let list: DiscoveryList<City>;
    try {
      list = await request();
    } catch (error) {
      if (serial !== this._requestSerial) return;
      // With nothing to list, the cities shown last time stand in, under the failure's line.
      const earlier = this._cities.length === 0 ? await standIn?.() : undefined;
      if (serial !== this._requestSerial) return;
      if (earlier !== undefined && this._cities.length === 0) {
        this._cities = earlier;
        this._listedFor = undefined;
      }
      this._loading = false;
      this._failure = { error };
      this.notifyListeners();
      return;
    }
    if (serial !== this._requestSerial) return;
    this._cities = list.items;
    this._listedFor = query;
    this._failure = undefined;
    onAnswer?.(list.items);
    this._loading = false;
    this.notifyListeners();
  }

  /** The row is offered whenever location can be used: granted, or not yet refused for good. */
  private async _refreshLocationRow(): Promise<void> {
    this._showLocationRow = !(await this.location.isPermanentlyDenied());
    this.notifyListeners();
  }
}
