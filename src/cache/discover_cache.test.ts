/*
 * Checks how the discovery cache ages, refuses, loads and writes entries, using a hand-set clock
 * and a store that records its calls. Each test starts with a new store and cache held in shared
 * variables, moves time by assigning `now`, and supplies data through `put` or by planting it in
 * the store with `onDisk`. Disk writes wait behind a faked timer, so a test that expects them has
 * to run the timers; until then the store stays as it was before the put. Assertions compare what
 * `get` returns with the recorded reads, writes and deletes.
 */
import { MemoryEntryStore } from '../../test/cache_memory_store';
import { isJsonArray, type JsonObject } from '../foundation/json';
import { CacheKind, DiscoverCache } from './discover_cache';
import { PersistedEntry } from './disk_store';

const CITY = 42n;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Has to lie well above zero: a new cache starts with an invalidation time of 0, and an entry is
 * fresh only when its stored time is greater than that.
 */
const T0 = Date.UTC(2025, 4, 1, 12);

type Names = readonly string[];

/**
 * Throws on a wrong shape instead of returning a partial list, because the cache takes a throwing
 * decoder as the sign to delete the disk entry. One bad item is enough: `{"data":[1]}` fails as a
 * whole.
 */
function decodeNames(object: JsonObject): Names {
  const data = object['data'];
  if (!isJsonArray(data)) throw new TypeError('no data');
  return data.map((item) => {
    if (typeof item !== 'string') throw new TypeError('not a name');
    return item;
  });
}

/**
 * The cache applies this to values decoded from disk, not to puts, so `put([], { thin: true })`
 * can still place an empty list in memory.
 */
const rejectEmpty = (names: Names) => names.length === 0;
const bodyOf = (names: Names) => JSON.stringify({ data: names, meta: {} });

let now: number;
let store: MemoryEntryStore;
let cache: DiscoverCache;

function get(kind: CacheKind = CacheKind.topTen, decode = decodeNames) {
  return cache.get(CITY, kind, decode, rejectEmpty);
}

function put(names: Names, options: { kind?: CacheKind; thin?: boolean; body?: string } = {}): boolean {
  return cache.put(CITY, options.kind ?? CacheKind.topTen, names, options.body ?? bodyOf(names), options.thin ?? false);
}

/**
 * Plants an entry behind the cache's back: memory stays as it was and no write is recorded, so a
 * get that finds nothing in memory has to load it. `cachedAt` and `freshTtl` are free to differ
 * from what the kind would give.
 */
function onDisk(names: Names, cachedAt: number, freshTtl: number, kind = CacheKind.topTen): void {
  store.entries.set(DiscoverCache.slotFor(CITY, kind), new PersistedEntry(cachedAt, freshTtl, bodyOf(names)));
}

