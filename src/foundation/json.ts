/**
 * JSON that keeps what the built-in parser loses: the app's one way to read
 * and write JSON text. A parsed tree holds every number exactly as written
 * (see `JsonNumber`).
 *
 * Most bodies hold no number the built-in parser misreads, and for them it,
 * several times faster than any parser written in JavaScript, builds the
 * very same tree; a body with a few is read by it too, those numbers marked.
 * A check of the text tells which way a body takes; which check is cheaper
 * depends on the engine.
 */

import { builtInTreeChecked, builtInTreeScanned } from './json_built_in';
import { parseJsonExact } from './json_exact_parser';
import { JsonNumber, type JsonValue } from './json_value';
import { CHECK_AFTER_BUILT_IN } from './platform_traits';

export { builtInTreeChecked, builtInTreeScanned } from './json_built_in';
export { JsonSyntaxError, parseJsonExact } from './json_exact_parser';
export {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonIntegerValue,
  JsonNumber,
  jsonNumberValue,
  jsonObject,
  type JsonArray,
  type JsonNumeric,
  type JsonObject,
  type JsonValue,
} from './json_value';

/**
 * Parses one JSON text (RFC 8259) or throws `JsonSyntaxError`. Objects are
 * ordinary ones, as the built-in parser makes them: a member named
 * "__proto__" is plain data, and the decoders look members up by fixed
 * names, none of which Object.prototype has.
 */
export function parseJson(text: string): JsonValue {
  const tree = CHECK_AFTER_BUILT_IN ? builtInTreeChecked(text) : builtInTreeScanned(text);
  // Otherwise the text needs the exact parser, or is not JSON and the exact parser says why, in its own words.
  return tree !== undefined ? tree : parseJsonExact(text);
}

/**
 * Compact JSON text (no whitespace), members in insertion order. Integers
 * may be given as bigint, reals as number; non-finite numbers are refused.
 */
export function stringifyJson(value: JsonWritable): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError('JSON cannot hold a non-finite number');
      return JSON.stringify(value);
    default:
      break;
  }
  if (value instanceof JsonNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const object = value as { readonly [key: string]: JsonWritable | undefined };
  const parts: string[] = [];
  for (const key of Object.keys(object)) {
    const member = object[key];
    if (member !== undefined) parts.push(`${JSON.stringify(key)}:${stringifyJson(member)}`);
  }
  return `{${parts.join(',')}}`;
}

export type JsonWritable =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | readonly JsonWritable[]
  | { readonly [key: string]: JsonWritable | undefined };
