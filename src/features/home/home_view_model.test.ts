/*
 * Tests HomeViewModel against an in-memory cache store, a scripted discovery client, a connection
 * the test switches on and off, and a clock it moves by hand. Most tests store an entry or script
 * an answer, start a load, let the promises run, and then compare shelf state, notification count
 * and recorded requests. Where order matters, a request or disk read is left open and finished
 * later, so the test decides which of two answers comes first. setUp makes a separate set of these
 * objects on each call, so state doesn't carry over from one test to the next.
 */
import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { CacheKind, DiscoverCache } from '../../cache/discover_cache';
import { PersistedEntry } from '../../cache/disk_store';
import type { JsonWritable } from '../../foundation/json';
import { Category } from '../../models/category';
import { EventListItem } from '../../models/event';
import { ExhibitionSpotlightItem, MovieSpotlightItem, MusicSpotlightItem, TopTenItem } from '../../models/spotlight_items';
import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { fakeConnection } from '../../../test/fake_connection';
import { DEGRADED, envelopeBody, FakeDiscoveryClient, fetchedList } from '../../../test/fake_discovery_client';
import { CACHE_PHASE_LIMIT_MS, HomeViewModel } from './home_view_model';
import { ShelfDegradedEmpty, ShelfEmpty, ShelfFailed, ShelfLoaded, ShelfLoading, type ShelfState } from './shelf_state';

/**
 * A bigint, so recorded calls must hold 42n; toEqual would not accept the number 42 in its place.
 */
const CITY = 42n;
/**
 * Date.UTC counts months from zero, so the 4 is May.
 */
const T0 = Date.UTC(2025, 4, 10, 12, 0, 0);
const DAY_MS = 86_400_000;
const uri = new URL('https://vellix.test/api/v1/discovery/top10');
/**
 * A request that got no answer at all. The tests set it against a 503 or a malformed body, which
 * both show that the service did answer, and the model reports the two kinds differently.
 */
const offline = new DiscoveryApiException(DiscoveryApiFailure.transport, uri, 'connection refused');

const topTenJson = (slug: string): JsonWritable => ({ slug, title: slug.toUpperCase(), rank: 1 });
const eventJson = (slug: string): JsonWritable => ({ slug, name: slug.toUpperCase() });
const categoryJson = (slug: string, name = slug): JsonWritable => ({ slug, name });
/**
 * Without meta this is a normal answer. With DEGRADED as meta it is one that the model accepts for
 * an empty shelf but not in place of a stale list.
 */
const topTenAnswer = (slugs: string[], meta?: Record<string, JsonWritable>) => fetchedList(TopTenItem.fromJson, slugs.map(topTenJson), meta);
const eventsAnswer = (slugs: string[], meta?: Record<string, JsonWritable>) => fetchedList(EventListItem.fromJson, slugs.map(eventJson), meta);
const categoriesAnswer = (json: JsonWritable[]) => fetchedList(Category.fromJson, json);

/** Lets every pending promise chain run to its next real wait. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives the state's kind when there are no items, so a shelf that failed shows up in a mismatch as
 * 'failed' and doesn't crash on a missing list.
 */
const slugsOf = (state: ShelfState<{ slug: string }>) => (state.kind === 'loaded' ? state.items.map((item) => item.slug) : state.kind);

/**
 * Builds a model that hasn't loaded anything yet, so entries put on disk afterwards are there for
 * its first load. The optional start time matters to tests whose events have real calendar days.
 */
function setUp(start = T0) {
  let now = start;
  const store = new MemoryEntryStore();
  // The cache and the model both get a function that reads the same variable. Passing the number
  // itself would freeze their time, and advance would have no effect on them.
  const cache = new DiscoverCache(store, () => now);
  const fake = new FakeDiscoveryClient();
  const device = fakeConnection();
  const model = new HomeViewModel(fake.client, cache, CITY, () => now, device.connection);
  let notifications = 0;
  // Counting begins after construction, so the totals in the tests cover just what loads,
  // refreshes and filters announce.
  model.addListener(() => notifications++);
  return {
    store,
    cache,
    fake,
    model,
    goOffline: device.goOffline,
    goOnline: device.goOnline,
    // A function, because a plain property would copy the count as it stood when setUp returned,
    // which is 0.
    notifications: () => notifications,
    // Moves the injected clock alone. It runs no timers or promises, so a test still has to await
    // a load or settle afterwards.
    advance: (ms: number) => (now += ms),
    /** A disk entry as a previous run left it, stored `ageMs` ago. */
    onDisk: (kind: CacheKind, ageMs: number, body: string) =>
      store.entries.set(DiscoverCache.slotFor(CITY, kind), new PersistedEntry(now - ageMs, kind.freshTtl, body)),
  };
}

const FRESH_AGE = 0;
/**
 * One millisecond past the fresh time: too old to spare a request, yet young enough to be shown as
 * a stale hit while the request runs.
 */
const STALE_TOP_TEN_AGE = CacheKind.topTen.freshTtl + 1;
const STALE_EVENTS_AGE = CacheKind.events.freshTtl + 1;

