import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonArray, isJsonObject, parseJson, stringifyJson, type JsonWritable } from '../../foundation/json';
import { City } from '../../models/city';
import type { TextStorage } from '../shared/selected_city_store';

const STORAGE_KEY = 'picker_cities';

/**
 * The popular cities the picker last showed, kept so that a picker opened
 * without a connection, also after a restart, still has cities to offer.
 * It is a convenience: a store that fails, or a text that cannot be read
 * back, is simply nothing remembered.
 */
export class ShownCities {
  private _cities: readonly City[] | undefined;

  constructor(private readonly _storage: TextStorage = AsyncStorage) {}

  async read(): Promise<readonly City[] | undefined> {
    if (this._cities !== undefined) return this._cities;
    try {
      const text = await this._storage.getItem(STORAGE_KEY);
      const cities = text === null ? undefined : citiesOf(text);
      // Something remembered meanwhile is newer than what was on disk.
      this._cities ??= cities;
      return this._cities;
    } catch {
      return this._cities;
    }
  }

  /** Held at once; written to the device in the background. */
  remember(cities: readonly City[]): void {
    if (cities.length === 0) return;
    this._cities = cities;
    this._storage.setItem(STORAGE_KEY, stringifyJson(cities.map(cityJson))).catch(() => undefined);
  }
}

/** The members `City.fromJson` reads back, nothing more. */
function cityJson(city: City): JsonWritable {
  return { id: city.id, name: city.name, slug: city.slug, country: city.country, event_count: city.eventCount };
}

/** A city that no longer reads is left out; a text that is no list is none. */
function citiesOf(text: string): readonly City[] | undefined {
  const value = parseJson(text);
  if (!isJsonArray(value)) return undefined;
  const cities: City[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    try {
      cities.push(City.fromJson(item));
    } catch {
      // Skipped: the others are still worth offering.
    }
  }
  return cities.length > 0 ? cities : undefined;
}

export const shownCities = new ShownCities();
