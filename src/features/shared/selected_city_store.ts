import AsyncStorage from '@react-native-async-storage/async-storage';

import { jsonTypeName, TypeFailure } from '../../api/envelope';
import { isJsonInteger, isJsonObject, jsonIntegerValue, jsonObject, JsonNumber, parseJson, stringifyJson, type JsonObject } from '../../foundation/json';
import type { City } from '../../models/city';

const STORAGE_KEY = 'selected_city';
/** Where a stored city that could not be read is kept, as it was. */
export const UNREADABLE_CITY_KEY = 'selected_city.unreadable';

/** The city the user chose last, as remembered across restarts. */
export class SelectedCity {
  constructor(
    readonly id: bigint,
    readonly name: string,
    /** May be empty. */
    readonly slug: string,
  ) {}

  static fromCity(city: City): SelectedCity {
    return new SelectedCity(city.id, city.name, city.slug);
  }

  /** Members "id", "name", "slug", in that order. */
  toJson(): JsonObject {
    return jsonObject({ id: new JsonNumber(this.id.toString()), name: this.name, slug: this.slug });
  }

  /**
   * None when "id" is not an integer or "name" not a text; a missing or null
   * "slug" is empty. A "slug" of any other kind raises a `TypeFailure`.
   */
  static fromJson(object: JsonObject): SelectedCity | undefined {
    const id = object['id'];
    const name = object['name'];
    if (!isJsonInteger(id) || typeof name !== 'string') return undefined;
    const slug = object['slug'];
    if (slug === undefined || slug === null) return new SelectedCity(jsonIntegerValue(id), name, '');
    if (typeof slug !== 'string') throw new TypeFailure(`"slug": expected a string, got ${jsonTypeName(slug)}`);
    return new SelectedCity(jsonIntegerValue(id), name, slug);
  }
}

/** What the store needs of the platform's key-value store. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Keeps the one remembered city. Failures of the key-value store itself reach
 * the caller; a stored value that cannot be read back is none, and is copied
 * aside unchanged before a new city is written over it.
 */
export class SelectedCityStore {
  constructor(private readonly _storage: TextStorage = AsyncStorage) {}

  async read(): Promise<SelectedCity | undefined> {
    return _decode(await this._storage.getItem(STORAGE_KEY));
  }

  /** Rejects, leaving what is stored as it was, when a damaged city cannot be copied aside first. */
  async write(city: SelectedCity): Promise<void> {
    const stored = await this._storage.getItem(STORAGE_KEY);
    if (stored !== null && stored !== '' && _decode(stored) === undefined) await this._storage.setItem(UNREADABLE_CITY_KEY, stored);
    await this._storage.setItem(STORAGE_KEY, stringifyJson(city.toJson()));
  }
}

function _decode(text: string | null): SelectedCity | undefined {
  if (text === null || text === '') return undefined;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? SelectedCity.fromJson(value) : undefined;
  } catch {
    return undefined;
  }
}

export const selectedCityStore = new SelectedCityStore();
