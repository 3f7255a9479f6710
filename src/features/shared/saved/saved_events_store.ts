import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonArray, parseJson, stringifyJson } from '../../../foundation/json';
import type { TextStorage } from '../selected_city_store';
import { SavedEvent } from './saved_event';

const STORAGE_KEY = 'saved_events';

/**
 * The saved events on the device, in the key-value store beside the selected
 * city. What is read back is checked entry by entry: a damaged entry is
 * dropped and the others stay; a damaged whole reads as none saved.
 */
export class SavedEventsStore {
  constructor(private readonly _storage: TextStorage = AsyncStorage) {}

  async read(): Promise<SavedEvent[]> {
    const text = await this._storage.getItem(STORAGE_KEY);
    if (text === null || text === '') return [];
    let value;
    try {
      value = parseJson(text);
    } catch {
      return [];
    }
    if (!isJsonArray(value)) return [];
    const seen = new Set<string>();
    const events: SavedEvent[] = [];
    for (const entry of value) {
      const event = SavedEvent.fromJson(entry);
      if (event === undefined || seen.has(event.slug)) continue;
      seen.add(event.slug);
      events.push(event);
    }
    return events;
  }

  async write(events: readonly SavedEvent[]): Promise<void> {
    await this._storage.setItem(STORAGE_KEY, stringifyJson(events.map((event) => event.toJson())));
  }
}