describe('HomeViewModel shelves', () => {
  it('shows a fresh cache hit without a request and notifies once', async () => {
    const t = setUp();
    t.onDisk(CacheKind.topTen, FRESH_AGE, envelopeBody(['a', 'b'].map(topTenJson)));

    await t.model.loadTopTen();

    // The arguments are the items, the stale flag and the time of fetching. The entry was stored
    // at age 0, so that time is T0 itself.
    expect(t.model.topTen).toEqual(new ShelfLoaded(expect.any(Array), false, T0));
    expect(slugsOf(t.model.topTen)).toEqual(['a', 'b']);
    expect(t.fake.fetchTopTen.callCount).toBe(0);
    // A single notification means that no loading state was announced ahead of the cache hit.
    expect(t.notifications()).toBe(1);
  });

  it('shows a stale hit at once, marked stale, then the answer', async () => {
    const t = setUp();
    t.onDisk(CacheKind.topTen, STALE_TOP_TEN_AGE, envelopeBody(['old'].map(topTenJson)));
    // Keeps the request open so that the stale state can be looked at. With an immediate answer,
    // both states would pass within one await.
    t.fake.fetchTopTen.hold();

    const done = t.model.loadTopTen();
    await settle();
    expect(t.model.topTen).toMatchObject({ kind: 'loaded', isStale: true });
    expect(slugsOf(t.model.topTen)).toEqual(['old']);
    expect(t.notifications()).toBe(1);

    t.fake.fetchTopTen.lastHeld.release(topTenAnswer(['new']));
    await done;
    expect(t.model.topTen).toMatchObject({ kind: 'loaded', isStale: false });
    expect(slugsOf(t.model.topTen)).toEqual(['new']);
    // One for the stale hit and one for the answer.
    expect(t.notifications()).toBe(2);
    // Each recorded call is its argument list, so this checks both that there was one request and
    // that it named the city.
    expect(t.fake.fetchTopTen.calls).toEqual([[CITY]]);
  });

  it('counts a shelf as cached while it shows a cache hit, and no longer once the service has answered', async () => {
    const t = setUp();
    t.onDisk(CacheKind.topTen, STALE_TOP_TEN_AGE, envelopeBody(['old'].map(topTenJson)));
    // A stored list without items, which gives the movies shelf a cache hit but nothing to show.
    t.onDisk(CacheKind.movies, STALE_TOP_TEN_AGE, envelopeBody([]));
    t.fake.fetchTopTen.hold();
    t.fake.fetchMovies.hold();

    const done = Promise.all([t.model.loadTopTen(), t.model.loadMovies()]);
    await settle();
    // An empty hit shows no list, so only the top ten counts.
    expect([t.model.listsShown, t.model.cachedListsShown]).toEqual([1, 1]);

    // The top ten now holds the service's items, so it stays in the first count and leaves the
    // second. The failed movies shelf adds to neither.
    t.fake.fetchTopTen.lastHeld.release(topTenAnswer(['new']));
    t.fake.fetchMovies.lastHeld.fail(offline);
    await done;
    expect([t.model.listsShown, t.model.cachedListsShown]).toEqual([1, 0]);
  });

  // In all three rows the stored list has to stay. Even the degraded answer that carries an item
  // loses to it, since such an answer may hold less than the list it would replace.
  it.each([
    ['fails', (fake: FakeDiscoveryClient) => fake.fetchTopTen.fail(offline)],
    ['answers degraded', (fake: FakeDiscoveryClient) => fake.fetchTopTen.answer(topTenAnswer(['thin'], DEGRADED))],
    ['answers degraded and empty', (fake: FakeDiscoveryClient) => fake.fetchTopTen.answer(topTenAnswer([], DEGRADED))],
  ])('keeps the stale hit, still stale, when the request %s', async (_name, arrange) => {
    const t = setUp();
    t.onDisk(CacheKind.topTen, STALE_TOP_TEN_AGE, envelopeBody(['old'].map(topTenJson)));
    arrange(t.fake);

    await t.model.loadTopTen();

    expect(t.model.topTen).toMatchObject({ kind: 'loaded', isStale: true });
    expect(slugsOf(t.model.topTen)).toEqual(['old']);
    expect(t.notifications()).toBe(2);
  });

  it('gives ShelfEmpty when a stale hit is followed by a normal answer without items', async () => {
    const t = setUp();
    t.onDisk(CacheKind.topTen, STALE_TOP_TEN_AGE, envelopeBody(['old'].map(topTenJson)));
    t.fake.fetchTopTen.answer(topTenAnswer([]));

    await t.model.loadTopTen();

    // A normal empty answer is believed, unlike a degraded one, so it removes the stored list.
    // toBe fits because ShelfEmpty is one shared object, not a class to construct.
    expect(t.model.topTen).toBe(ShelfEmpty);
  });

  // With no stored list to protect, a degraded answer is better than nothing and its items count
  // as not stale. A degraded answer without items keeps a state of its own, so it isn't taken for
  // a city with nothing on.
  it.each([
    ['a degraded answer with items', () => topTenAnswer(['a'], DEGRADED), new ShelfLoaded([expect.objectContaining({ slug: 'a' })], false, T0)],
    ['a degraded answer without items', () => topTenAnswer([], DEGRADED), ShelfDegradedEmpty],
    ['an empty answer', () => topTenAnswer([]), ShelfEmpty],
  ])('without a hit, shows %s as it is', async (_name, answer, expected) => {
    const t = setUp();
    t.fake.fetchTopTen.answer(answer());

    await t.model.loadTopTen();

    expect(t.model.topTen).toEqual(expected);
  });

  it('without a hit, shows loading and then the failure text', async () => {
    const t = setUp();
    t.fake.fetchTopTen.hold();

    const done = t.model.loadTopTen();
    await settle();
    // Loading appears because the cache had nothing to show; in the stale-hit test the first
    // notification already carries items.
    expect(t.model.topTen).toBe(ShelfLoading);
    expect(t.notifications()).toBe(1);

    t.fake.fetchTopTen.lastHeld.fail(DiscoveryApiException.http(uri, 503));
    await done;
    // A status failure puts the number in the text and has no second argument. A transport failure
    // is marked 'unreachable' instead.
    expect(t.model.topTen).toEqual(new ShelfFailed('Vellix answered 503'));
    expect(t.notifications()).toBe(2);
  });

  it('fails a shelf that shows items once their cache entry has aged out', async () => {
    const t = setUp();
    // The first call is answered and any later one stays open until the test ends it.
    t.fake.fetchTopTen.answerOnce(topTenAnswer(['a'])).hold();
    await t.model.loadTopTen();
    // A whole day beyond the fresh time, so the entry can't serve even as a stale hit.
    t.advance(CacheKind.topTen.freshTtl + DAY_MS);
    const before = t.notifications();

    const done = t.model.loadTopTen();
    await settle();
    expect(slugsOf(t.model.topTen)).toEqual(['a']);
    // Items already on screen stay during the reload, and no loading state is announced over them.
    expect(t.notifications()).toBe(before);

    t.fake.fetchTopTen.lastHeld.fail(offline);
    await done;
    // With no usable cache entry behind them, the items give way to the failure. A stale hit would
    // have been kept here.
    expect(t.model.topTen).toEqual(new ShelfFailed('Couldn’t reach Vellix', 'unreachable'));
  });

  it('puts a normal answer into the cache, so the next load needs no request', async () => {
    const t = setUp();
    t.fake.fetchTopTen.answer(topTenAnswer(['a']));

    await t.model.loadTopTen();
    await t.model.loadTopTen();
    // Waits for pending cache writes, so that the store can be inspected on the next lines.
    await t.cache.flush();

    expect(t.fake.fetchTopTen.callCount).toBe(1);
    // toBe compares the stored text character by character, so the cached body must be the
    // complete envelope and not just the items.
    expect(t.store.entries.get(DiscoverCache.slotFor(CITY, CacheKind.topTen))?.body).toBe(envelopeBody(['a'].map(topTenJson)));
  });

  it('load starts every shelf and the categories, and answers after dispose notify nobody', async () => {
    const t = setUp();
    // The five lists and the categories; the expected call counts below follow this order.
    const operations = [
      t.fake.fetchTopTen,
      t.fake.fetchMovies,
      t.fake.fetchConcerts,
      t.fake.fetchExhibitions,
      t.fake.fetchEvents,
      t.fake.fetchCategories,
    ];
    for (const operation of operations) operation.hold();

    const done = t.model.load();
    await settle();
    expect(operations.map((operation) => operation.callCount)).toEqual([1, 1, 1, 1, 1, 1]);
    const beforeDispose = t.notifications();
    // All six requests are still open here, so each answer below reaches a model that has been
    // disposed.
    t.model.dispose();

    t.fake.fetchTopTen.lastHeld.release(topTenAnswer(['a']));
    t.fake.fetchEvents.lastHeld.release(eventsAnswer(['e'], { page: 1, total_pages: 3 }));
    t.fake.fetchCategories.lastHeld.release(categoriesAnswer([categoryJson('music')]));
    // load waits for all its requests, so these three must end as well or the await below would
    // hang.
    for (const operation of [t.fake.fetchMovies, t.fake.fetchConcerts, t.fake.fetchExhibitions]) operation.lastHeld.fail(offline);
    await done;

    expect(t.notifications()).toBe(beforeDispose);
    // Disposal stops the notifications but not the state: answers that arrive later are still
    // taken in, as are the failures.
    expect(slugsOf(t.model.topTen)).toEqual(['a']);
    expect(t.model.allEvents.totalPages).toBe(3);
    expect(t.model.movies).toEqual(new ShelfFailed('Couldn’t reach Vellix', 'unreachable'));
    expect([...t.model.categories.keys()]).toEqual(['music']);
  });
});

