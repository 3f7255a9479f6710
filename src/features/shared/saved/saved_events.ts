import type { DiscoveryApiClient } from '../../../api/discovery_api_client';
import type { DiscoverCache } from '../../../cache/discover_cache';
import { DisposeSafeNotifier } from '../../../foundation/dispose_safe_notifier';
import { cachedEventDetail, storeEventDetail } from '../event_detail_cache';
import { SavedEvent } from './saved_event';
import type { SavedEventsStore } from './saved_events_store';

/**
 * The events the user keeps, for the whole run: read from the device once,
 * written back on every change. While an event is saved its detail stays in
 * the detail cache, so it opens offline; saving one whose detail was never
 * opened fetches it in the background. Events past their drop-off leave by
 * themselves.
 */
export class SavedEvents extends DisposeSafeNotifier {
  private _events: readonly SavedEvent[] = [];
  private _loading: Promise<void> | undefined;
  // Changes and writes each go one after another: a second tap acts on what
  // the first one left, and the last change is the one that stays.
  private _toggling: Promise<void> = Promise.resolve();
  private _writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: SavedEventsStore,
    private readonly _cache: DiscoverCache,
    private readonly _client: DiscoveryApiClient,
    /** The city a save from outside any home screen belongs to: the one chosen last. */
    private readonly _currentCity: () => Promise<bigint | undefined>,
    private readonly _clock: () => number = Date.now,
  ) {
    super();
  }

  /** Reads the stored events once; later calls wait for that one read. */
  load(): Promise<void> {
    this._loading ??= this._read();
    return this._loading;
  }

  isSaved(slug: string): boolean {
    return this._events.some((event) => event.slug === slug);
  }

  /** The city's saved events that have not dropped off, in start order (those without a start last). */
  forCity(cityId: bigint): SavedEvent[] {
    const now = this._clock();
    return this._events
      .filter((event) => (event.cityId === undefined || event.cityId === cityId) && !event.isOver(now))
      .sort(_byStart);
  }

  /** Saves the event, or forgets it when it is saved already. */
  toggle(event: SavedEvent): Promise<void> {
    this._toggling = this._toggling.then(() => this._toggle(event));
    return this._toggling;
  }

  private async _toggle(event: SavedEvent): Promise<void> {
    await this.load();
    if (this.isSaved(event.slug)) {
      this._events = this._events.filter((saved) => saved.slug !== event.slug);
      this._cache.releaseDetail(event.slug);
    } else {
      const cityId = event.cityId ?? (await this._cityOrNone());
      const saved = new SavedEvent(event.slug, event.title, cityId, event.startsAt, event.endsAt, event.venueName, event.imageUrl);
      this._events = [...this._events, saved];
      void this._keepDetail(event.slug);
    }
    this.notifyListeners();
    await this._write();
  }

  private async _read(): Promise<void> {
    let stored: SavedEvent[];
    try {
      stored = await this._store.read();
    } catch {
      stored = [];
    }
    const now = this._clock();
    const current = stored.filter((event) => !event.isOver(now));
    this._events = current;
    for (const event of this._events) this._cache.keepDetail(event.slug);
    this.notifyListeners();
    if (current.length !== stored.length) await this._write();
  }

  private _write(): Promise<void> {
    const events = this._events;
    this._writing = this._writing.then(() => this._store.write(events)).catch(() => undefined);
    return this._writing;
  }

  private async _cityOrNone(): Promise<bigint | undefined> {
    try {
      return await this._currentCity();
    } catch {
      return undefined;
    }
  }

  /** Keeps the detail cached; fetches it when there is none yet. Offline, the next opening will. */
  private async _keepDetail(slug: string): Promise<void> {
    this._cache.keepDetail(slug);
    try {
      if ((await cachedEventDetail(this._cache, slug)) !== undefined) return;
      storeEventDetail(this._cache, slug, await this._client.fetchEvent(slug));
    } catch {
      // Saved all the same; the detail is cached when it next opens.
    }
  }
}

function _byStart(a: SavedEvent, b: SavedEvent): number {
  const first = a.startsAt?.instant.getTime();
  const second = b.startsAt?.instant.getTime();
  if (first === undefined || second === undefined) return (first === undefined ? 1 : 0) - (second === undefined ? 1 : 0);
  return first - second;
}
