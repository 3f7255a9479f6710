import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import { DisposeSafeNotifier } from '../../foundation/dispose_safe_notifier';
import type { EventDetail } from '../../models/event';
import { describeError } from '../home/shelf_state';

/** One event's full record, fetched afresh on every opening; never cached. */
export class EventDetailViewModel extends DisposeSafeNotifier {
  private _detail: EventDetail | undefined;
  // Loading from the first frame, before `load()` has even run.
  private _loading = true;
  private _error: string | undefined;
  private _descriptionExpanded = false;

  constructor(
    readonly client: DiscoveryApiClient,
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

  /** A failure keeps whatever detail was shown before. */
  async load(): Promise<void> {
    this._loading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      this._detail = await this.client.fetchEvent(this.slug);
    } catch (error) {
      this._error = describeError(error);
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  toggleDescription(): void {
    this._descriptionExpanded = !this._descriptionExpanded;
    this.notifyListeners();
  }
}