describe('HomeViewModel.preload', () => {
  it('reads ahead every list a load asks for, and the load reads none of them again', async () => {
    const t = setUp();
    t.onDisk(CacheKind.topTen, FRESH_AGE, envelopeBody(['a'].map(topTenJson)));
    t.onDisk(CacheKind.categories, FRESH_AGE, envelopeBody([categoryJson('music')]));

    HomeViewModel.preload(t.cache, CITY);
    // Copied before the first await, because the store goes on adding to the same array and the
    // later comparison would then prove nothing.
    const ahead = [...t.store.reads];
    await settle();
    await t.model.load();

    // Sets leave out order and repeats: preload must touch the same slots as load. The length of 6
    // then rules out repeats, as a load that read the slots again would bring the total to 12.
    expect(new Set(ahead)).toEqual(new Set(t.store.reads));
    expect(t.store.reads).toHaveLength(6);
    expect(slugsOf(t.model.topTen)).toEqual(['a']);
    expect(t.fake.fetchTopTen.callCount).toBe(0);
    expect([...t.model.categories.keys()]).toEqual(['music']);
  });
});

describe('HomeViewModel with a disk read that hangs', () => {
  /** A store whose reads answer only when the test says so, or never. */
  function hangingDisk() {
    const t = setUp();
    const reads: ((entry: PersistedEntry | undefined) => void)[] = [];
    // Each read leaves its resolver in a queue, so answerRead serves the oldest open read first.
    // Calling answerRead with no read waiting throws, because shift then gives undefined.
    jest.spyOn(t.store, 'read').mockImplementation(() => new Promise((resolve) => reads.push(resolve)));
    // Dated from T0 and not from the moving clock, so it is a stale hit as long as the test hasn't
    // called advance.
    const storedTopTen = (slugs: string[]) =>
      new PersistedEntry(T0 - STALE_TOP_TEN_AGE, CacheKind.topTen.freshTtl, envelopeBody(slugs.map(topTenJson)));
    return { ...t, answerRead: (entry: PersistedEntry | undefined) => reads.shift()!(entry), storedTopTen };
  }

  // The time limit on the cache phase is a timer, and fake timers let a test step to its exact
  // millisecond. settle can't be used in this block, since its own setTimeout would be faked too.
  beforeEach(() => jest.useFakeTimers());
  // Other tests rely on settle, which needs the real setTimeout back.
  afterEach(() => jest.useRealTimers());

  it('asks the service once the cache phase has had its time, and every shelf loads', async () => {
    const t = hangingDisk();
    t.fake.fetchTopTen.answer(topTenAnswer(['net']));
    t.fake.fetchMovies.answer(fetchedList(MovieSpotlightItem.fromJson, [{ slug: 'film', title: 'Film' }]));
    t.fake.fetchConcerts.answer(fetchedList(MusicSpotlightItem.fromJson, []));
    t.fake.fetchExhibitions.answer(fetchedList(ExhibitionSpotlightItem.fromJson, []));
    t.fake.fetchEvents.answer(eventsAnswer(['gig']));
    t.fake.fetchCategories.answer(categoriesAnswer([categoryJson('jazz')]));

    const done = t.model.load();
    // One millisecond short of the limit the model must still be waiting for the disk; the next
    // single millisecond lets it go on to the service.
    await jest.advanceTimersByTimeAsync(CACHE_PHASE_LIMIT_MS - 1);
    expect(t.fake.fetchTopTen.callCount).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    // Resolves although none of the disk reads was ever answered, so a hanging disk can't hold up
    // a load.
    await done;

    expect(slugsOf(t.model.topTen)).toEqual(['net']);
    expect(slugsOf(t.model.movies)).toEqual(['film']);
    expect(slugsOf(t.model.events)).toEqual(['gig']);
    expect([...t.model.categories.keys()]).toEqual(['jazz']);
  });

  it('ignores a late disk answer once the service has answered', async () => {
    const t = hangingDisk();
    t.fake.fetchTopTen.answer(topTenAnswer(['net']));

    const done = t.model.loadTopTen();
    await jest.advanceTimersByTimeAsync(CACHE_PHASE_LIMIT_MS);
    await done;
    // The load is over by now, so this entry arrives after the service's items and must not
    // replace them with older ones.
    t.answerRead(t.storedTopTen(['disk']));
    // Advancing by zero moves no time but runs the promise chain behind the late read, as settle
    // does with real timers.
    await jest.advanceTimersByTimeAsync(0);

    expect(t.model.topTen).toMatchObject({ kind: 'loaded', isStale: false });
    expect(slugsOf(t.model.topTen)).toEqual(['net']);
  });

  it('shows a late disk answer that comes before the service’s, and keeps it when the request fails', async () => {
    const t = hangingDisk();
    t.fake.fetchTopTen.hold();

    const done = t.model.loadTopTen();
    await jest.advanceTimersByTimeAsync(CACHE_PHASE_LIMIT_MS);
    // The limit has passed and the request is out, but the disk read still counts if it answers
    // before the service does.
    expect(t.model.topTen).toBe(ShelfLoading);
    t.answerRead(t.storedTopTen(['disk']));
    await jest.advanceTimersByTimeAsync(0);
    expect(slugsOf(t.model.topTen)).toEqual(['disk']);

    t.fake.fetchTopTen.lastHeld.fail(offline);
    await done;
    // The late entry is treated like an ordinary stale hit: the failed request leaves it on
    // screen, marked stale.
    expect(t.model.topTen).toMatchObject({ kind: 'loaded', isStale: true });
    expect(slugsOf(t.model.topTen)).toEqual(['disk']);
  });
});

