import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import type { DiscoverCache } from '../../cache/discover_cache';
import { deviceConnection, type ConnectionState } from '../../foundation/connection';
import { DisposeSafeNotifier } from '../../foundation/dispose_safe_notifier';
import type { EventDetail } from '../../models/event';
import { choosableCity, type CityChoice } from '../shared/city_choice';
import { isNotListed, pageFailureText, type FailureText } from '../shared/failure_text';
import { cachedEventDetail, storeEventDetail } from '../shared/event_detail_cache';

/**
 * One event's full record, stale-while-revalidate through the cache: a
 * cached detail shows at once, and a fresh one is not asked for again.
 */
export class EventDetailViewModel extends DisposeSafeNotifier {
  private _detail: EventDetail | undefined;
  private _cachedAt: number | undefined;
  // Loading from the first frame, before `load()` has even run.
  private _loading = true;
  // Worded when read, so a failure on the screen follows a change of language.
  private _failure: (() => FailureText) | undefined;
  private _gone = false;
  private _descriptionExpanded = false;
  private _descriptionCut = false;
  /**
   * Advanced by every load: a retry or a refresh while an older load is out
   * supersedes it, and what the older one gets back is dropped.
   */
  private _generation = 0;

  constructor(
    readonly client: DiscoveryApiClient,
    readonly cache: DiscoverCache,
    readonly slug: string,
    /** Where a shared event's city becomes the city on a first run. */
    private readonly _cityChoice?: Pick<CityChoice, 'chooseIfNone'>,
    /** Tells a failure while offline from the service's own, and says when to try again by itself. */
    private readonly _connection: ConnectionState = deviceConnection,
  ) {
    super();
    _connection.addListener(this._onConnectionChange);
  }

  override dispose(): void {
    super.dispose();
    this._connection.removeListener(this._onConnectionChange);
  }

  /** An event that could not open while offline opens once the device is back online, as its page promises. */
  private readonly _onConnectionChange = (): void => {
    if (this.disposed || this._connection.isOffline || this._loading || this._detail !== undefined || this._failure === undefined || this._gone) return;
    void this.load();
  };

  get detail(): EventDetail | undefined {
    return this._detail;
  }
  get loading(): boolean {
    return this._loading;
  }
  /** The headline of the last failed load. */
  get error(): string | undefined {
    return this._failure?.().title;
  }
  /** The last failed load, as the page states it. */
  get failure(): FailureText | undefined {
    return this._failure?.();
  }
  /** The service lists no such event: trying again would change nothing. */
  get gone(): boolean {
    return this._gone && this._detail === undefined;
  }
  get descriptionExpanded(): boolean {
    return this._descriptionExpanded;
  }
  /**
   * When the shown detail was fetched, while it is a cached copy that the
   * service could not confirm: the page then says how old it is.
   */
  get outdatedSince(): number | undefined {
    return this._failure === undefined ? undefined : this._cachedAt;
  }

  /** A failure keeps whatever detail was shown before. */
  async load(): Promise<void> {
    const generation = ++this._generation;
    const isLatest = () => generation === this._generation;
    this._failure = undefined;
    this._gone = false;
    this._loading = this._detail === undefined;
    this.notifyListeners();
    try {
      const hit = await cachedEventDetail(this.cache, this.slug);
      if (!isLatest()) return;
      if (hit !== undefined) {
        this._detail = hit.value;
        this._cachedAt = hit.storedAt;
        this._loading = false;
        this.notifyListeners();
        if (hit.isFresh) return this._adoptCityOnFirstRun();
      }
    } catch {
      // The cache is only a head start; the request below decides.
    }
    if (!isLatest()) return;
    try {
      const fetched = await this.client.fetchEvent(this.slug);
      if (!isLatest()) return;
      storeEventDetail(this.cache, this.slug, fetched);
      this._detail = fetched.value;
      this._cachedAt = undefined;
    } catch (error) {
      if (isLatest()) {
        const offline = this._connection.isOffline;
        this._failure = () => pageFailureText(error, 'event', offline);
        this._gone = isNotListed(error);
      }
    } finally {
      if (isLatest()) {
        this._loading = false;
        this.notifyListeners();
      }
    }
    await this._adoptCityOnFirstRun();
  }

  /**
   * A shared link opened before any city was chosen makes the event's city
   * the chosen one, so that going back leads to its home, not the first-run page.
   */
  private async _adoptCityOnFirstRun(): Promise<void> {
    const city = choosableCity(this._detail?.item.venue?.city);
    if (city === undefined || this._cityChoice === undefined) return;
    try {
      await this._cityChoice.chooseIfNone(city);
    } catch {
      // Not stored: going back leads to the first-run page, as without a city.
    }
  }

  /** "Read more" is offered only for a description its collapsed lines really cut; "Read less" while it is whole. */
  get offersDescriptionToggle(): boolean {
    return this._descriptionExpanded || this._descriptionCut;
  }

  /** The page measured whether the collapsed description hides anything; one function for the model's life, for the view's effects. */
  readonly onDescriptionCut = (cut: boolean): void => {
    if (cut === this._descriptionCut) return;
    this._descriptionCut = cut;
    this.notifyListeners();
  };

  toggleDescription(): void {
    this._descriptionExpanded = !this._descriptionExpanded;
    this.notifyListeners();
  }
}
