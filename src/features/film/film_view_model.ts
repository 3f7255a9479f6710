import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import { DiscoveryList } from '../../api/envelope';
import { CacheKind, type DiscoverCache } from '../../cache/discover_cache';
import { deviceConnection, type ConnectionState } from '../../foundation/connection';
import { DisposeSafeNotifier } from '../../foundation/dispose_safe_notifier';
import { MovieSpotlightItem } from '../../models/spotlight_items';
import { failureTitle, goneText, pageFailureText, type FailureText } from '../shared/failure_text';

const hasNoItems = (list: DiscoveryList<unknown>) => list.items.length === 0;

/**
 * One film of a city's film list. The page needs nothing the list does not
 * carry, so it reads the list the home page cached and asks the service only
 * when there is none (an address opened on a device that never showed the
 * city).
 */
export class FilmViewModel extends DisposeSafeNotifier {
  private _film: MovieSpotlightItem | undefined;
  private _loading = true;
  // Worded when read, so a failure on the screen follows a change of language.
  private _failure: (() => FailureText) | undefined;
  private _gone = false;

  constructor(
    private readonly _client: DiscoveryApiClient,
    private readonly _cache: DiscoverCache,
    /** Undefined for an address whose city is not a city id. */
    readonly cityId: bigint | undefined,
    readonly slug: string,
    /** Tells a failure while offline from the service's own. */
    private readonly _connection: Pick<ConnectionState, 'isOffline'> = deviceConnection,
  ) {
    super();
  }

  get film(): MovieSpotlightItem | undefined {
    return this._film;
  }
  get loading(): boolean {
    return this._loading;
  }
  get failure(): FailureText | undefined {
    return this._failure?.();
  }
  /** The city lists no such film: trying again would change nothing. */
  get gone(): boolean {
    return this._gone;
  }

  async load(): Promise<void> {
    this._loading = true;
    this._failure = undefined;
    this.notifyListeners();
    try {
      const { items, degraded } = await this._list();
      this._film = items.find((film) => film.slug === this.slug);
      // A list the service could only give in part may lack the film without its being gone.
      this._gone = this._film === undefined && !degraded;
      if (this._gone) this._failure = () => ({ title: goneText('film') });
      else if (this._film === undefined) this._failure = () => ({ title: failureTitle('trouble') });
    } catch (error) {
      const offline = this._connection.isOffline;
      this._failure = () => pageFailureText(error, 'film', offline);
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  private async _list(): Promise<{ items: readonly MovieSpotlightItem[]; degraded: boolean }> {
    const cityId = this.cityId;
    if (cityId === undefined) return { items: [], degraded: false };
    const decode = (object: Parameters<typeof DiscoveryList.fromJson>[0]) => DiscoveryList.fromJson(object, MovieSpotlightItem.fromJson);
    try {
      const hit = await this._cache.get(cityId, CacheKind.movies, decode, hasNoItems);
      if (hit !== undefined) return { items: hit.value.items, degraded: false };
    } catch {
      // An unreadable copy is as none: the service is asked below.
    }
    const { value: list, raw } = await this._client.fetchMovies(cityId);
    if (!list.isDegraded) this._cache.put(cityId, CacheKind.movies, list, raw, list.isThin);
    return { items: list.items, degraded: list.isDegraded };
  }
}

/** A film's address names its city as a venue's does. */
export { cityIdOfAddress } from '../shared/venue_page';
