/*
 * Exercises the event page's model against a fake service client, an in-memory store and a fake
 * connection, with time read from a variable that tests move by hand. A test builds its model
 * through setUp, scripts or holds the fake's answers, runs load, and compares the model's getters
 * with the states its listener recorded. Store, clock and connection are renewed before each test.
 * Within a test, several caches over the same store stand for successive runs of the app, while
 * models given the same cache belong to one run.
 */
import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { DiscoverCache } from '../../cache/discover_cache';
import { PersistedEntry } from '../../cache/disk_store';
import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { FakeDiscoveryClient, fetchedDetail } from '../../../test/fake_discovery_client';
import { EventDetailViewModel } from './event_detail_view_model';
import { fakeConnection } from '../../../test/fake_connection';

// Jest hoists this call above the imports, so modules that import AsyncStorage get the package's
// own mock instead of the native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const uri = new URL('https://vellix.test/api/v1/discovery/events/jazz-night');
const detail = fetchedDetail({ slug: 'jazz-night', name: 'Jazz night' });
const MINUTE = 60_000;
/**
 * Date.UTC counts months from zero, so 4 is May. A fixed start makes the ages used below exact
 * sums.
 */
const T0 = Date.UTC(2025, 4, 1, 12);
const offline = new DiscoveryApiException(DiscoveryApiFailure.transport, uri, 'connection refused');

let now: number;
let store: MemoryEntryStore;

beforeEach(() => {
  now = T0;
  store = new MemoryEntryStore();
  // Declared further down, which works because this hook runs only after the whole module has been
  // evaluated.
  device = fakeConnection();
});

/** A cache over `store` as one run of the app would have it. */
function runCache(): DiscoverCache {
  // The clock is a closure over `now`, so assigning `now` later also ages entries in a cache that
  // already exists.
  return new DiscoverCache(store, () => now);
}

let device: ReturnType<typeof fakeConnection>;

/**
 * The default argument is evaluated on each call, so a call without one gets a new cache over the
 * shared store. Pass a cache to let two models share it.
 */
function setUp(cache: DiscoverCache = runCache()) {
  const fake = new FakeDiscoveryClient();
  const model = new EventDetailViewModel(fake.client, cache, 'jazz-night', undefined, device.connection);
  const seen: { loading: boolean; error: string | undefined; hasDetail: boolean }[] = [];
  // Copies the values at the moment of each notification, because the model changes in place and a
  // reference would show only its final state.
  model.addListener(() => seen.push({ loading: model.loading, error: model.error, hasDetail: model.detail !== undefined }));
  return { fake, model, seen };
}

