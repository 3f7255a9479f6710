/*
 * Runs the web `mountApp` against in-memory storage, an in-memory disk and a fake client, and
 * records what `mount` receives. It checks that mounting waits for the stored city, happens once,
 * and finds the home model already reading its lists when a city was found.
 */
import { MemoryEntryStore } from '../test/cache_memory_store';
import { FakeDiscoveryClient } from '../test/fake_discovery_client';
import { MemoryTextStorage, noItems } from '../test/screen_fakes';
import { DiscoverCache } from './cache/discover_cache';
import type { RestoredCity } from './features/launch/launch_screen';
import { SelectedCityStore } from './features/launch/selected_city_store';
import { mountApp } from './mount_app.web';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * City 1's list keys, in the order the reads must start, since arrays are compared in order.
 */
const LEEDS_SLOTS = ['topTen', 'movies', 'concerts', 'exhibitions', 'events', 'categories'].map((kind) => `1-${kind}`);

describe('mounting the web app', () => {
  it.each<[string, (storage: MemoryTextStorage) => void, string | undefined, string[]]>([
    ['a stored city', (storage) => storage.values.set('selected_city', '{"id":1,"name":"Leeds","slug":"leeds"}'), 'Leeds', LEEDS_SLOTS],
    ['nothing stored', () => undefined, undefined, []],
    ['a stored value that cannot be read back', (storage) => storage.values.set('selected_city', '{"id":"one"}'), undefined, []],
    ['a failing store', (storage) => (storage.failReads = true), undefined, []],
  ])('with %s, mounts once with what the read found, its home model already loading', async (_case, arrange, cityName, reads) => {
    // A store that fails its reads still leads to a defined `restored` below, only without a city.
    const storage = new MemoryTextStorage();
    arrange(storage);
    const disk = new MemoryEntryStore();
    const fake = new FakeDiscoveryClient();
    fake.fetchTopTen.answer(noItems());
    const mounts: { restored: RestoredCity | undefined; readsAtMount: string[] }[] = [];

    // The reads are copied inside the callback, so later ones cannot slip into `readsAtMount`.
    mountApp(
      { cache: new DiscoverCache(disk), client: fake.client },
      (restored) => mounts.push({ restored, readsAtMount: [...disk.reads] }),
      new SelectedCityStore(storage),
    );
    expect(mounts).toEqual([]);
    // A timer runs after the promise callbacks already queued, which gives the restore time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(mounts).toHaveLength(1);
    const restored = mounts[0]!.restored;
    expect(restored).toBeDefined();
    expect(restored!.city?.name).toBe(cityName);
    expect(mounts[0]!.readsAtMount).toEqual(reads);
    // Without a city both sides are undefined, so this also proves that no home model was made.
    expect(restored!.home?.cityId).toBe(restored!.city?.id);
    // The disk had none of the lists, so the model asked the service for them.
    expect(fake.fetchTopTen.calls).toEqual(cityName === undefined ? [] : [[1n]]);
    expect(restored!.home?.topTen.kind ?? 'none').toBe(cityName === undefined ? 'none' : 'empty');
    restored!.home?.dispose();
  });

});