describe('HomeViewModel shelf table', () => {
  type Model = HomeViewModel;
  // Ties each shelf to its cache slot, request, load method and getter, so two shelves wired to
  // each other's slot or request would fail here. The music shelf uses the slot and the request
  // named concerts.
  const rows: [string, CacheKind, 'fetchTopTen' | 'fetchMovies' | 'fetchConcerts' | 'fetchExhibitions', (m: Model) => Promise<void>, (m: Model) => ShelfState<{ slug: string }>][] = [
    ['top ten', CacheKind.topTen, 'fetchTopTen', (m) => m.loadTopTen(), (m) => m.topTen],
    ['movies', CacheKind.movies, 'fetchMovies', (m) => m.loadMovies(), (m) => m.movies],
    ['music', CacheKind.concerts, 'fetchConcerts', (m) => m.loadMusic(), (m) => m.music],
    ['exhibitions', CacheKind.exhibitions, 'fetchExhibitions', (m) => m.loadExhibitions(), (m) => m.exhibitions],
  ];

  it.each(rows)('the %s shelf reads its own cache slot and asks its own endpoint', async (_name, kind, operation, load, read) => {
    const cached = setUp();
    // The same body works in all four rows, because a slug and a title are enough for each shelf's
    // items to be read.
    cached.onDisk(kind, FRESH_AGE, envelopeBody([{ slug: 'kept', title: 'Kept' }]));
    await load(cached.model);
    expect(slugsOf(read(cached.model))).toEqual(['kept']);
    expect(cached.fake[operation].calls).toEqual([]);

    // A second setup with an empty store; in the first one the fresh hit would prevent the
    // request.
    const asked = setUp();
    // The cast lets one made-up item type stand in for four different answer types. Just the slug
    // is read from it afterwards.
    asked.fake[operation].answer(fetchedList((object) => ({ slug: String(object.slug) }), [{ slug: 'new' }]) as never);
    await load(asked.model);
    expect(slugsOf(read(asked.model))).toEqual(['new']);
    expect(asked.fake[operation].calls).toEqual([[CITY]]);
    // Reads back through the cache under this row's kind, which shows that the answer was stored
    // in the right slot.
    expect(await asked.cache.get(CITY, kind, (object) => object, () => false)).toMatchObject({ isFresh: true });
  });
});

describe('HomeViewModel.wholeScreen', () => {
  // The order matters: each answers array in the table below is matched to these names by
  // position.
  const LISTS = ['fetchTopTen', 'fetchMovies', 'fetchConcerts', 'fetchExhibitions', 'fetchEvents'] as const;
  type Answer = 'fail' | 'fail503' | 'failBody' | 'empty' | 'degradedEmpty' | 'items';

  // Turns one word from the table into a scripted reply. 'fail' is no answer, while 'fail503' and
  // 'failBody' are bad answers. The other three words give normal or degraded answers, of which
  // 'items' alone has an event in it.
  function answer(fake: FakeDiscoveryClient, list: (typeof LISTS)[number], how: Answer): void {
    // The operations differ in item type, so they are all treated as the events one. This affects
    // type checking and not what runs.
    const operation = fake[list] as FakeDiscoveryClient['fetchEvents'];
    if (how === 'fail') operation.fail(offline);
    else if (how === 'fail503') operation.fail(DiscoveryApiException.http(uri, 503));
    else if (how === 'failBody') operation.fail(new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, 'bad JSON'));
    else operation.answer(eventsAnswer(how === 'items' ? ['a'] : [], how === 'degradedEmpty' ? DEGRADED : undefined));
  }

  const OFFLINE = true;
  const ONLINE = false;

  // A list with items rules out any whole-screen message, and so does a mix of failed and empty
  // lists. 'offline' needs both a device without a network and no answer for any list: a single
  // malformed body among four transport failures already makes it 'trouble'. 'nothingOn' needs
  // five normal empty answers, so one degraded answer prevents it.
  it.each<[string, Answer[], boolean, string | undefined]>([
    ['every list got no answer on a device with no network', ['fail', 'fail', 'fail', 'fail', 'fail'], OFFLINE, 'offline'],
    ['every list got no answer (a time-out, a cut answer) on a device with a network', ['fail', 'fail', 'fail', 'fail', 'fail'], ONLINE, 'trouble'],
    ['every list answered 503', ['fail503', 'fail503', 'fail503', 'fail503', 'fail503'], ONLINE, 'trouble'],
    ['every list failed, one with an unexpected body, and the device has no network', ['fail', 'fail', 'failBody', 'fail', 'fail'], OFFLINE, 'trouble'],
    ['every list answered empty', ['empty', 'empty', 'empty', 'empty', 'empty'], ONLINE, 'nothingOn'],
    ['only all events has items', ['fail', 'fail', 'fail', 'fail', 'items'], OFFLINE, undefined],
    ['only the top ten has items', ['items', 'empty', 'empty', 'empty', 'empty'], ONLINE, undefined],
    ['some failed and the rest are empty', ['fail', 'empty', 'empty', 'empty', 'empty'], OFFLINE, undefined],
    ['one answer was degraded and empty', ['empty', 'empty', 'degradedEmpty', 'empty', 'empty'], ONLINE, undefined],
  ])('when %s', async (_name, answers, deviceOffline, expected) => {
    const t = setUp();
    if (deviceOffline) t.goOffline();
    LISTS.forEach((list, i) => answer(t.fake, list, answers[i]!));

    // Before the first load there is no verdict, although no list is shown either.
    expect(t.model.wholeScreen).toBeUndefined();
    const loading = t.model.load();
    // Read without an await, so the flag has to be set in the same turn in which load is called.
    expect(t.model.isTakingFirstAnswers).toBe(true);
    await loading;

    expect(t.model.wholeScreen).toBe(expected);
    expect(t.model.listsShown).toBe(answers.filter((how) => how === 'items').length);
    expect(t.model.isTakingFirstAnswers).toBe(false);
  });
});

