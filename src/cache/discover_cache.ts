import { isJsonObject, parseJson, type JsonObject } from '../foundation/json';
import { entryName, PersistedEntry } from './disk_store';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const DAY_MS = 86_400 * SECOND_MS;
const EVENTS_FRESH_TTL_MS = 300 * SECOND_MS;
const SPOTLIGHT_FRESH_TTL_MS = 600 * SECOND_MS;
const TOP_TEN_FRESH_TTL_MS = 86_400 * SECOND_MS;
const CATEGORIES_FRESH_TTL_MS = 1_800 * SECOND_MS;
const THIN_TTL_MS = 90 * SECOND_MS;
const EVENT_DETAIL_FRESH_TTL_MS = 30 * MINUTE_MS;
/** How long after it was stored an event's page still opens, offline included. */
const EVENT_DETAIL_USABLE_MS = 7 * DAY_MS;
/** How long past its freshness a list is still shown, marked stale. */
const USABLE_GRACE_MS = DAY_MS;
const DRAIN_DELAY_MS = 0;
// List slots start with a city id, so no detail slot can take one's name.
const DETAIL_SLOT_PREFIX = 'event-';
/** How many event details the cache holds, the kept ones (saved events) besides. */
export const MAX_EVENT_DETAILS = 500;

/**
 * The kinds of record the cache holds, each with its freshness times in ms:
 * the lists of a city, and the details of single events by slug.
 */
export class CacheKind {
  static readonly events = new CacheKind('events', EVENTS_FRESH_TTL_MS);
  static readonly movies = new CacheKind('movies', SPOTLIGHT_FRESH_TTL_MS, THIN_TTL_MS);
  static readonly concerts = new CacheKind('concerts', SPOTLIGHT_FRESH_TTL_MS, THIN_TTL_MS);
  static readonly exhibitions = new CacheKind('exhibitions', SPOTLIGHT_FRESH_TTL_MS, THIN_TTL_MS);
  static readonly topTen = new CacheKind('topTen', TOP_TEN_FRESH_TTL_MS, THIN_TTL_MS);
  static readonly categories = new CacheKind('categories', CATEGORIES_FRESH_TTL_MS);
  static readonly eventDetail = new CacheKind(
    'eventDetail',
    EVENT_DETAIL_FRESH_TTL_MS,
    undefined,
    EVENT_DETAIL_USABLE_MS - EVENT_DETAIL_FRESH_TTL_MS,
  );

  static readonly values: readonly CacheKind[] = [
    CacheKind.events,
    CacheKind.movies,
    CacheKind.concerts,
    CacheKind.exhibitions,
    CacheKind.topTen,
    CacheKind.categories,
    CacheKind.eventDetail,
  ];

  /** No entry is ever written fresher than this, so a stored freshness beyond it is a damaged header. */
  static readonly longestFreshTtl: number = Math.max(...CacheKind.values.map((kind) => kind.freshTtl));

  private constructor(
    readonly name: string,
    readonly freshTtl: number,
    readonly thinTtl?: number,
    /** How long past its freshness time an entry is still served, marked stale. */
    readonly usableGrace: number = USABLE_GRACE_MS,
  ) {}
}

export interface CachedValue<T> {
  readonly value: T;
  readonly isFresh: boolean;
  /** Epoch ms when the value was fetched: by its put, or by the run that wrote it to disk. */
  readonly storedAt: number;
}

/** What the cache needs of its disk; never fails. */
export interface EntryStore {
  read(key: string): Promise<PersistedEntry | undefined>;
  write(key: string, entry: PersistedEntry): Promise<void>;
  delete(key: string): Promise<void>;
  /** The stored entries' names (their keys made safe as file names, `entryName`). */
  keys(): Promise<readonly string[]>;
}

/** An outbox place that deletes its entry rather than writing one. */
const DELETION = null;

class _Entry {
  constructor(
    readonly value: unknown,
    readonly storedAt: number,
    readonly ttl: number,
    readonly thin: boolean,
    readonly grace: number,
  ) {}

  age(now: number): number {
    return now - this.storedAt;
  }

  isUsable(now: number): boolean {
    return isWithinUse(this.age(now), this.ttl, this.grace);
  }

