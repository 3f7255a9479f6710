/*
 * Pins down how the chosen city is stored as JSON text, read back and replaced. Cases about the
 * stored format use the shared store over the mocked AsyncStorage, while those about damaged text
 * or failing storage build a store over a small in-memory map or stubs. Together they hold the
 * store to two rules: reading leaves the stored text as it was, and text that gives no city is
 * copied aside before a new city takes its place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { City } from '../../models/city';
import { SelectedCity, selectedCityStore, SelectedCityStore } from './selected_city_store';

// Jest lifts this call above the imports, so the store module already gets the in-memory mock when
// it loads. The factory uses requireActual because it cannot rely on imports that have not run
// yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const KEY = 'selected_city';

beforeEach(async () => {
  // The mock keeps its contents between tests, and the case with nothing stored needs an empty
  // start.
  await AsyncStorage.clear();
});

describe('SelectedCityStore.read', () => {
  // A missing, null or empty slug is accepted and becomes an empty one, but a slug of another type
  // rejects the whole city. The id must be written as an integer: 42.0 and "42" both give
  // undefined. 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992,
  // so that row fails if the id ever passes through one.
  it.each([
    ['all three members', '{"id":42,"name":"Porto","slug":"porto"}', new SelectedCity(42n, 'Porto', 'porto')],
    ['no slug', '{"id":42,"name":"Porto"}', new SelectedCity(42n, 'Porto', '')],
    ['a null slug', '{"id":42,"name":"Porto","slug":null}', new SelectedCity(42n, 'Porto', '')],
    ['an empty slug', '{"id":42,"name":"Porto","slug":""}', new SelectedCity(42n, 'Porto', '')],
    ['other members', '{"slug":"porto","extra":[1],"name":"Porto","id":-7}', new SelectedCity(-7n, 'Porto', 'porto')],
    ['an id past 2^53', '{"id":9007199254740993,"name":"Big","slug":"big"}', new SelectedCity(9007199254740993n, 'Big', 'big')],
    ['a numeric slug', '{"id":42,"name":"Porto","slug":7}', undefined],
    ['an id of digits in a string', '{"id":"42","name":"Porto","slug":"porto"}', undefined],
    ['a real id with zero fraction', '{"id":42.0,"name":"Porto","slug":"porto"}', undefined],
    ['no id', '{"name":"Porto","slug":"porto"}', undefined],
    ['a numeric name', '{"id":42,"name":42,"slug":"porto"}', undefined],
    ['a null name', '{"id":42,"name":null,"slug":"porto"}', undefined],
    ['an array', '[42,"Porto","porto"]', undefined],
    ['a number', '42', undefined],
    ['a string', '"Porto"', undefined],
    ['broken JSON', '{"id":42,"name":"Porto"', undefined],
    ['an empty text', '', undefined],
  ])('reads %s', async (_name, stored, expected) => {
    const values = new Map([[KEY, stored]]);
    const store = new SelectedCityStore({
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
    });
    await expect(store.read()).resolves.toEqual(expected);
    // Even text that gives no city must survive a read, since a later write still has to copy it
    // aside.
    expect(values.get(KEY)).toBe(stored);
  });

  it('reads none when nothing is stored', async () => {
    await expect(selectedCityStore.read()).resolves.toBeUndefined();
  });

  it('passes a failing key-value store on to the caller', async () => {
    // The two messages differ so that a rejection shows which call failed, the read or the write.
    const broken = new SelectedCityStore({
      getItem: () => Promise.reject(new Error('storage gone')),
      setItem: () => Promise.reject(new Error('storage full')),
    });
    await expect(broken.read()).rejects.toThrow('storage gone');
    // A write reads first, for what it may have to keep aside.
    await expect(broken.write(new SelectedCity(1n, 'A', 'a'))).rejects.toThrow('storage gone');
    // Here the read succeeds with nothing stored, so the rejection can only come from setItem.
    const full = new SelectedCityStore({ getItem: async () => null, setItem: () => Promise.reject(new Error('storage full')) });
    await expect(full.write(new SelectedCity(1n, 'A', 'a'))).rejects.toThrow('storage full');
  });
});

describe('SelectedCityStore.write', () => {
  it('stores compact JSON in the order id, name, slug and reads it back exactly', async () => {
    // The id is the largest signed 64-bit integer, and the name has quotes and a non-ASCII letter,
    // so both digits and escaping must survive the round trip.
    const city = new SelectedCity(9223372036854775807n, 'São "Paulo"', 'sao-paulo');
    await selectedCityStore.write(city);

    expect(await AsyncStorage.getItem(KEY)).toBe('{"id":9223372036854775807,"name":"São \\"Paulo\\"","slug":"sao-paulo"}');
    await expect(selectedCityStore.read()).resolves.toEqual(city);
  });

  it('replaces the previous city', async () => {
    await selectedCityStore.write(new SelectedCity(1n, 'Lisbon', 'lisbon'));
    await selectedCityStore.write(new SelectedCity(42n, 'Porto', 'porto'));
    expect(await AsyncStorage.getItem(KEY)).toBe('{"id":42,"name":"Porto","slug":"porto"}');
  });
});

describe('SelectedCityStore over a stored city that cannot be read', () => {
  // Fills a map with the given text under the city's key; writes to the `refuse` key, if one is
  // given, throw while other keys still work.
  function storeOver(stored: string, refuse?: string) {
    const values = new Map([[KEY, stored]]);
    const store = new SelectedCityStore({
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        if (key === refuse) throw new Error('storage full');
        values.set(key, value);
      },
    });
    return { store, values };
  }
  const PORTO = '{"id":42,"name":"Porto","slug":"porto"}';

  // The first three do not parse as plain JSON; the last two do, but hold no valid city, so
  // parsing alone cannot decide what is kept aside.
  it.each([
    ['cut short', PORTO.slice(0, -1)],
    ['behind a byte-order mark', `\uFEFF${PORTO}`],
    ['with one byte too many', `${PORTO}x`],
    ['of the wrong shape', `[${PORTO}]`],
    ['with a text id', '{"id":"42","name":"Porto","slug":"porto"}'],
  ])('keeps one %s aside, unchanged, before the new city is written', async (_name, stored) => {
    const { store, values } = storeOver(stored);
    await store.write(new SelectedCity(1n, 'Lisbon', 'lisbon'));
    expect(values.get('selected_city.unreadable')).toBe(stored);
    await expect(store.read()).resolves.toEqual(new SelectedCity(1n, 'Lisbon', 'lisbon'));
  });

  it('writes nothing over it when the copy is refused, and says so', async () => {
    const stored = PORTO.slice(0, -1);
    // Only the copy's key is refused. Writing the city itself would succeed, so finding the old
    // text unchanged proves that the failed copy stopped the write.
    const { store, values } = storeOver(stored, 'selected_city.unreadable');
    await expect(store.write(new SelectedCity(1n, 'Lisbon', 'lisbon'))).rejects.toThrow('storage full');
    expect(values.get(KEY)).toBe(stored);
  });

  it('copies nothing aside when a readable city is replaced', async () => {
    const { store, values } = storeOver(PORTO);
    await store.write(new SelectedCity(1n, 'Lisbon', 'lisbon'));
    expect(values.has('selected_city.unreadable')).toBe(false);
  });
});

describe('SelectedCity.fromCity', () => {
  it('keeps only id, name and slug', () => {
    const city = new City(42n, 'Porto', 'porto', 'Portugal', 120);
    expect(SelectedCity.fromCity(city)).toEqual(new SelectedCity(42n, 'Porto', 'porto'));
    // Compares the key names as well, because toEqual overlooks members whose value is undefined.
    expect(Object.keys(SelectedCity.fromCity(city))).toEqual(['id', 'name', 'slug']);
  });
});