describe('EventDetailViewModel', () => {
  it('is loading, with neither detail nor error, before any answer', () => {
    const { model } = setUp();
    expect([model.loading, model.detail, model.error, model.descriptionExpanded]).toEqual([true, undefined, undefined, false]);
  });

  it('turns a failure into its text, then clears it when the retry starts and shows the detail', async () => {
    const { fake, model, seen } = setUp();
    // The 503 is used up by the first load; the standing answer serves the retry.
    fake.fetchEvent.failOnce(DiscoveryApiException.http(uri, 503)).answer(detail);

    await model.load();
    expect([model.loading, model.detail, model.error]).toEqual([false, undefined, 'Vellix is having trouble']);

    await model.load();
    expect(model.detail).toBe(detail.value);
    expect(fake.fetchEvent.calls).toEqual([['jazz-night'], ['jazz-night']]);
    // Two notifications per load, one at the start and one at the end, since an empty cache adds
    // none. The retry is loading again because there is still no detail to show.
    expect(seen).toEqual([
      { loading: true, error: undefined, hasDetail: false },
      { loading: false, error: 'Vellix is having trouble', hasDetail: false },
      { loading: true, error: undefined, hasDetail: false },
      { loading: false, error: undefined, hasDetail: true },
    ]);
  });

  it('tells an event the service no longer lists from one it could not load', async () => {
    const { fake, model } = setUp();
    // Two different failures on one model also show that `gone` is reset when a load starts and
    // does not stick from the 404.
    fake.fetchEvent.failOnce(DiscoveryApiException.http(uri, 404)).failOnce(DiscoveryApiException.http(uri, 500));

    await model.load();
    expect([model.gone, model.failure]).toEqual([true, { title: 'This event is no longer listed' }]);
    await model.load();
    expect([model.gone, model.failure]).toEqual([false, { title: 'Vellix is having trouble', detail: 'Vellix answered 500' }]);
  });

  it('keeps a shown detail when a later load fails', async () => {
    const { fake, model } = setUp();
    fake.fetchEvent.answerOnce(detail).fail(new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, 'bad body'));

    await model.load();
    // Past the detail's freshness, so the second opening asks the service again.
    now += 31 * MINUTE;
    await model.load();

    // The failed load sets the failure and leaves the detail alone, so both are present together.
    expect([model.detail, model.error]).toEqual([detail.value, 'Vellix is having trouble']);
  });

  it('toggles the description with a notification each time', () => {
    const { model, seen } = setUp();
    model.toggleDescription();
    expect(model.descriptionExpanded).toBe(true);
    model.toggleDescription();
    expect(model.descriptionExpanded).toBe(false);
    expect(seen).toHaveLength(2);
  });

  it('applies an answer that arrives after dispose without notifying', async () => {
    const { fake, model, seen } = setUp();
    fake.fetchEvent.hold();
    const done = model.load();
    // `load` runs up to its first await before returning, so its loading notification is already
    // out when the model is disposed. That is the one entry counted at the end.
    model.dispose();

    // The request goes out once the cache has been asked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.fetchEvent.lastHeld.release(detail);
    await done;

    expect(model.detail).toBe(detail.value);
    expect(model.loading).toBe(false);
    expect(seen).toHaveLength(1);
  });
});

describe('EventDetailViewModel with overlapping loads', () => {
  const renamed = fetchedDetail({ slug: 'jazz-night', name: 'Jazz night (moved)' });

  it.each<[string, (held: { release: (d: typeof detail) => void; fail: (e: unknown) => void }) => void]>([
    ['answers', (held) => held.release(detail)],
    ['fails', (held) => held.fail(offline)],
  ])('keeps the newer load’s outcome when the older one %s after it', async (_, settleOlder) => {
    const { fake, model, seen } = setUp();
    // The first request stays open and the second is answered at once, which lets the newer load
    // finish first.
    fake.fetchEvent.holdOnce().answerOnce(renamed);
    const older = model.load();
    // Lets the older load get past the cache and send its request. Without this wait it would find
    // itself superseded after the cache read and return without asking, and the held answer would
    // go to the newer load.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const held = fake.fetchEvent.lastHeld;

    await model.load();
    expect(model.detail).toBe(renamed.value);
    const seenBefore = seen.length;

    settleOlder(held);
    await older;
    // The older load carries generation 1 while the model is at 2, so neither its answer nor its
    // failure is applied, and it notifies no one.
    expect([model.detail, model.error, model.loading]).toEqual([renamed.value, undefined, false]);
    expect(seen).toHaveLength(seenBefore);
    // Only the newer answer was kept for the next opening.
    expect((await model.cache.getDetail('jazz-night', () => undefined, () => false))?.value).toBe(renamed.value);
  });

  it('leaves the loading state to the newer load when the older one ends first', async () => {
    const { fake, model } = setUp();
    fake.fetchEvent.hold();
    void model.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    void model.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Held requests are in the order they were sent; the wait after each load makes that the order
    // of the loads.
    const [older, newer] = fake.fetchEvent.held;

    older?.fail(offline);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The older load's failure must not end the loading state, because the newer request is still
    // out.
    expect([model.loading, model.error]).toEqual([true, undefined]);

    newer?.release(detail);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([model.loading, model.detail]).toEqual([false, detail.value]);
  });
});