  isFresh(now: number, invalidatedAt: number): boolean {
    const age = this.age(now);
    return this.storedAt > invalidatedAt && age >= 0 && age < this.ttl;
  }
}

function isWithinUse(age: number, ttl: number, grace: number): boolean {
  return age >= 0 && age < ttl + grace;
}

/**
 * Discovery lists per city and kind, and event details per slug, in memory
 * and behind it on disk. Puts never wait: entries reach the disk through an
 * outbox drained on a later turn.
 */
export class DiscoverCache {
  private readonly _memory = new Map<string, _Entry>();
  private readonly _knownMissing = new Set<string>();
  /** Detail slots that never age out, whatever their age, while something keeps them. */
  private readonly _kept = new Set<string>();
  private _invalidatedAt = 0;
  private readonly _outbox = new Map<string, PersistedEntry | typeof DELETION>();
  /** Detail slots, least recently opened first: the order in which the count rule drops them. */
  private _opened = new Set<string>();
  /** Whether the count rule applies yet: only once the cleaning has learnt what the disk holds. */
  private _counting = false;
  private _draining: Promise<void> | undefined;
  /** Disk reads started ahead of the gets that will want them, by slot. */
  private readonly _preloads = new Map<string, Promise<PersistedEntry | undefined>>();

  constructor(
    private readonly _store: EntryStore,
    private readonly _clock: () => number = Date.now,
  ) {}

  static slotFor(cityId: bigint, kind: CacheKind): string {
    return `${cityId}-${kind.name}`;
  }

  /**
   * The slot of one event's detail. The slug comes from outside, so it is
   * only ever a key: the store turns it into a safe file name, and since that
   * mapping can give two slugs one file, readers refuse a value of another slug.
   */
  static detailSlotFor(slug: string): string {
    return `${DETAIL_SLOT_PREFIX}${slug}`;
  }

  /** A list of one city; `kind` is one of the list kinds. */
  get<T>(
    cityId: bigint,
    kind: CacheKind,
    decode: (object: JsonObject) => T,
    reject: (value: T) => boolean,
  ): Promise<CachedValue<T> | undefined> {
    return this._get(DiscoverCache.slotFor(cityId, kind), kind, decode, reject);
  }

  /** One event's detail; `reject` should refuse a detail of another slug. */
  getDetail<T>(
    slug: string,
    decode: (object: JsonObject) => T,
    reject: (value: T) => boolean,
  ): Promise<CachedValue<T> | undefined> {
    return this._get(DiscoverCache.detailSlotFor(slug), CacheKind.eventDetail, decode, reject);
  }

  put<T>(cityId: bigint, kind: CacheKind, value: T, body: string, thin: boolean): boolean {
    return this._put(DiscoverCache.slotFor(cityId, kind), kind, value, body, thin);
  }

  /** Stores an event's detail, in memory at once and on disk behind it. */
  putDetail<T>(slug: string, value: T, body: string): boolean {
    return this._put(DiscoverCache.detailSlotFor(slug), CacheKind.eventDetail, value, body, false);
  }

  /**
   * Keeps an event's detail from ageing out for as long as it is kept: in
   * memory and on disk it stays usable (stale once past its freshness time)
   * however old it gets. Keep a slug before its detail is next read, since a
   * read of an outdated entry that is not kept deletes it. Keeping is not
   * remembered across runs.
   */
  keepDetail(slug: string): void {
    this._kept.add(DiscoverCache.detailSlotFor(slug));
  }

  /** Lets a kept detail age out again by its own time. */
  releaseDetail(slug: string): void {
    this._kept.delete(DiscoverCache.detailSlotFor(slug));
  }

  /**
   * Starts reading a city's lists from disk ahead of the gets that will ask
   * for them, so that the disk works while the screen that asks is still
   * being built. A get of one of these slots takes the read over instead of
   * starting its own; nothing is decoded or judged before that. Slots in
   * memory, known missing or already being read are left alone.
   */
  preload(cityId: bigint, kinds: readonly CacheKind[]): void {
    for (const kind of kinds) {
      const slot = DiscoverCache.slotFor(cityId, kind);
      if (this._memory.has(slot) || this._knownMissing.has(slot) || this._preloads.has(slot)) continue;
      this._preloads.set(slot, this._store.read(slot).catch(() => undefined));
    }
  }

