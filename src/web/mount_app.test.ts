/*
 * Runs the browser's `mountApp` over an in-memory store and logs the calls it makes to its two
 * callbacks. The cases vary what the read of the stored city yields, and the shared log shows both
 * how often the app mounts and that a home is started before it.
 */
import { MemoryTextStorage } from '../../test/screen_fakes';
import type { RestoredCity } from '../features/launch/restore_city';
import { SelectedCityStore } from '../features/shared/selected_city_store';
import { mountApp } from './mount_app.web';

// Jest lifts this call above the imports, so the factory has to load the mock itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('mounting the web app', () => {
  it.each<[string, (storage: MemoryTextStorage) => void, string | undefined]>([
    ['a stored city', (storage) => storage.values.set('selected_city', '{"id":1,"name":"Leeds","slug":"leeds"}'), 'Leeds'],
    ['nothing stored', () => undefined, undefined],
    ['a stored value that cannot be read back', (storage) => storage.values.set('selected_city', '{"id":"one"}'), undefined],
    ['a failing store', (storage) => (storage.failReads = true), undefined],
  ])('with %s, mounts once with what the read found, its home already started', async (_case, arrange, cityName) => {
    const storage = new MemoryTextStorage();
    arrange(storage);
    const events: string[] = [];
    const mounts: (RestoredCity<{ cityId: bigint }> | undefined)[] = [];

    mountApp(
      (city) => {
        events.push(`start ${city.name}`);
        return { cityId: city.id };
      },
      (restored) => {
        events.push('mount');
        mounts.push(restored);
      },
      undefined,
      new SelectedCityStore(storage),
    );
    // The mount hangs on promises, so nothing has happened synchronously.
    expect(mounts).toEqual([]);
    // A zero-delay timer fires after the pending promise callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(events).toEqual(cityName === undefined ? ['mount'] : [`start ${cityName}`, 'mount']);
    const restored = mounts[0];
    // Even a failing read gives a result without a city, not the undefined of a rejected restore.
    expect(restored).toBeDefined();
    expect(restored!.city?.name).toBe(cityName);
    expect(restored!.home?.cityId).toBe(restored!.city?.id);
  });
});