describe('HomeViewModel paging of all events', () => {
  it('takes page and total pages from a stale cached list before showing it, then from the answer', async () => {
    const t = setUp();
    t.onDisk(CacheKind.events, STALE_EVENTS_AGE, envelopeBody(['a'].map(eventJson), { page: 2, total_pages: 5 }));
    t.fake.fetchEvents.hold();
    const seen: [number, number][] = [];
    // Records the paging values at the moment of each notification. Reading them after the load
    // would not show whether they were set before or after the items were announced.
    t.model.addListener(() => seen.push([t.model.allEvents.page, t.model.allEvents.totalPages]));

    const done = t.model.loadEvents();
    await settle();
    expect(seen).toEqual([[2, 5]]);

    t.fake.fetchEvents.lastHeld.release(eventsAnswer(['b']));
    await done;
    // The answer came without paging values, which counts as page 1 of 1 and replaces the stored 2
    // of 5.
    expect(seen).toEqual([
      [2, 5],
      [1, 1],
    ]);
    // The request asks for page 1 although the cached list said page 2, since a load starts the
    // list over.
    expect(t.fake.fetchEvents.calls).toEqual([[CITY, 1]]);
  });

  it('leaves paging alone on a degraded answer', async () => {
    const t = setUp();
    t.fake.fetchEvents.answerOnce(eventsAnswer(['a'], { page: 1, total_pages: 4 }));
    // Claims a single page. Taking that over would end the paging of the kept list, which has four
    // pages.
    t.fake.fetchEvents.answerOnce(eventsAnswer(['b'], { ...DEGRADED, page: 1, total_pages: 1 }));
    await t.model.loadEvents();
    // Makes the entry from the first load stale; a fresh one would answer the second load, and the
    // degraded reply would not be requested.
    t.advance(STALE_EVENTS_AGE);

    await t.model.loadEvents();

    expect(t.model.allEvents.totalPages).toBe(4);
    expect(slugsOf(t.model.events)).toEqual(['a']);
  });

  it('ignores a bad paging value of a cached list but fails an answer that has one', async () => {
    const t = setUp();
    // The page is a string here. A stored list with such a value is still shown, and the page
    // falls back to 1.
    t.onDisk(CacheKind.events, STALE_EVENTS_AGE, envelopeBody(['a'].map(eventJson), { page: '2' }));
    // Not a whole number, so the complete answer is refused, its event included, and the stale hit
    // stays.
    t.fake.fetchEvents.answerOnce(eventsAnswer(['b'], { total_pages: 2.5 }));

    await t.model.loadEvents();
    expect(t.model.events).toMatchObject({ kind: 'loaded', isStale: true });
    expect(slugsOf(t.model.events)).toEqual(['a']);
    expect(t.model.allEvents.page).toBe(1);

    const u = setUp();
    u.fake.fetchEvents.answer(eventsAnswer(['b'], { page: 'two' }));
    await u.model.loadEvents();
    // Without a stored list the refused answer becomes a failure with a general text. It isn't
    // marked 'unreachable', as the service did answer.
    expect(u.model.events).toEqual(new ShelfFailed('Something went wrong'));
  });
});

describe('HomeViewModel with its all-events model', () => {
  // Wednesday 23 December 2026, 10:00 in Lisbon.
  const WEDNESDAY = new Date('2026-12-23T10:00:00Z');
  const page = (events: JsonWritable[], number: number, total: number) =>
    fetchedList(EventListItem.fromJson, events, { page: number, total_pages: total });
  // Flattens the list into strings with day headings in square brackets, so a test can tell
  // headings from events by the first character.
  const outline = (model: HomeViewModel) => model.allEvents.entries.map((e) => (e.kind === 'day' ? `[${e.label}]` : e.item.slug));

  it('announces the all-events model’s changes as its own, and disposes it with itself', async () => {
    const t = setUp(WEDNESDAY.getTime());
    // The price keeps the event out of the 'free' filter, so page 1 has no match and the model
    // looks further on page 2.
    const paid = (slug: string): JsonWritable => ({ slug, name: slug, starts_at: '2026-12-24T20:00:00+00:00', price: { min_price: 9 } });
    t.fake.fetchEvents.answerOnce(page([paid('p1')], 1, 3)).holdOnce();
    await t.model.loadEvents();
    const before = t.notifications();

    // The chip, then the look-through's page 2.
    t.model.allEvents.toggleFilter('free');
    await settle();
    expect(t.notifications() - before).toBe(2);

    t.model.dispose();
    // Page 2 has no free event either and a third page exists, so a live model would have reason
    // to look on. After disposal it must neither request page 3 nor notify.
    t.fake.fetchEvents.lastHeld.release(page([paid('p2')], 2, 3));
    await settle();
    expect(t.fake.fetchEvents.calls.map(([, n]) => n)).toEqual([1, 2]);
    expect(t.notifications() - before).toBe(2);
  });

  it('never writes later pages to the cache', async () => {
    const t = setUp();
    t.fake.fetchEvents.answerOnce(eventsAnswer(['a'], { page: 1, total_pages: 3 }));
    await t.model.loadEvents();
    t.fake.fetchEvents.answerOnce(eventsAnswer(['b'], { page: 2, total_pages: 3 }));

    await t.model.allEvents.loadMore();
    await t.cache.flush();

    // A cached list is shown as the start of the list on a later load. Writing page 2 there would
    // make that load open with 'b' and lose 'a'.
    expect(t.store.writes.map(([, entry]) => entry.body)).toEqual([envelopeBody(['a'].map(eventJson), { page: 1, total_pages: 3 })]);
  });

  it('selects a tapped pill’s category as the city records it', async () => {
    const t = setUp(WEDNESDAY.getTime());
    // 'walk' has no categories, so it must drop out once the category is selected.
    t.fake.fetchEvents.answer(page([{ slug: 'gig', name: 'Gig', categories: [{ name: 'Music', slug: 'music' }] }, { slug: 'walk', name: 'Walk' }], 1, 1));
    t.fake.fetchCategories.answer(categoriesAnswer([{ slug: 'music', name: 'Music', icon: '🎵', display_order: 1 }]));
    await t.model.load();

    // This category has a name and a slug but no icon, as one tapped on an event would. The icon
    // in the chip's label below can come just from the city's record with the same slug.
    t.model.allEvents.selectCategory(new Category('Music', 'music'));

    expect(t.model.allEvents.chips.find((chip) => chip.selected)?.label).toBe('🎵 Music');
    // Day headings are removed first, so the check doesn't depend on how they are worded.
    expect(outline(t.model).filter((entry) => !entry.startsWith('['))).toEqual(['gig']);
  });
});

