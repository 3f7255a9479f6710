import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import type { DiscoverCache } from '../../cache/discover_cache';
import { DisposeSafeNotifier } from '../../foundation/dispose_safe_notifier';
import type { EventDetail } from '../../models/event';
import { describeError } from '../shared/failure_text';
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
  private _error: string | undefined;
  private _descriptionExpanded = false;
  /**
   * Advanced by every load: a retry or a refresh while an older load is out
   * supersedes it, and what the older one gets back is dropped.
   */
  private _generation = 0;

  constructor(
    readonly client: DiscoveryApiClient,
    readonly cache: DiscoverCache,
    readonly slug: string,
  ) {
    super();
  }

  get detail(): EventDetail | undefined {
    return this._detail;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | undefined {
    return this._error;
  }
  get descriptionExpanded(): boolean {
    return this._descriptionExpanded;
  }
  /**
   * When the shown detail was fetched, while it is a cached copy that the
   * service could not confirm: the page then says how old it is.
   */
  get outdatedSince(): number | undefined {
    return this._error === undefined ? undefined : this._cachedAt;
  }

  /** A failure keeps whatever detail was shown before. */
  async load(): Promise<void> {
    const generation = ++this._generation;
    const isLatest = () => generation === this._generation;
    this._error = undefined;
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
        if (hit.isFresh) return;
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
      if (isLatest()) this._error = describeError(error);
    } finally {
      if (isLatest()) {
        this._loading = false;
        this.notifyListeners();
      }
    }
  }

  toggleDescription(): void {
    this._descriptionExpanded = !this._descriptionExpanded;
    this.notifyListeners();
  }
}
