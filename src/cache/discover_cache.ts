import { isJsonObject, parseJson, type JsonObject } from '../foundation/json';
import { PersistedEntry } from './disk_store';

const SECOND_MS = 1000;
const EVENTS_FRESH_TTL_MS = 300 * SECOND_MS;
const SPOTLIGHT_FRESH_TTL_MS = 600 * SECOND_MS;
const TOP_TEN_FRESH_TTL_MS = 86_400 * SECOND_MS;
const CATEGORIES_FRESH_TTL_MS = 1_800 * SECOND_MS;
const THIN_TTL_MS = 90 * SECOND_MS;
/** How long past its freshness an entry is still shown, marked stale. */
const USABLE_GRACE_MS = 86_400 * SECOND_MS;
const DRAIN_DELAY_MS = 0;

/** The kinds of list the cache holds, each with its freshness times in ms. */
export class CacheKind {
  static readonly events = new CacheKind('events', EVENTS_FRESH_TTL_MS);
  static readonly movies = new CacheKind('movies', SPOTLIGHT_FRESH_TTL_MS, THIN_TTL_MS);
  static readonly concerts = new CacheKind('concerts', SPOTLIGHT_FRESH_TTL_MS, THIN_TTL_MS);
  static readonly exhibitions = new CacheKind('exhibitions', SPOTLIGHT_FRESH_TTL_MS, THIN_TTL_MS);
  static readonly topTen = new CacheKind('topTen', TOP_TEN_FRESH_TTL_MS, THIN_TTL_MS);
  static readonly categories = new CacheKind('categories', CATEGORIES_FRESH_TTL_MS);

  static readonly values: readonly CacheKind[] = [
    CacheKind.events,
    CacheKind.movies,
    CacheKind.concerts,
    CacheKind.exhibitions,
    CacheKind.topTen,
    CacheKind.categories,
  ];

  private constructor(
    readonly name: string,
    readonly freshTtl: number,
    readonly thinTtl?: number,
  ) {}
}

export interface CachedValue<T> {
  readonly value: T;
  readonly isFresh: boolean;
}

/** What the cache needs of its disk; never fails. */
export interface EntryStore {
  read(key: string): Promise<PersistedEntry | undefined>;
  write(key: string, entry: PersistedEntry): Promise<void>;
  delete(key: string): Promise<void>;
}

class _Entry {
  constructor(
    readonly value: unknown,
    readonly storedAt: number,
    readonly ttl: number,
    readonly thin: boolean,
  ) {}

  age(now: number): number {
    return now - this.storedAt;
  }

  isUsable(now: number): boolean {
    const age = this.age(now);
    return age >= 0 && age < this.ttl + USABLE_GRACE_MS;
  }

  isFresh(now: number, invalidatedAt: number): boolean {
    const age = this.age(now);
    return this.storedAt > invalidatedAt && age >= 0 && age < this.ttl;
  }
}

/**
 * Discovery lists per city and kind, in memory and behind it on disk. Puts
 * never wait: lists reach the disk through an outbox drained on a later turn.
 */
export class DiscoverCache {
  private readonly memory = new Map<string, _Entry>();
  private readonly knownMissing = new Set<string>();
  private invalidatedAt = 0;
  private readonly outbox = new Map<string, PersistedEntry>();
  private draining: Promise<void> | undefined;

  constructor(
    private readonly store: EntryStore,
    private readonly clock: () => number = Date.now,
  ) {}

  static slotFor(cityId: bigint, kind: CacheKind): string {
    return `${cityId}-${kind.name}`;
  }

  async get<T>(
    cityId: bigint,
    kind: CacheKind,
    decode: (object: JsonObject) => T,
    reject: (value: T) => boolean,
  ): Promise<CachedValue<T> | undefined> {
    const slot = DiscoverCache.slotFor(cityId, kind);
    const cached = this._read<T>(slot);
    if (cached !== undefined) return cached;
    try {
      await this._hydrate(slot, decode, reject);
    } catch {
      // The store does not fail; should it, the slot is simply not on disk.
    }
    return this._read<T>(slot);
  }

  put<T>(cityId: bigint, kind: CacheKind, value: T, body: string, thin: boolean): boolean {
    const slot = DiscoverCache.slotFor(cityId, kind);
    const now = this.clock();
    const current = this.memory.get(slot);
    if (thin && current !== undefined && !current.thin && current.isUsable(now)) return false;
    const ttl = thin && kind.thinTtl !== undefined ? kind.thinTtl : kind.freshTtl;
    this.memory.set(slot, new _Entry(value, now, ttl, thin));
    this.knownMissing.delete(slot);
    if (!thin && body !== '') this._enqueue(slot, new PersistedEntry(now, ttl, body));
    return true;
  }

  /** Everything stored so far stops being fresh and stays usable. */
  invalidateAll(): void {
    this.invalidatedAt = this.clock();
  }

  /** Completes once everything put so far, and while waiting, has been handed to the store. */
  async flush(): Promise<void> {
    for (;;) {
      if (this.draining === undefined && this.outbox.size === 0) return;
      await (this.draining ?? this._startDrain());
    }
  }

  private _read<T>(slot: string): CachedValue<T> | undefined {
    const entry = this.memory.get(slot);
    if (entry === undefined) return undefined;
    const now = this.clock();
    if (!entry.isUsable(now)) {
      this.memory.delete(slot);
      return undefined;
    }
    // A slot only ever holds its kind's list type, so its value is the caller's T.
    return { value: entry.value as T, isFresh: entry.isFresh(now, this.invalidatedAt) };
  }

  private async _hydrate<T>(slot: string, decode: (object: JsonObject) => T, reject: (value: T) => boolean): Promise<void> {
    if (this.knownMissing.has(slot)) return;
    const entry = await this.store.read(slot);
    if (entry === undefined) {
      this.knownMissing.add(slot);
      return;
    }
    // A put made meanwhile wins, and its own write supersedes the file.
    if (this.memory.has(slot)) return;
    const age = this.clock() - entry.cachedAt;
    if (age < 0 || age >= entry.freshTtl + USABLE_GRACE_MS) {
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
    if (!this.memory.has(slot)) this.memory.set(slot, new _Entry(value, entry.cachedAt, entry.freshTtl, false));
  }

  private async _discard(slot: string): Promise<void> {
    await this.store.delete(slot);
    if (!this.memory.has(slot)) this.knownMissing.add(slot);
  }

  private _enqueue(slot: string, entry: PersistedEntry): void {
    // Map keeps a replaced key in its first place.
    this.outbox.set(slot, entry);
    if (this.draining === undefined) this._startDrain();
  }

  private _startDrain(): Promise<void> {
    const drain = (async () => {
      try {
        await new Promise<void>((resolve) => setTimeout(resolve, DRAIN_DELAY_MS));
        await this._drainOutbox();
      } finally {
        this.draining = undefined;
      }
    })();
    this.draining = drain;
    return drain;
  }

  private async _drainOutbox(): Promise<void> {
    while (this.outbox.size > 0) {
      const batch = [...this.outbox];
      this.outbox.clear();
      for (const [slot, entry] of batch) {
        try {
          await this.store.write(slot, entry);
        } catch {
          // The store does not fail; should it, the entry stays in memory only.
        }
      }
    }
  }
}
