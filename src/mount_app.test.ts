import { MemoryEntryStore } from '../test/cache_memory_store';
import { MemoryTextStorage } from '../test/screen_fakes';
import { DiscoverCache } from './cache/discover_cache';
import type { RestoredCity } from './features/launch/launch_screen';
import { SelectedCityStore } from './features/launch/selected_city_store';
import { mountApp } from './mount_app.web';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const LEEDS_SLOTS = ['topTen', 'movies', 'concerts', 'exhibitions', 'events', 'categories'].map((kind) => `1-${kind}`);

describe('mounting the web app', () => {
  it.each<[string, (storage: MemoryTextStorage) => void, string | undefined, string[]]>([
    ['a stored city', (storage) => storage.values.set('selected_city', '{"id":1,"name":"Leeds","slug":"leeds"}'), 'Leeds', LEEDS_SLOTS],
    ['nothing stored', () => undefined, undefined, []],
    ['a stored value that cannot be read back', (storage) => storage.values.set('selected_city', '{"id":"one"}'), undefined, []],
    ['a failing store', (storage) => (storage.failReads = true), undefined, []],
  ])('with %s, mounts once with what the read found, its cached lists already being read', async (_case, arrange, cityName, reads) => {
    const storage = new MemoryTextStorage();
    arrange(storage);
    const disk = new MemoryEntryStore();
    const mounts: { restored: RestoredCity | undefined; readsAtMount: string[] }[] = [];

    mountApp(new DiscoverCache(disk), (restored) => mounts.push({ restored, readsAtMount: [...disk.reads] }), new SelectedCityStore(storage));
    expect(mounts).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(mounts).toHaveLength(1);
    expect(mounts[0]!.restored).toBeDefined();
    expect(mounts[0]!.restored!.city?.name).toBe(cityName);
    expect(mounts[0]!.readsAtMount).toEqual(reads);
  });

});