/** A settable result for a store call. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Holds back the `setTimeout` that starts a drain, so a put reaches the store only when a test
  // runs the timers.
  jest.useFakeTimers();
  now = T0;
  store = new MemoryEntryStore();
  // The closure reads `now` at each call, so assigning the variable moves the cache's clock.
  // Running the fake timers does not change it.
  cache = new DiscoverCache(store, () => now);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CacheKind', () => {
  it('lists the kinds in order with their freshness times', () => {
    // Where the last column is undefined, a thin put falls back to the kind's normal freshness
    // time; the thin events rows further down rely on that.
    expect(CacheKind.values.map((kind) => [kind.name, kind.freshTtl, kind.thinTtl])).toEqual([
      ['events', 300 * SECOND, undefined],
      ['movies', 600 * SECOND, 90 * SECOND],
      ['concerts', 600 * SECOND, 90 * SECOND],
      ['exhibitions', 600 * SECOND, 90 * SECOND],
      ['topTen', DAY, 90 * SECOND],
      ['categories', 1800 * SECOND, undefined],
      ['eventDetail', 30 * MINUTE, undefined],
    ]);
  });

  it('names slots by city id and kind', () => {
    expect(DiscoverCache.slotFor(42n, CacheKind.topTen)).toBe('42-topTen');
    // This id is beyond the integers a number can hold exactly, so a slot built through a number
    // would end in other digits.
    expect(DiscoverCache.slotFor(9_223_372_036_854_775_807n, CacheKind.events)).toBe('9223372036854775807-events');
    expect(DiscoverCache.slotFor(-7n, CacheKind.categories)).toBe('-7-categories');
  });
});

describe('DiscoverCache memory', () => {
  it('serves a put from memory without decoding', async () => {
    const value = ['a', 'b'];
    const decode = jest.fn(decodeNames);
    expect(put(value)).toBe(true);
    expect(await get(CacheKind.topTen, decode)).toEqual({ value, isFresh: true, storedAt: T0 });
    // `toBe` asks for the very same array, which a value rebuilt from the stored body could not
    // be.
    expect((await get(CacheKind.topTen, decode))?.value).toBe(value);
    expect(decode).not.toHaveBeenCalled();
    expect(store.reads).toEqual([]);
  });

  // Both limits are exclusive. A top ten is fresh for a day and usable for one more, so it is
  // stale at 2 * DAY - 1 and gone at 2 * DAY. Thin movies turn stale at 90,000 ms and are gone at
  // 90,000 + 86,400,000 = 86,490,000 ms. A negative age is neither fresh nor usable.
  it.each([
    ['top ten', CacheKind.topTen, false, DAY - 1, 'fresh'],
    ['top ten', CacheKind.topTen, false, DAY, 'stale'],
    ['top ten', CacheKind.topTen, false, 2 * DAY - 1, 'stale'],
    ['top ten', CacheKind.topTen, false, 2 * DAY, 'gone'],
    ['thin movies', CacheKind.movies, true, 90 * SECOND - 1, 'fresh'],
    ['thin movies', CacheKind.movies, true, 90 * SECOND, 'stale'],
    ['thin movies', CacheKind.movies, true, DAY + 90 * SECOND - 1, 'stale'],
    ['thin movies', CacheKind.movies, true, DAY + 90 * SECOND, 'gone'],
    ['thin events', CacheKind.events, true, 300 * SECOND - 1, 'fresh'],
    ['thin events', CacheKind.events, true, 300 * SECOND, 'stale'],
    ['categories', CacheKind.categories, false, 1800 * SECOND - 1, 'fresh'],
    ['categories', CacheKind.categories, false, 1800 * SECOND, 'stale'],
    ['a future-dated top ten', CacheKind.topTen, false, -1, 'gone'],
  ])('serves %s at age %d ms as %s', async (_, kind, thin, age, expected) => {
    // The timers are not run here, so this put never reaches the store. An aged-out entry
    // therefore cannot come back from disk and blur the "gone" rows.
    put(['x'], { kind, thin });
    now = T0 + age;
    const cached = await get(kind);
    expect(cached === undefined ? 'gone' : cached.isFresh ? 'fresh' : 'stale').toBe(expected);
  });

  it('refuses a thin put over a usable list and serves that list on', async () => {
    put(['full']);
    now += HOUR;
    expect(put([], { thin: true })).toBe(false);
    expect(await get()).toEqual({ value: ['full'], isFresh: true, storedAt: T0 });

    // Exactly a day old, the full list is stale but still usable, and being usable is what blocks
    // the thin put.
    now = T0 + DAY;
    expect(put([], { thin: true })).toBe(false);
    expect(await get()).toEqual({ value: ['full'], isFresh: false, storedAt: T0 });

    // At two days the full list is past use, so the thin one replaces it. From then on the slot
    // holds a thin entry, which does not block another thin put.
    now = T0 + 2 * DAY;
    expect(put([], { thin: true })).toBe(true);
    expect(await get()).toEqual({ value: [], isFresh: true, storedAt: T0 + 2 * DAY });
    expect(put(['thin again'], { thin: true })).toBe(true);
  });

  it('keeps thin lists and empty bodies off the disk', async () => {
    put([], { kind: CacheKind.movies, thin: true });
    put(['degraded'], { kind: CacheKind.concerts, thin: true });
    put(['no body'], { kind: CacheKind.events, body: '' });
    // A flush that has to wait depends on a faked timer, so awaiting it alone could hang. Running
    // the timers beside it lets it finish; the same pairing recurs below.
    await Promise.all([cache.flush(), jest.runAllTimersAsync()]);
    expect(store.writes).toEqual([]);
  });

  it('makes everything stored so far stale at invalidateAll, and later puts fresh', async () => {
    put(['memory']);
    onDisk(['disk'], T0 - MINUTE, DAY, CacheKind.events);
    now += SECOND;
    cache.invalidateAll();

    expect(await get()).toEqual({ value: ['memory'], isFresh: false, storedAt: T0 });
    expect(await get(CacheKind.events)).toEqual({ value: ['disk'], isFresh: false, storedAt: T0 - MINUTE });

    now += SECOND;
    put(['again']);
    expect(await get()).toEqual({ value: ['again'], isFresh: true, storedAt: T0 + 2 * SECOND });
    // Called in the same millisecond as the put before it. Freshness needs a stored time strictly
    // after the invalidation, so the equal times make the entry stale.
    cache.invalidateAll();
    expect(await get()).toEqual({ value: ['again'], isFresh: false, storedAt: T0 + 2 * SECOND });
  });
});

describe('DiscoverCache disk', () => {
  it('loads a disk entry with its own time and freshness', async () => {
    // The stored 90 seconds decide, not the kind's full day: at 120 seconds old the entry is
    // stale, while the movies entry below is fresh at 60 seconds.
    onDisk(['stored'], T0 - 2 * MINUTE, 90 * SECOND);
    expect(await get()).toEqual({ value: ['stored'], isFresh: false, storedAt: T0 - 2 * MINUTE });
    onDisk(['stored'], T0 - MINUTE, 90 * SECOND, CacheKind.movies);
    expect(await get(CacheKind.movies)).toEqual({ value: ['stored'], isFresh: true, storedAt: T0 - MINUTE });
    expect(store.deletes).toEqual([]);
  });

  // The second row sits exactly on the limit: its age equals 90 seconds plus the day of grace, and
  // that bound is exclusive. One millisecond younger and it would be served stale.
  it.each([
    ['dated in the future', T0 + SECOND, bodyOf(['x'])],
    ['past its freshness plus a day', T0 - DAY - 90 * SECOND, bodyOf(['x'])],
    ['that is not JSON', T0, 'not json'],
    ['that is not an object', T0, '["x"]'],
    ['that does not decode', T0, '{"data":[1]}'],
    ['that the caller rejects', T0, '{"data":[]}'],
  ])('deletes an entry %s and marks the slot missing', async (_, cachedAt, body) => {
    const slot = DiscoverCache.slotFor(CITY, CacheKind.topTen);
    store.entries.set(slot, new PersistedEntry(cachedAt, 90 * SECOND, body));

    expect(await get()).toBeUndefined();
    expect(store.deletes).toEqual([slot]);
    expect(await get()).toBeUndefined();
    // Still one read after two gets: the deletion marked the slot missing, so the second get did
    // not go to the store.
    expect(store.reads).toEqual([slot]);
  });

  it('takes a stored freshness up to the longest of any kind, and ignores a longer one as a damaged header', async () => {
    const longest = CacheKind.topTen.freshTtl;
    onDisk(['stored'], T0, longest, CacheKind.events);
    expect(await get(CacheKind.events)).toMatchObject({ value: ['stored'], isFresh: true });

    // Written as freshTtlS 9e12 a damaged header would keep a list fresh for thousands of years.
    for (const freshTtl of [longest + SECOND, 9e12 * SECOND]) {
      // A cache that has met the bad entry marks the slot missing and would not read it again, so
      // each value needs a new cache to be tested at all.
      cache = new DiscoverCache(store, () => now);
      store.deletes.length = 0;
      onDisk(['stored'], T0, freshTtl, CacheKind.movies);
      expect(await get(CacheKind.movies)).toBeUndefined();
      expect(store.deletes).toEqual([]);
    }
  });

  it('reads the disk once per slot while it holds nothing, until a put', async () => {
    expect(await get()).toBeUndefined();
    expect(await get()).toBeUndefined();
    expect(store.reads).toHaveLength(1);

    put(['x']);
    // The put cleared the missing mark, and three days later its entry is past use and dropped
    // from memory. The next get therefore asks the disk again, and finds nothing because the put's
    // write is still held by the timer.
    now += 3 * DAY;
    expect(await get()).toBeUndefined();
    expect(store.reads).toHaveLength(2);
  });

  it('keeps a list put while the disk is being read', async () => {
    const read = deferred<PersistedEntry | undefined>();
    jest.spyOn(store, 'read').mockReturnValueOnce(read.promise);

    // Runs synchronously as far as the store's read, so the read is already under way when the put
    // arrives. Awaiting here would hang, since the read resolves only below.
    const pending = get();
    put(['from the network']);
    read.resolve(new PersistedEntry(T0 - SECOND, DAY, bodyOf(['from disk'])));

    expect(await pending).toEqual({ value: ['from the network'], isFresh: true, storedAt: T0 });
    expect(await get()).toEqual({ value: ['from the network'], isFresh: true, storedAt: T0 });
  });

  it('leaves the disk alone when a put came in while an outdated entry was read', async () => {
    const read = deferred<PersistedEntry | undefined>();
    jest.spyOn(store, 'read').mockReturnValueOnce(read.promise);

    const pending = get();
    put(['new']);
    // Lets the new list reach the disk before the old read answers. A delete based on the old
    // entry's age would now erase the new file, which is why the cache looks in memory before it
    // judges age.
    await jest.runAllTimersAsync();
    read.resolve(new PersistedEntry(T0 - 3 * DAY, DAY, bodyOf(['old'])));

    expect(await pending).toEqual({ value: ['new'], isFresh: true, storedAt: T0 });
    expect(store.deletes).toEqual([]);
    expect(store.entries.get('42-topTen')?.body).toBe(bodyOf(['new']));
  });

  it('never fails when decoding throws something odd', async () => {
    onDisk(['x'], T0, DAY);
    const decode = () => {
      throw 'not an error';
    };
    await expect(get(CacheKind.topTen, decode)).resolves.toBeUndefined();
  });
});

describe('DiscoverCache preload', () => {
  const kinds = [CacheKind.topTen, CacheKind.movies];

  it('reads ahead, and the gets that follow take the reads over', async () => {
    onDisk(['a'], T0 - HOUR, DAY);
    onDisk(['m'], T0 - HOUR, 10 * MINUTE, CacheKind.movies);

    cache.preload(CITY, kinds);
    // Checked before any await: `preload` calls the store for each slot in its loop, in the order
    // given.
    expect(store.reads).toEqual(['42-topTen', '42-movies']);
    await jest.runAllTimersAsync();

    expect(await get()).toEqual({ value: ['a'], isFresh: true, storedAt: T0 - HOUR });
    expect(await get(CacheKind.movies)).toEqual({ value: ['m'], isFresh: false, storedAt: T0 - HOUR });
    expect(store.reads).toHaveLength(2);
  });

  // The last row holds even once the read has settled, since a preload stays registered until a
  // get or a put of its slot removes it.
  it.each([
    ['in memory', () => put(['x'])],
    ['known missing', async () => void (await get())],
    ['already being read', () => cache.preload(CITY, [CacheKind.topTen])],
  ])('leaves a slot %s alone', async (_case, before) => {
    await before();
    const reads = store.reads.length;
    cache.preload(CITY, [CacheKind.topTen]);
    expect(store.reads).toHaveLength(reads);
  });

  it('judges what it read only when asked: an outdated entry is deleted then, not before', async () => {
    onDisk(['old'], T0 - 3 * DAY, DAY);
    cache.preload(CITY, [CacheKind.topTen]);
    await jest.runAllTimersAsync();
    expect(store.deletes).toEqual([]);

    expect(await get()).toBeUndefined();
    expect(store.deletes).toEqual(['42-topTen']);
  });

  it('drops a read ahead of a put: a later get reads the disk again rather than what it held before', async () => {
    const early = deferred<PersistedEntry | undefined>();
    jest.spyOn(store, 'read').mockReturnValueOnce(early.promise);
    cache.preload(CITY, [CacheKind.topTen]);
    // Unregisters the preload, so its late answer below goes nowhere. Were it still registered,
    // the final get would take the old entry over, find it outdated and delete the newer file.
    put(['new']);
    await jest.runAllTimersAsync();
    early.resolve(new PersistedEntry(T0 - 3 * DAY, DAY, bodyOf(['old'])));

    // Past the put's use, memory lets go and the disk holds the put's write.
    now += 3 * DAY;
    store.entries.set('42-topTen', new PersistedEntry(now - HOUR, DAY, bodyOf(['newer'])));
    expect(await get()).toEqual({ value: ['newer'], isFresh: true, storedAt: now - HOUR });
    expect(store.deletes).toEqual([]);
  });

  it('never fails, also when the store does', async () => {
    // `preload` turns the failed read into "no entry", so the get that takes it over ends as an
    // ordinary miss.
    jest.spyOn(store, 'read').mockRejectedValueOnce(new Error('disk gone'));
    cache.preload(CITY, [CacheKind.topTen]);
    await expect(get()).resolves.toBeUndefined();
  });
});

describe('DiscoverCache event details', () => {
  const SLUG = 'jazz-night';
  const getDetail = () => cache.getDetail(SLUG, decodeNames, rejectEmpty);
  const stateOf = (cached: { isFresh: boolean } | undefined) => (cached === undefined ? 'gone' : cached.isFresh ? 'fresh' : 'stale');

  it('keys details by slug, apart from every list slot', () => {
    expect(DiscoverCache.detailSlotFor('jazz-night')).toBe('event-jazz-night');
    // A slug that looks like a list slot still gets the prefix, giving `event-42-topTen`, whereas
    // list slots begin with the city id.
    expect(DiscoverCache.detailSlotFor('42-topTen')).not.toBe(DiscoverCache.slotFor(42n, CacheKind.topTen));
  });

  // The grace of a detail is seven days less its 30 fresh minutes, so the whole span of use is
  // exactly seven days from storing, not seven days and a half hour.
  it.each([
    [29 * MINUTE, 'fresh'],
    [30 * MINUTE, 'stale'],
    [7 * DAY - 1, 'stale'],
    [7 * DAY, 'gone'],
    [-1, 'gone'],
  ])('serves a detail at age %d ms as %s, from memory and from disk', async (age, expected) => {
    cache.putDetail(SLUG, ['detail'], bodyOf(['detail']));
    await Promise.all([cache.flush(), jest.runAllTimersAsync()]);
    now = T0 + age;
    expect(stateOf(await getDetail())).toBe(expected);

    // A new cache has empty memory, so this second check has to be answered from disk.
    cache = new DiscoverCache(store, () => now);
    expect(stateOf(await getDetail())).toBe(expected);
    // One delete, not two: the first cache drops the outdated entry from memory, reads the same
    // one from disk and deletes it, so the second cache finds nothing to delete.
    expect(store.deletes).toEqual(expected === 'gone' ? [DiscoverCache.detailSlotFor(SLUG)] : []);
  });

  it('keeps a kept detail usable past its time, in memory and on disk, until it is released', async () => {
    cache.putDetail(SLUG, ['saved'], bodyOf(['saved']));
    await Promise.all([cache.flush(), jest.runAllTimersAsync()]);
    cache.keepDetail(SLUG);
    now = T0 + 30 * DAY;
    expect(await getDetail()).toEqual({ value: ['saved'], isFresh: false, storedAt: T0 });

    const nextRun = new DiscoverCache(store, () => now);
    // Kept slugs live in the instance, so the new cache must be told again, and before its first
    // get: reading a 30-day-old entry that is not kept would delete it.
    nextRun.keepDetail(SLUG);
    expect(await nextRun.getDetail(SLUG, decodeNames, rejectEmpty)).toEqual({ value: ['saved'], isFresh: false, storedAt: T0 });
    expect(store.deletes).toEqual([]);

    // Once released, the entry is judged by its age again. At 30 days it is dropped from memory,
    // and the copy on disk is outdated too.
    cache.releaseDetail(SLUG);
    expect(await getDetail()).toBeUndefined();
  });

  it('leaves the lists of a city alone: a detail is no list and a list is no detail', async () => {
    put(['list'], { kind: CacheKind.events });
    cache.putDetail('42-events', ['detail'], bodyOf(['detail']));
    expect((await get(CacheKind.events))?.value).toEqual(['list']);
    expect((await cache.getDetail('42-events', decodeNames, rejectEmpty))?.value).toEqual(['detail']);
  });
});

describe('DiscoverCache outbox', () => {
  it('writes on a later turn, once per slot, in the order slots entered', async () => {
    put(['first'], { kind: CacheKind.events });
    put(['top'], { kind: CacheKind.topTen });
    now += 5;
    // Replaces the waiting events entry but keeps its first place in the outbox, so events is
    // written before top ten, with the later time T0 + 5.
    put(['second'], { kind: CacheKind.events });
    // Lets microtasks run but no timer, which shows that the write waits for a later turn and not
    // merely for the current call to end.
    await Promise.resolve();
    expect(store.writes).toEqual([]);

    await jest.runAllTimersAsync();
    expect(store.writes).toEqual([
      ['42-events', new PersistedEntry(T0 + 5, 300 * SECOND, bodyOf(['second']))],
      ['42-topTen', new PersistedEntry(T0, DAY, bodyOf(['top']))],
    ]);
  });

  it('writes one entry at a time and takes later puts into the same drain', async () => {
    const gates: ReturnType<typeof deferred<void>>[] = [];
    // Each write stays open until its gate is resolved, so the test can stop the drain between two
    // entries.
    jest.spyOn(store, 'write').mockImplementation((key, entry) => {
      store.writes.push([key, entry]);
      const gate = deferred<void>();
      gates.push(gate);
      return gate.promise;
    });
    put(['a'], { kind: CacheKind.events });
    put(['b'], { kind: CacheKind.movies });
    await jest.runAllTimersAsync();
    expect(store.writes.map(([key]) => key)).toEqual(['42-events']);

    put(['c'], { kind: CacheKind.concerts });
    // No new timer, because a drain is already running. Its current batch is events and movies;
    // concerts waits in the outbox and is picked up when the loop looks again after that batch.
    expect(jest.getTimerCount()).toBe(0);
    gates[0]?.resolve();
    await jest.runAllTimersAsync();
    expect(store.writes.map(([key]) => key)).toEqual(['42-events', '42-movies']);
    gates[1]?.resolve();
    await jest.runAllTimersAsync();
    expect(store.writes.map(([key]) => key)).toEqual(['42-events', '42-movies', '42-concerts']);
    gates[2]?.resolve();
  });

  it('completes a flush at once when nothing waits', async () => {
    let done = false;
    void cache.flush().then(() => (done = true));
    // The timers are not advanced, so a flush that scheduled a drain for an empty outbox would
    // leave `done` false.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('lets two flushes wait for the running drain and what was put meanwhile', async () => {
    const first = deferred<void>();
    jest.spyOn(store, 'write').mockImplementationOnce((key, entry) => {
      store.writes.push([key, entry]);
      return first.promise;
    });
    put(['a'], { kind: CacheKind.events });
    await jest.runAllTimersAsync();

    const settled: string[] = [];
    const flushes = [cache.flush().then(() => settled.push('one')), cache.flush().then(() => settled.push('two'))];
    // Put after both flushes began, yet they wait for it too: the running drain empties the outbox
    // again before it ends.
    put(['b'], { kind: CacheKind.movies });
    await jest.runAllTimersAsync();
    expect(settled).toEqual([]);

    first.resolve();
    await Promise.all([...flushes, jest.runAllTimersAsync()]);
    expect(settled.sort()).toEqual(['one', 'two']);
    // Events is absent because its mocked write only recorded the call, while the write of movies
    // went through to the store.
    expect([...store.entries.keys()]).toEqual(['42-movies']);
    expect(store.writes.map(([key]) => key)).toEqual(['42-events', '42-movies']);
  });

  it('makes a flush wait for the drain a put scheduled', async () => {
    put(['a']);
    await Promise.all([cache.flush(), jest.runAllTimersAsync()]);
    expect(store.writes).toHaveLength(1);
    // Needs no timers this time: the finished drain has cleared itself and the outbox is empty, so
    // the flush returns without writing again.
    await cache.flush();
    expect(store.writes).toHaveLength(1);
  });
});