  /** Everything stored so far stops being fresh and stays usable. */
  invalidateAll(): void {
    this._invalidatedAt = this._clock();
  }

  /** Completes once everything put so far, and while waiting, has been handed to the store. */
  async flush(): Promise<void> {
    for (;;) {
      if (this._draining === undefined && this._outbox.size === 0) return;
      await (this._draining ?? this._startDrain());
    }
  }

  private async _get<T>(
    slot: string,
    kind: CacheKind,
    decode: (object: JsonObject) => T,
    reject: (value: T) => boolean,
  ): Promise<CachedValue<T> | undefined> {
    const cached = this._read<T>(slot) ?? (await this._hydrated(slot, kind, decode, reject));
    if (cached !== undefined && kind === CacheKind.eventDetail) this._opening(slot);
    return cached;
  }

  private async _hydrated<T>(
    slot: string,
    kind: CacheKind,
    decode: (object: JsonObject) => T,
    reject: (value: T) => boolean,
  ): Promise<CachedValue<T> | undefined> {
    try {
      await this._hydrate(slot, kind, decode, reject);
    } catch {
      // The store does not fail; should it, the slot is simply not on disk.
    }
    return this._read<T>(slot);
  }

  private _put<T>(slot: string, kind: CacheKind, value: T, body: string, thin: boolean): boolean {
    const now = this._clock();
    const current = this._memory.get(slot);
    if (thin && current !== undefined && !current.thin && this._isUsable(slot, current, now)) return false;
    const ttl = thin && kind.thinTtl !== undefined ? kind.thinTtl : kind.freshTtl;
    this._memory.set(slot, new _Entry(value, now, ttl, thin, kind.usableGrace));
    this._knownMissing.delete(slot);
    // What the disk held before this put is of no use to a later get.
    this._preloads.delete(slot);
    if (!thin && body !== '') this._enqueue(slot, new PersistedEntry(now, ttl, body));
    if (kind === CacheKind.eventDetail) this._opening(slot);
    return true;
  }

  /**
   * Deletes the event details the cache has no more use for: those on disk
   * past their usable time, then, least recently opened first, all beyond
   * `MAX_EVENT_DETAILS`; from here on the count holds for the rest of the
   * run. Kept details (saved events) are never deleted, so call this once
   * everything to keep is kept. Details not opened in this run count as
   * opened when they were fetched. The disk is read one entry at a time, as
   * this is housekeeping that must not crowd out what a screen waits for.
   */
  async cleanDetails(): Promise<void> {
    const now = this._clock();
    const kept = new Set([...this._kept].map(entryName));
    const opened = new Set([...this._opened].map(entryName));
    const found: { name: string; cachedAt: number }[] = [];
    for (const name of await this._store.keys()) {
      if (!name.startsWith(DETAIL_SLOT_PREFIX) || opened.has(name)) continue;
      if (kept.has(name)) {
        found.push({ name, cachedAt: Number.NEGATIVE_INFINITY });
        continue;
      }
      const entry = await this._store.read(name);
      // An entry that does not read is left to the count rule, first in line.
      if (entry === undefined || entry.freshTtl > CacheKind.longestFreshTtl) {
        found.push({ name, cachedAt: Number.NEGATIVE_INFINITY });
      } else if (isWithinUse(now - entry.cachedAt, entry.freshTtl, CacheKind.eventDetail.usableGrace)) {
        found.push({ name, cachedAt: entry.cachedAt });
      } else if (!this._memory.has(name) && !this._outbox.has(name) && !this._kept.has(name)) {
        // Not if it was opened, stored or saved while the cleaning read the disk.
        this._knownMissing.add(name);
        this._enqueue(name, DELETION);
      }
    }
    found.sort((a, b) => a.cachedAt - b.cachedAt);
    const openedNow = [...this._opened];
    this._opened = new Set(found.map((entry) => entry.name).filter((name) => !this._opened.has(name)));
    for (const slot of openedNow) this._opened.add(slot);
    this._counting = true;
    this._dropOverCount(undefined);
  }

