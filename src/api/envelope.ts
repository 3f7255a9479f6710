import { isJsonArray, isJsonInteger, isJsonObject, jsonNumberValue, jsonObject, type JsonObject, type JsonValue } from '../foundation/json_value';

/** A member that a record requires is missing or of the wrong kind. */
export class FormatFailure extends Error {
  override name = 'FormatFailure';
}

/** A member holds a JSON value of another type than the record declares. */
export class TypeFailure extends Error {
  override name = 'TypeFailure';

  override toString(): string {
    return `TypeFailure: ${this.message}`;
  }
}

/** Names the JSON type of a value, for type-failure texts. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isJsonArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  return isJsonInteger(value) ? 'an integer' : 'a real number';
}

const EMPTY_META: JsonObject = jsonObject({});

/** A decoded list answer: the decodable items and the raw "meta" object. */
export class DiscoveryList<T> {
  constructor(
    readonly items: readonly T[],
    readonly meta: JsonObject = EMPTY_META,
  ) {}

  /**
   * Decodes an envelope. Items that are not objects, or that their decoder
   * rejects with any failure, are dropped; only a "data" that is not an array
   * fails the whole list.
   */
  static fromJson<T>(json: JsonObject, decodeItem: (item: JsonObject) => T): DiscoveryList<T> {
    const data = json['data'];
    if (!isJsonArray(data)) throw new FormatFailure('envelope: "data" is not a list');
    const meta = json['meta'];
    const items: T[] = [];
    // Indexed: on the phones' interpreter an iterator costs more than the elements' reading.
    for (let i = 0; i < data.length; i++) {
      const element = data[i];
      if (!isJsonObject(element)) continue;
      try {
        items.push(decodeItem(element));
      } catch {
        // An undecodable item leaves no trace; the rest of the list survives.
      }
    }
    return new DiscoveryList(items, isJsonObject(meta) ? meta : EMPTY_META);
  }

  /** Only the JSON value true counts. */
  get isDegraded(): boolean {
    return this.meta['degraded'] === true;
  }

  get isThin(): boolean {
    return this.items.length === 0 || this.isDegraded;
  }

  /** Raises a `TypeFailure` when "page" is present but not an integer. */
  get page(): number | undefined {
    return metaInteger(this.meta, 'page');
  }

  /** Raises a `TypeFailure` when "total_pages" is present but not an integer. */
  get totalPages(): number | undefined {
    return metaInteger(this.meta, 'total_pages');
  }
}

function metaInteger(meta: JsonObject, key: string): number | undefined {
  const value = meta[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonInteger(value)) throw new TypeFailure(`meta "${key}": expected an integer, got ${jsonTypeName(value)}`);
  return jsonNumberValue(value);
}

/** A decoded answer together with the body text exactly as received. */
export class Fetched<T> {
  constructor(
    readonly value: T,
    readonly raw: string,
  ) {}
}
