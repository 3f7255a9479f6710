import type { DiscoveryApiClient } from '../../../api/discovery_api_client';
import type { DiscoverCache } from '../../../cache/discover_cache';
import { DisposeSafeNotifier } from '../../../foundation/dispose_safe_notifier';
import { t } from '../../../i18n';
import { cachedEventDetail, storeEventDetail } from '../event_detail_cache';
import type { Snackbars } from '../../../views/snackbars';
import type { Reminders } from '../reminders/reminders';
import { SavedEvent } from './saved_event';
import type { SavedChange, SavedEventsStore } from './saved_events_store';

/**
 * The events the user keeps, for the whole run: read from the device once,
 * and changed only by what has been written there, so a toggle never shows a
 * save that a full disk refused. While an event is saved its detail stays in
 * the detail cache, so it opens offline; saving one whose detail was never
 * opened fetches it in the background. Events past their drop-off leave by
 * themselves. In a browser, saves made in another tab show here too.
 */
export class SavedEvents extends DisposeSafeNotifier {
  private _events: readonly SavedEvent[] = [];
  private _loading: Promise<void> | undefined;
  private _loaded = false;
  private _stopWatching: (() => void) | undefined;
  // Changes go one after another: a second tap acts on what the first one
  // left, and a change from another tab is read in between, never during one.
  private _changing: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: SavedEventsStore,
    private readonly _cache: DiscoverCache,
    private readonly _client: DiscoveryApiClient,
    /** The city a save from outside any home screen belongs to: the one chosen last. */
    private readonly _currentCity: () => Promise<bigint | undefined>,
    private readonly _clock: () => number = Date.now,
    private readonly _snackbars?: Pick<Snackbars, 'show'>,
    /** Told of every change of the list; a save of the user's own may ask for the permission. */
    private readonly _reminders?: Pick<Reminders, 'follow'>,
  ) {
    super();
  }

  /** Reads the stored events once; later calls wait for that one read. */
  load(): Promise<void> {
    this._loading ??= this._read();
    return this._loading;
  }

  /**
   * Whether the stored list was read: until then, or when it could not be
   * read at all, which events are saved is not known, and nothing that must
   * spare them (the cache's cleaning) should act on it.
   */
  get loaded(): boolean {
    return this._loaded;
  }

  isSaved(slug: string): boolean {
    return this._events.some((event) => event.slug === slug);
  }

  /** The saved event of this slug, if any. */
  find(slug: string): SavedEvent | undefined {
    return this._events.find((event) => event.slug === slug);
  }

  /** Every saved event of every city that has not dropped off, in start order (those without a start last). */
  all(): SavedEvent[] {
    const now = this._clock();
    return this._events.filter((event) => !event.isOver(now)).sort(_byStart);
  }

  /** The city's saved events that have not dropped off, in start order (those without a start last). */
  forCity(cityId: bigint): SavedEvent[] {
    const now = this._clock();
    return this._events
      .filter((event) => (event.cityId === undefined || event.cityId === cityId) && !event.isOver(now))
      .sort(_byStart);
  }

  /**
   * Saves the event, or forgets it when it is saved already. The toggle
   * changes once the device has the change; when it cannot be written, it
   * stays as it was and a snackbar says so.
   */
  toggle(event: SavedEvent): Promise<void> {
    return this._serially(() => this._toggle(event));
  }

  /**
   * Takes the times of a fresher listing (a list or a detail) of a saved
   * event, so its shelf and its reminder follow a moved start. Nothing is
   * written when the event is not saved or its times are the same.
   */
  followTimes(fresher: Pick<SavedEvent, 'slug' | 'startsAt' | 'endsAt'>): Promise<void> {
    const moved = (): boolean => this._events.find((event) => event.slug === fresher.slug)?.timesDifferFrom(fresher) ?? false;
    if (!moved()) return Promise.resolve();
    return this._serially(async () => {
      if (!moved()) return;
      try {
        this._replace(await this._store.apply({ retime: fresher }));
      } catch {
        // The saved times stay; the next listing of the event tries again.
      }
    });
  }

  override dispose(): void {
    this._stopWatching?.();
    super.dispose();
  }

  private _serially(change: () => Promise<void>): Promise<void> {
    this._changing = this._changing.then(change, change);
    return this._changing;
  }

  private async _toggle(event: SavedEvent): Promise<void> {
    await this.load();
    const removing = this.isSaved(event.slug);
    let change: SavedChange;
    if (removing) {
      change = { remove: [event.slug] };
    } else {
      const cityId = event.cityId ?? (await this._cityOrNone());
      change = { add: new SavedEvent(event.slug, event.title, cityId, event.startsAt, event.endsAt, event.venueName, event.imageUrl, event.cityName) };
    }
    try {
      this._replace(await this._store.apply(change), !removing);
    } catch {
      this._snackbars?.show({ text: t(removing ? 'detail.saved.removeFailed' : 'detail.saved.saveFailed') });
      return;
    }
    if (!removing) await this._keepDetail(event.slug);
  }

  private async _read(): Promise<void> {
    let stored: SavedEvent[];
    try {
      stored = await this._store.read();
    } catch {
      return;
    }
    this._loaded = true;
    this._replace(stored);
    this._stopWatching ??= this._store.watch(() => void this._serially(() => this._reread()));
    const now = this._clock();
    const over = stored.filter((event) => event.isOver(now)).map((event) => event.slug);
    if (over.length === 0) return;
    try {
      this._replace(await this._store.apply({ remove: over }));
    } catch {
      // They stay stored and are left out of every shelf; a later run drops them.
    }
  }

  private async _reread(): Promise<void> {
    try {
      this._replace(await this._store.read());
    } catch {
      // What this tab shows stays; its next change reads the store again.
    }
  }

  /**
   * Takes the stored list as the run's, keeping the details of exactly the
   * saved events, and the reminders in line with it; `saving` when the
   * user's save made it, the moment to ask for the reminders' permission.
   */
  private _replace(events: readonly SavedEvent[], saving = false): void {
    const now = new Set(events.map((event) => event.slug));
    for (const event of this._events) if (!now.has(event.slug)) this._cache.releaseDetail(event.slug);
    for (const slug of now) this._cache.keepDetail(slug);
    this._events = events.filter((event) => !event.isOver(this._clock()));
    this.notifyListeners();
    void this._reminders?.follow(this._events, saving);
  }

  private async _cityOrNone(): Promise<bigint | undefined> {
    try {
      return await this._currentCity();
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps the detail cached; fetches it when there is none yet (offline, the
   * next opening will). The cache is looked in before the toggle completes;
   * the fetch goes on by itself, as a save does not wait for the network.
   */
  private async _keepDetail(slug: string): Promise<void> {
    this._cache.keepDetail(slug);
    if ((await cachedEventDetail(this._cache, slug)) !== undefined) return;
    this._client.fetchEvent(slug).then(
      (fetched) => storeEventDetail(this._cache, slug, fetched),
      // Saved all the same; the detail is cached when it next opens.
      () => undefined,
    );
  }
}

function _byStart(a: SavedEvent, b: SavedEvent): number {
  const first = a.startsAt?.instant.getTime();
  const second = b.startsAt?.instant.getTime();
  if (first === undefined || second === undefined) return (first === undefined ? 1 : 0) - (second === undefined ? 1 : 0);
  return first - second;
}