describe('HomeViewModel.refresh', () => {
  it('resets paging and the load-more message before any answer, and reloads stale hits', async () => {
    const t = setUp();
    t.fake.fetchEvents.answerOnce(eventsAnswer(['a'], { page: 1, total_pages: 3 }));
    t.fake.fetchEvents.answerOnce(eventsAnswer(['b'], { page: 2, total_pages: 3 }));
    await t.model.loadEvents();
    await t.model.allEvents.loadMore();
    t.fake.fetchEvents.failOnce(offline);
    await t.model.allEvents.loadMore();
    // The failed request for page 3 leaves the page at 2 and sets the message, which gives the
    // refresh something to reset.
    expect([t.model.allEvents.page, t.model.allEvents.loadMoreError]).toEqual([2, 'Couldn’t reach Vellix']);
    for (const operation of [t.fake.fetchTopTen, t.fake.fetchMovies, t.fake.fetchConcerts, t.fake.fetchExhibitions, t.fake.fetchEvents, t.fake.fetchCategories]) {
      operation.hold();
    }

    const done = t.model.refresh();
    // Checked before any await: refresh must reset these values at once and not when the first
    // answer arrives.
    expect([t.model.allEvents.page, t.model.allEvents.totalPages, t.model.allEvents.loadMoreError]).toEqual([1, 1, undefined]);
    await settle();
    // The fresh page-1 entry became usable only, so it is shown stale and asked for again.
    expect(t.model.events).toMatchObject({ kind: 'loaded', isStale: true });
    expect(slugsOf(t.model.events)).toEqual(['a']);
    expect(t.fake.fetchEvents.calls.at(-1)).toEqual([CITY, 1]);
    // The total is 3 again because the stale hit brought its stored paging values along, while the
    // service hasn't answered yet.
    expect([t.model.allEvents.page, t.model.allEvents.totalPages]).toEqual([1, 3]);

    // Ends the open requests, since the refresh, and with it the await below, finishes after all
    // of them.
    for (const operation of [t.fake.fetchTopTen, t.fake.fetchMovies, t.fake.fetchConcerts, t.fake.fetchExhibitions, t.fake.fetchEvents, t.fake.fetchCategories]) {
      operation.lastHeld.fail(offline);
    }
    await done;
  });
});

