/*
 * Exercises the remembered city list against an in-memory text store whose calls are recorded.
 * Writing is started but not awaited by the class, so the tests let pending promises settle before
 * they look at the store. A second instance over the same store stands for a restart of the app.
 */
import { City } from '../../models/city';
import { ShownCities } from './shown_cities';

// Importing the class also loads the device storage module and builds a shared instance on it, so
// the package's own mock takes its place under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function storage(stored?: string) {
  const items = new Map<string, string>(stored === undefined ? [] : [['picker_cities', stored]]);
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
  };
}

/**
 * A zero timer runs after the pending promise callbacks, which covers a write that gives the
 * caller nothing to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ShownCities', () => {
  it('reads back what it remembered in another run, ids past 2^53 and empty counts included', async () => {
    const disk = storage();
    // The first id is 2^53 + 1, which a plain JavaScript number would round to 9007199254740992.
    const cities = [new City(9_007_199_254_740_993n, 'Lisbon', 'lisbon', 'Portugal', 0), new City(2n, 'Quietville', 'quietville')];
    new ShownCities(disk).remember(cities);
    await flush();

    const read = await new ShownCities(disk).read();

    expect(read).toEqual(cities);
  });

  it.each([
    ['not JSON', '[{"id":1,'],
    ['not a list', '{"id":1,"name":"Lisbon","slug":"lisbon"}'],
    ['a list of nothing usable', '[7, null, {"name":"No id"}]'],
    ['empty', ''],
  ])('reads %s as nothing remembered', async (_case, text) => {
    await expect(new ShownCities(storage(text)).read()).resolves.toBeUndefined();
  });

  it('keeps the cities that still read when others do not', async () => {
    const read = await new ShownCities(storage('[{"id":1,"name":"Lisbon","slug":"lisbon"},{"id":"x"},3]')).read();
    expect(read?.map((city) => city.name)).toEqual(['Lisbon']);
  });

  it('is nothing, never a failure, when the device store fails, and still holds what it was given', async () => {
    const broken = {
      getItem: jest.fn(async () => Promise.reject(new Error('quota'))),
      setItem: jest.fn(async () => Promise.reject(new Error('quota'))),
    };
    const shown = new ShownCities(broken);
    await expect(shown.read()).resolves.toBeUndefined();

    shown.remember([new City(1n, 'Lisbon', 'lisbon')]);
    await flush();

    // The list comes from memory here: a held list is returned before the store is asked.
    expect((await shown.read())?.map((city) => city.name)).toEqual(['Lisbon']);
  });

  it('does not overwrite what it holds with an empty answer', async () => {
    const disk = storage();
    const shown = new ShownCities(disk);
    shown.remember([new City(1n, 'Lisbon', 'lisbon')]);
    shown.remember([]);
    await flush();
    expect(disk.setItem).toHaveBeenCalledTimes(1);
    expect((await shown.read())?.length).toBe(1);
  });
});
