import { MemoryEntryStore } from '../test/cache_memory_store';
import { FakeDiscoveryClient } from '../test/fake_discovery_client';
import { noItems } from '../test/screen_fakes';
import { DiscoverCache } from './cache/discover_cache';
import { SelectedCity } from './features/shared/selected_city_store';
import { City } from './models/city';
import { startHomeOf } from './root_view';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const LEEDS_SLOTS = ['topTen', 'movies', 'concerts', 'exhibitions', 'events', 'categories'].map((kind) => `1-${kind}`);

describe('a home started before the app is mounted', () => {
  it('is the city’s model, already reading its lists from disk and asking the service for those the disk lacks', async () => {
    const disk = new MemoryEntryStore();
    const fake = new FakeDiscoveryClient();
    fake.fetchTopTen.answer(noItems());

    const home = startHomeOf(fake.client, new DiscoverCache(disk))(SelectedCity.fromCity(new City(1n, 'Leeds', 'leeds')));
    expect(home.cityId).toBe(1n);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(disk.reads).toEqual(LEEDS_SLOTS);
    expect(fake.fetchTopTen.calls).toEqual([[1n]]);
    expect(home.topTen.kind).toBe('empty');
    home.dispose();
  });
});