  /** Marks a detail as just opened (read or stored). */
  private _opening(slot: string): void {
    this._opened.delete(slot);
    this._opened.add(slot);
    if (this._counting) this._dropOverCount(slot);
  }

  /** Drops the least recently opened details beyond the count, never a kept one nor `current`. */
  private _dropOverCount(current: string | undefined): void {
    let excess = this._opened.size - MAX_EVENT_DETAILS;
    if (excess <= 0) return;
    for (const slot of this._opened) {
      if (excess <= 0) return;
      if (slot === current || this._kept.has(slot)) continue;
      this._opened.delete(slot);
      this._memory.delete(slot);
      this._preloads.delete(slot);
      this._knownMissing.add(slot);
      // Through the outbox, so that it follows any write of the slot still waiting.
      this._enqueue(slot, DELETION);
      excess--;
    }
  }

  private _isUsable(slot: string, entry: _Entry, now: number): boolean {
    return this._kept.has(slot) || entry.isUsable(now);
  }

  private _read<T>(slot: string): CachedValue<T> | undefined {
    const entry = this._memory.get(slot);
    if (entry === undefined) return undefined;
    const now = this._clock();
    if (!this._isUsable(slot, entry, now)) {
      this._memory.delete(slot);
      return undefined;
    }
    // A slot only ever holds its kind's value type, so its value is the caller's T.
    return { value: entry.value as T, isFresh: entry.isFresh(now, this._invalidatedAt), storedAt: entry.storedAt };
  }

  private async _hydrate<T>(
    slot: string,
    kind: CacheKind,
    decode: (object: JsonObject) => T,
    reject: (value: T) => boolean,
  ): Promise<void> {
    if (this._knownMissing.has(slot)) return;
    const preloaded = this._preloads.get(slot);
    this._preloads.delete(slot);
    const entry = await (preloaded ?? this._store.read(slot));
    // A damaged freshness would keep the entry fresh for ever and the service
    // never asked; it is ignored like any other bad header, and the file stays.
    if (entry === undefined || entry.freshTtl > CacheKind.longestFreshTtl) {
      this._knownMissing.add(slot);
      return;
    }
    // A put made meanwhile wins, and its own write supersedes the file.
    if (this._memory.has(slot)) return;
    const age = this._clock() - entry.cachedAt;
    if (!this._kept.has(slot) && !isWithinUse(age, entry.freshTtl, kind.usableGrace)) {
      await this._discard(slot);
      return;
    }
    let value: T;
    try {
      const json = parseJson(entry.body);
      if (!isJsonObject(json)) throw new TypeError('stored body is not a JSON object');
      value = decode(json);
      if (reject(value)) {
        await this._discard(slot);
        return;
      }
    } catch {
      await this._discard(slot);
      return;
    }
    if (!this._memory.has(slot)) {
      this._memory.set(slot, new _Entry(value, entry.cachedAt, entry.freshTtl, false, kind.usableGrace));
    }
  }

  private async _discard(slot: string): Promise<void> {
    await this._store.delete(slot);
    if (this._memory.has(slot)) return;
    this._knownMissing.add(slot);
    this._opened.delete(slot);
  }

  private _enqueue(slot: string, entry: PersistedEntry | typeof DELETION): void {
    // Map keeps a replaced key in its first place.
    this._outbox.set(slot, entry);
    if (this._draining === undefined) this._startDrain();
  }

  private _startDrain(): Promise<void> {
    const drain = (async () => {
      try {
        await new Promise<void>((resolve) => setTimeout(resolve, DRAIN_DELAY_MS));
        await this._drainOutbox();
      } finally {
        this._draining = undefined;
      }
    })();
    this._draining = drain;
    return drain;
  }

  private async _drainOutbox(): Promise<void> {
    while (this._outbox.size > 0) {
      const batch = [...this._outbox];
      this._outbox.clear();
      for (const [slot, entry] of batch) {
        try {
          await (entry === DELETION ? this._store.delete(slot) : this._store.write(slot, entry));
        } catch {
          // The store does not fail; should it, the entry stays in memory only.
        }
      }
    }
  }
}