describe('HomeViewModel generations', () => {
  // Leaves out the events request, which each test in this block scripts itself if it needs to.
  const holdAll = (fake: FakeDiscoveryClient) => {
    for (const operation of [fake.fetchTopTen, fake.fetchMovies, fake.fetchConcerts, fake.fetchExhibitions, fake.fetchCategories]) operation.hold();
  };

  it('keeps the refreshed list when a page 2 asked for before the refresh comes after it', async () => {
    const t = setUp();
    // Page 1 is answered at once, and the request for page 2 that follows stays open across the
    // refresh.
    t.fake.fetchEvents.answerOnce(eventsAnswer(['a', 'b'], { page: 1, total_pages: 3 })).holdOnce();
    await t.model.loadEvents();
    const oldPageTwo = t.model.allEvents.loadMore();
    const held = t.fake.fetchEvents.lastHeld;

    holdAll(t.fake);
    t.fake.fetchEvents.answerOnce(eventsAnswer(['a-renamed', 'b'], { page: 1, total_pages: 3 }));
    // Not awaited, because the held shelves keep the refresh from finishing. settle is enough for
    // the events answer to land.
    void t.model.refresh();
    await settle();
    expect(slugsOf(t.model.events)).toEqual(['a-renamed', 'b']);

    held.release(eventsAnswer(['c'], { page: 2, total_pages: 3 }));
    await oldPageTwo;
    // 'c' belongs to the list from before the refresh; adding it would mix two versions of the
    // list.
    expect(slugsOf(t.model.events)).toEqual(['a-renamed', 'b']);
    // The dropped request must not leave the loading flag set either, or the list would seem to be
    // loading more without end.
    expect([t.model.allEvents.page, t.model.allEvents.isLoadingMore]).toEqual([1, false]);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<unknown>]>([
    ['a refresh', (t) => t.model.refresh()],
    ['a retry of the shelf', (t) => t.model.loadTopTen()],
  ])('drops what an older load of a shelf gets back after %s started a newer one, and does not cache it', async (_, again) => {
    const t = setUp();
    holdAll(t.fake);
    t.fake.fetchEvents.hold();
    void t.model.loadTopTen();
    await settle();
    const older = t.fake.fetchTopTen.lastHeld;

    void again(t);
    await settle();
    const newer = t.fake.fetchTopTen.lastHeld;
    // Makes sure that the second load sent a request of its own. Without this, both names could
    // refer to one request and the rest would prove nothing.
    expect(newer).not.toBe(older);
    newer.release(topTenAnswer(['new']));
    await settle();
    // The older request answers last, so a model that simply kept the latest arrival would end up
    // with 'old'.
    older.release(topTenAnswer(['old']));
    await settle();

    expect(slugsOf(t.model.topTen)).toEqual(['new']);
    await t.cache.flush();
    // A single write, from the newer load. Had the older answer been stored as well, it would have
    // replaced the newer entry and come back on the next start.
    expect(t.store.writes.map(([, entry]) => entry.body)).toEqual([envelopeBody(['new'].map(topTenJson))]);
  });

  it('lets a newer load’s failure stand over an older load’s later answer', async () => {
    const t = setUp();
    t.fake.fetchTopTen.hold();
    void t.model.loadTopTen();
    await settle();
    const older = t.fake.fetchTopTen.lastHeld;
    void t.model.loadTopTen();
    await settle();

    t.fake.fetchTopTen.lastHeld.fail(offline);
    await settle();
    older.release(topTenAnswer(['old']));
    await settle();

    // What counts is which load started last, not which one has items: the older answer is dropped
    // although the shelf shows just a failure.
    expect(t.model.topTen).toEqual(ShelfFailed.from(offline));
  });
});

describe('HomeViewModel freshness', () => {
  const HOUR_MS = 3_600_000;
  const LIST_OPERATIONS = ['fetchTopTen', 'fetchMovies', 'fetchConcerts', 'fetchExhibitions', 'fetchEvents'] as const;

  type ListOperation = (typeof LIST_OPERATIONS)[number];
  /** Any list answer of the given slugs; the shelves only need their slugs. */
  const listAnswer = (slugs: string[], meta?: Record<string, JsonWritable>) =>
    fetchedList((object) => ({ slug: String(object.slug) }), slugs.map((slug) => ({ slug })), meta) as never;
  const operation = (fake: FakeDiscoveryClient, name: ListOperation) => fake[name] as FakeDiscoveryClient['fetchEvents'];

  /** A restart hours after every list was cached, its requests failing (or answering) as given. */
  function restartWithStaleLists(answers: Partial<Record<ListOperation, (op: FakeDiscoveryClient['fetchEvents']) => void>> = {}) {
    const t = setUp();
    for (const kind of [CacheKind.topTen, CacheKind.movies, CacheKind.concerts, CacheKind.exhibitions]) {
      t.onDisk(kind, 2 * HOUR_MS, envelopeBody(['old'].map(topTenJson)));
    }
    // The events list is the oldest on screen.
    t.onDisk(CacheKind.events, 3 * HOUR_MS, envelopeBody(['old'].map(eventJson)));
    // A list without an entry in answers gets the transport failure by default. The chosen
    // function is then called with that list's operation.
    for (const name of LIST_OPERATIONS) (answers[name] ?? ((op) => op.fail(offline)))(operation(t.fake, name));
    t.fake.fetchCategories.fail(offline);
    return t;
  }

  it('dates the screen by its oldest list: a cached list by its own time, a fetched one as new', async () => {
    const t = setUp();
    t.onDisk(CacheKind.topTen, 5 * HOUR_MS, envelopeBody(['cached'].map(topTenJson)));
    t.fake.fetchEvents.answer(eventsAnswer(['fetched']));
    expect(t.model.updatedAt).toBeUndefined();

    await Promise.all([t.model.loadTopTen(), t.model.loadEvents()]);
    // The lists are dated T0 minus five hours and T0, and the older one decides.
    expect(t.model.updatedAt).toBe(T0 - 5 * HOUR_MS);
    expect(t.model.events).toMatchObject({ fetchedAt: T0, isStale: false });
    // The cached top ten is old enough to date the screen but still fresh, so no list is reported
    // as stale.
    expect(t.model.staleLists).toBeUndefined();
  });

  // As with the whole-screen message, 'offline' needs every request to have gone unanswered. One
  // 503 or one degraded answer shows that the service was reached, so the reason is 'trouble' even
  // on a device without a network.
  it.each<[string, Partial<Record<ListOperation, (op: FakeDiscoveryClient['fetchEvents']) => void>>, string]>([
    ['no request got an answer', {}, 'offline'],
    ['one request was answered 503', { fetchMovies: (op) => op.fail(DiscoveryApiException.http(uri, 503)) }, 'trouble'],
    ['one answer was degraded', { fetchConcerts: (op) => op.answer(listAnswer([], DEGRADED)) }, 'trouble'],
  ])('names why cached lists show on a device with no network when %s, with the oldest one’s time', async (_name, answers, outage) => {
    const t = restartWithStaleLists(answers);
    t.goOffline();

    await t.model.load();

    // Four lists are two hours old and the events three, so the oldest gives the time.
    expect(t.model.staleLists).toEqual({ outage, since: T0 - 3 * HOUR_MS });
    expect(t.model.events).toMatchObject({ isStale: true, fetchedAt: T0 - 3 * HOUR_MS });
    expect(t.model.wholeScreen).toBeUndefined();
  });

  it('says the service has trouble, not the user, when no request got an answer on a device with a network', async () => {
    const t = restartWithStaleLists();
    await t.model.load();
    expect(t.model.staleLists).toEqual({ outage: 'trouble', since: T0 - 3 * HOUR_MS });
    // The device's word changes what the page says, without a new request.
    t.goOffline();
    // The failures are the same as before, and just the device's state has changed. The reason
    // therefore has to follow the connection and can't be fixed when the load ends.
    expect(t.model.staleLists).toEqual({ outage: 'offline', since: T0 - 3 * HOUR_MS });
    expect(t.fake.fetchEvents.callCount).toBe(1);
  });

  it('keeps the reason through a retry until the retry has succeeded', async () => {
    const t = restartWithStaleLists();
    t.goOffline();
    await t.model.load();
    for (const name of LIST_OPERATIONS) operation(t.fake, name).hold();
    // Puts the retry an hour after the failed load, so its answers can be told from the first
    // attempt by their time.
    t.advance(HOUR_MS);

    const done = t.model.refresh();
    await settle();
    expect(t.model.isRefreshing).toBe(true);
    // Nothing has been answered yet, so the earlier reason stays up during the retry. The time is
    // still the one at which the entry was stored and doesn't move with the clock.
    expect(t.model.staleLists).toEqual({ outage: 'offline', since: T0 - 3 * HOUR_MS });

    for (const name of LIST_OPERATIONS) operation(t.fake, name).lastHeld.release(listAnswer(['new']));
    await done;
    // All five lists are new, so the screen is dated one hour after T0. The categories request
    // fails again here and has no influence on the reason.
    expect([t.model.isRefreshing, t.model.staleLists, t.model.updatedAt]).toEqual([false, undefined, T0 + HOUR_MS]);
  });

  it('runs one refresh at a time: a second one joins the running one', async () => {
    const t = restartWithStaleLists();
    await t.model.load();
    const seen: boolean[] = [];
    t.model.addListener(() => seen.push(t.model.isRefreshing));

    const first = t.model.refresh();
    const second = t.model.refresh();
    await Promise.all([first, second]);

    // The second call returns the very same promise, so both callers wait for one run.
    expect(second).toBe(first);
    // One request from the load and one from the shared refresh; two separate refreshes would make
    // it 3.
    expect(t.fake.fetchEvents.callCount).toBe(2);
    // The flag is already true at the first notification and is cleared before the last one, so a
    // listener that redraws on notifications doesn't stay in the refreshing state.
    expect([seen[0], seen.at(-1), t.model.isRefreshing]).toEqual([true, false, false]);
  });
});

describe('HomeViewModel categories', () => {
  it('adopts the list by slug, a later duplicate winning, and never clears known categories', async () => {
    const t = setUp();
    // 'music' comes twice. A Map keeps the place of the first and takes the value of the second,
    // which gives 'Live music' before 'art'.
    t.fake.fetchCategories.answerOnce(categoriesAnswer([categoryJson('music', 'Music'), categoryJson('art'), categoryJson('music', 'Live music')]));
    t.fake.fetchCategories.answerOnce(categoriesAnswer([]));
    for (const operation of [t.fake.fetchTopTen, t.fake.fetchMovies, t.fake.fetchConcerts, t.fake.fetchExhibitions, t.fake.fetchEvents]) {
      operation.fail(offline);
    }

    await t.model.load();
    expect([...t.model.categories.values()].map((c) => c.name)).toEqual(['Live music', 'art']);

    // An age equal to the fresh time already counts as not fresh, so the second load does ask
    // again.
    t.advance(CacheKind.categories.freshTtl);
    await t.model.load();
    expect(t.fake.fetchCategories.callCount).toBe(2);
    // The second answer was empty, and the known categories remain.
    expect([...t.model.categories.keys()]).toEqual(['music', 'art']);
  });

  it('resolves a known slug to the city’s record and leaves an unknown category as it is', async () => {
    const t = setUp();
    t.onDisk(CacheKind.categories, FRESH_AGE, envelopeBody([{ slug: 'music', name: 'Music', color: '#ff0000' }]));
    t.fake.fetchCategories.fail(offline);
    for (const operation of [t.fake.fetchTopTen, t.fake.fetchMovies, t.fake.fetchConcerts, t.fake.fetchExhibitions, t.fake.fetchEvents]) {
      operation.fail(offline);
    }
    await t.model.load();

    // Has no colour of its own, so the colour found below must come from the city's record,
    // matched by slug.
    const listed = new Category('music', 'music');
    const unknown = new Category('Film', 'film');
    expect(t.model.resolveCategory(listed).color).toBe('#ff0000');
    // toBe checks that the same object comes back and not a copy of it.
    expect(t.model.resolveCategory(unknown)).toBe(unknown);
    expect(t.fake.fetchCategories.callCount).toBe(0);
  });

  it('keeps categories silently when their request fails', async () => {
    const t = setUp();
    t.fake.fetchCategories.failOnce(offline);
    for (const operation of [t.fake.fetchTopTen, t.fake.fetchMovies, t.fake.fetchConcerts, t.fake.fetchExhibitions, t.fake.fetchEvents]) {
      // Holding the five lists stops them at their loading states, so a notification from the
      // failed categories request would show up in the count.
      operation.hold();
    }
    void t.model.load();
    await settle();

    expect(t.model.categories.size).toBe(0);
    // Only the five shelves' loading states were announced.
    expect(t.notifications()).toBe(5);
  });
});

describe('HomeViewModel when the connection comes back', () => {
  const noAnswerLists = ['fetchTopTen', 'fetchConcerts', 'fetchExhibitions', 'fetchEvents', 'fetchCategories'] as const;
  // Treats each operation as the events one, so the loops can script them all alike; the cast has
  // no effect at run time.
  const operation = (fake: FakeDiscoveryClient, name: keyof FakeDiscoveryClient) => fake[name] as FakeDiscoveryClient['fetchEvents'];
  const counts = (fake: FakeDiscoveryClient) =>
    Object.fromEntries([...noAnswerLists, 'fetchMovies' as const].map((name) => [name, operation(fake, name).callCount]));

  /** Offline, every list but the movies got no answer; the movies were answered 503. */
  async function failedOffline() {
    const t = setUp();
    t.goOffline();
    for (const name of noAnswerLists) operation(t.fake, name).failOnce(offline);
    t.fake.fetchMovies.failOnce(DiscoveryApiException.http(uri, 503));
    await t.model.load();
    // Scripted after the first load has ended, so these replies serve just the requests that the
    // model makes later by itself.
    for (const name of [...noAnswerLists, 'fetchMovies' as const]) operation(t.fake, name).answer(eventsAnswer(['new']) as never);
    return t;
  }

  it('asks again, once and by itself, for each list that got no answer, and not for one the service answered', async () => {
    const t = await failedOffline();
    expect(t.model.topTen).toEqual(new ShelfFailed('Couldn’t reach Vellix', 'unreachable'));

    t.goOnline();
    await settle();
    // Two calls are the load and one repeat. The movies stay at 1, because a 503 is an answer and
    // a returning network gives no reason to ask again.
    expect(counts(t.fake)).toEqual({ fetchTopTen: 2, fetchConcerts: 2, fetchExhibitions: 2, fetchEvents: 2, fetchCategories: 2, fetchMovies: 1 });
    expect([t.model.topTen.kind, t.model.music.kind, t.model.events.kind, t.model.movies.kind]).toEqual(['loaded', 'loaded', 'loaded', 'failed']);

    // Nothing is left without an answer, so a later return asks for nothing.
    t.goOffline();
    t.goOnline();
    await settle();
    expect(t.fake.fetchTopTen.callCount).toBe(2);
  });

  it('does not ask again in a loop when the asks fail too, nor once the model is disposed', async () => {
    const t = await failedOffline();
    // Replaces the successful replies from failedOffline, so the repeated requests fail as well.
    for (const name of noAnswerLists) operation(t.fake, name).fail(offline);

    t.goOnline();
    await settle();
    // A second turn gives a loop of repeated requests time to show itself in the count.
    await settle();
    expect(t.fake.fetchTopTen.callCount).toBe(2);

    t.goOffline();
    t.goOnline();
    await settle();
    // Each return of the connection is worth one more try, so the count goes from 2 to 3.
    expect(t.fake.fetchTopTen.callCount).toBe(3);

    t.model.dispose();
    t.goOffline();
    t.goOnline();
    await settle();
    // Disposing the model must also end its interest in the connection, or this return would have
    // made it 4.
    expect(t.fake.fetchTopTen.callCount).toBe(3);
  });

  it('replaces cached lists shown because their requests got no answer, and the banner goes', async () => {
    const t = setUp();
    t.onDisk(CacheKind.events, STALE_EVENTS_AGE, envelopeBody(['old'].map(eventJson)));
    t.goOffline();
    for (const name of ['fetchTopTen', 'fetchMovies', 'fetchConcerts', 'fetchExhibitions', 'fetchEvents', 'fetchCategories'] as const) {
      operation(t.fake, name).failOnce(offline);
    }
    await t.model.load();
    expect(t.model.staleLists?.outage).toBe('offline');

    t.fake.fetchEvents.answer(eventsAnswer(['new']));
    // The test starts no load here; the model reacts to the connection by itself.
    t.goOnline();
    await settle();
    expect(slugsOf(t.model.events)).toEqual(['new']);
    // The old list was the reason for the report, so the report ends once the new items have
    // replaced it.
    expect(t.model.staleLists).toBeUndefined();
  });
});