describe('EventDetailViewModel through the cache', () => {
  it('opens an event seen in an earlier run from the disk while offline, saying how old it is', async () => {
    const first = runCache();
    const online = setUp(first);
    online.fake.fetchEvent.answer(detail);
    await online.model.load();
    // The second cache shares nothing with the first but the store, so the detail has to be
    // written there before the next run begins.
    await first.flush();

    // At 45 minutes the stored copy is no longer fresh, so the model shows it and still asks the
    // service, which fails here.
    now = T0 + 45 * MINUTE;
    device.goOffline();
    const { fake, model, seen } = setUp(runCache());
    fake.fetchEvent.fail(offline);
    await model.load();

    expect(model.detail?.item.name).toBe('Jazz night');
    // `outdatedSince` needs both a failure and a cached copy, and gives the time the copy was
    // stored, not the time of the failed load.
    expect([model.loading, model.error, model.outdatedSince]).toEqual([false, 'You’re offline', T0]);
    // The cached copy shows before the request is answered, never the placeholder.
    expect(seen.map((state) => state.hasDetail)).toEqual([false, true, true]);
  });

  it('shows a fresh cached detail without asking the service again', async () => {
    const cache = runCache();
    const online = setUp(cache);
    online.fake.fetchEvent.answer(detail);
    await online.model.load();

    // Still fresh at 29 minutes, whereas the tests at 31 count as stale. The load ends at the
    // cache hit, so this fake needs no scripted answer.
    now = T0 + 29 * MINUTE;
    const { fake, model } = setUp(cache);
    await model.load();
    expect(fake.fetchEvent.callCount).toBe(0);
    // The detail is a cached copy, but without a failure it is not reported as outdated.
    expect([model.detail, model.outdatedSince]).toEqual([detail.value, undefined]);
  });

  it('replaces a stale cached detail with the answer and stores that answer', async () => {
    const cache = runCache();
    cache.putDetail('jazz-night', fetchedDetail({ slug: 'jazz-night', name: 'Old name' }).value, '');
    now = T0 + 31 * MINUTE;
    const { fake, model } = setUp(cache);
    fake.fetchEvent.answer(detail);

    await model.load();

    // The fetched answer clears the cached copy's time, so no age is left to show.
    expect([model.detail, model.error, model.outdatedSince]).toEqual([detail.value, undefined, undefined]);
    expect((await cache.getDetail('jazz-night', () => undefined, () => false))?.value).toBe(detail.value);
  });

  it('shows the failure page offline for an event never opened, and for a stored detail of another slug', async () => {
    // "a b" and "a_b" share one file name on disk, so the file may hold the other one's page.
    store.entries.set(DiscoverCache.detailSlotFor('jazz-night'), new PersistedEntry(T0, 30 * MINUTE, fetchedDetail({ slug: 'jazz_night', name: 'Other' }).raw));
    device.goOffline();
    const { fake, model } = setUp();
    fake.fetchEvent.fail(offline);

    await model.load();

    // The planted entry is zero minutes old, so age is no reason to pass it over; its body carries
    // the slug jazz_night, not jazz-night.
    expect([model.detail, model.error, model.outdatedSince]).toEqual([undefined, 'You’re offline', undefined]);
  });
});

describe('EventDetailViewModel and the device’s connection', () => {
  it('says "Vellix is having trouble" for a request that got no answer while the device has a network', async () => {
    const { fake, model } = setUp();
    // `offline` is only a transport failure; the wording depends on the connection's state when
    // the request fails, and here the device is connected.
    fake.fetchEvent.fail(offline);
    await model.load();
    expect(model.failure).toEqual({ title: 'Vellix is having trouble', detail: 'Couldn’t reach Vellix' });
  });

  it('opens an event that could not open offline by itself once the device is back online', async () => {
    device.goOffline();
    const { fake, model } = setUp();
    fake.fetchEvent.failOnce(offline).answer(detail);
    await model.load();
    expect(model.error).toBe('You’re offline');

    device.goOnline();
    // The connection listener starts its load without handing back a promise, so the test waits a
    // turn of the event loop for it to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect([model.detail, model.failure]).toEqual([detail.value, undefined]);
    expect(fake.fetchEvent.callCount).toBe(2);
  });

  it('asks nothing when the connection returns to a page that shows its event, or one no longer listed', async () => {
    device.goOffline();
    const { fake, model } = setUp();
    // A 404 marks the event as gone, and the connection listener skips such a page even though it
    // has a failure and no detail.
    fake.fetchEvent.fail(DiscoveryApiException.http(uri, 404));
    await model.load();

    device.goOnline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.fetchEvent.callCount).toBe(1);
  });
});
