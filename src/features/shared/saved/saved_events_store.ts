import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonArray, parseJson, stringifyJson, type JsonValue } from '../../../foundation/json';
import type { TextStorage } from '../selected_city_store';
import { SavedEvent } from './saved_event';
import { watchStoredText } from './stored_text_watch';

const STORAGE_KEY = 'saved_events';
/** Where a stored list that could not be read as a whole is kept, as it was. */
export const UNREADABLE_SAVED_KEY = 'saved_events.unreadable';

/**
 * One change to the stored list: one event added, events removed by slug, or
 * the times of a saved event replaced by fresher ones.
 */
export type SavedChange =
  | { readonly add: SavedEvent }
  | { readonly remove: readonly string[] }
  | { readonly retime: Pick<SavedEvent, 'slug' | 'startsAt' | 'endsAt'> };

/**
 * The saved events on the device, in the key-value store beside the selected
 * city. What is read back is checked entry by entry: a damaged entry is
 * dropped and the others stay. A list damaged as a whole (cut short, with
 * bytes around it, not a list) gives what whole entries it still holds, and
 * before anything is written over it, it is copied aside unchanged.
 *
 * Every change reads what is stored and applies itself to that, not to what
 * this run last saw: another tab of the same browser writes the same key.
 */
export class SavedEventsStore {
  constructor(private readonly _storage: TextStorage = AsyncStorage) {}

  async read(): Promise<SavedEvent[]> {
    return _decode(await this._storage.getItem(STORAGE_KEY)).events;
  }

  /**
   * Applies the change to the stored list and gives the list as now stored.
   * Rejects, with the stored text left as it was, when the list cannot be
   * read or written, or when a damaged list cannot be copied aside first.
   */
  async apply(change: SavedChange): Promise<SavedEvent[]> {
    const text = await this._storage.getItem(STORAGE_KEY);
    const stored = _decode(text);
    if (text !== null && !stored.whole) await this._storage.setItem(UNREADABLE_SAVED_KEY, text);
    const events = _applied(stored.events, change);
    await this._storage.setItem(STORAGE_KEY, stringifyJson(events.map((event) => event.toJson())));
    return events;
  }

  /** Calls `onChange` when another tab changes the stored list; gives the way to stop. */
  watch(onChange: () => void): () => void {
    return watchStoredText(STORAGE_KEY, onChange);
  }
}

function _applied(events: readonly SavedEvent[], change: SavedChange): SavedEvent[] {
  if ('retime' in change) {
    const { slug, startsAt, endsAt } = change.retime;
    return events.map((event) => (event.slug === slug ? event.withTimes(startsAt, endsAt) : event));
  }
  if ('add' in change) {
    return events.some((event) => event.slug === change.add.slug) ? [...events] : [...events, change.add];
  }
  const removed = new Set(change.remove);
  return events.filter((event) => !removed.has(event.slug));
}

/** The stored entries, and whether the text read as one list. Nothing stored is a whole, empty list. */
function _decode(text: string | null): { events: SavedEvent[]; whole: boolean } {
  if (text === null || text === '') return { events: [], whole: true };
  let entries: readonly JsonValue[];
  let whole = true;
  try {
    const value = parseJson(text);
    if (!isJsonArray(value)) return { events: [], whole: false };
    entries = value;
  } catch {
    entries = salvageEntries(text);
    whole = false;
  }
  const seen = new Set<string>();
  const events: SavedEvent[] = [];
  for (const entry of entries) {
    const event = SavedEvent.fromJson(entry);
    if (event === undefined || seen.has(event.slug)) continue;
    seen.add(event.slug);
    events.push(event);
  }
  return { events, whole };
}

const BYTE_ORDER_MARK = '\uFEFF';
const WHITESPACE = /\s/;

/**
 * The complete entries at the front of a text that was meant to be a JSON
 * list but does not parse: those before a cut, before bytes after its end,
 * or after a byte-order mark. Scanning stops at the first entry that does
 * not parse on its own.
 */
export function salvageEntries(text: string): JsonValue[] {
  let at = 0;
  const skipBlank = () => {
    while (at < text.length && (WHITESPACE.test(text[at]!) || text[at] === BYTE_ORDER_MARK)) at++;
  };
  skipBlank();
  if (text[at] !== '[') return [];
  at++;
  const entries: JsonValue[] = [];
  for (;;) {
    skipBlank();
    const end = _valueEnd(text, at);
    if (end === undefined) return entries;
    try {
      entries.push(parseJson(text.slice(at, end)));
    } catch {
      return entries;
    }
    at = end;
    skipBlank();
    if (text[at] !== ',') return entries;
    at++;
  }
}

/** Where the JSON value starting at `start` ends, or undefined when the text ends first. */
function _valueEnd(text: string, start: number): number | undefined {
  let depth = 0;
  let inString = false;
  for (let at = start; at < text.length; at++) {
    const char = text[at];
    if (inString) {
      if (char === '\\') at++;
      else if (char === '"') {
        inString = false;
        if (depth === 0) return at + 1;
      }
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      if (depth === 0) return at > start ? at : undefined;
      depth--;
      if (depth === 0) return at + 1;
    } else if (depth === 0 && (char === ',' || WHITESPACE.test(char!))) return at > start ? at : undefined;
  }
  return undefined;
}
