// What JSON parsers make of texts, compared across the app's paths.
import { builtInTreeChecked, builtInTreeScanned } from '../src/foundation/json_built_in';
import { JsonSyntaxError, parseJsonExact } from '../src/foundation/json_exact_parser';
import { isJsonObject, JsonNumber, type JsonValue } from '../src/foundation/json_value';

/** Plain JS shape of a parsed value for comparison: kept number texts and plain numbers told apart, -0 kept. */
export function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return { text: value.text };
  if (typeof value === 'number') return { value: Object.is(value, -0) ? '-0' : value };
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) return Object.keys(value).map((k) => [k, plain(value[k]!)]);
  return value;
}

/** What a parser makes of a text: the tree's shape, or the failure's message. */
export function outcome(parse: (text: string) => JsonValue, text: string): unknown {
  try {
    return { tree: plain(parse(text)) };
  } catch (error) {
    return { failure: error instanceof JsonSyntaxError ? error.message : `not a syntax error: ${String(error)}` };
  }
}

/** `parseJson` as it is on one engine: the built-in parser's tree when a check allows it, else the exact parser. */
export const parseJsonWith =
  (builtInTree: (text: string) => JsonValue | undefined) =>
  (text: string): JsonValue => {
    const tree = builtInTree(text);
    return tree !== undefined ? tree : parseJsonExact(text);
  };

/** The deepest nesting of a JSON text, strings skipped. */
function nesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let at = 0; at < text.length; at++) {
    const c = text[at];
    if (c === '"') {
      for (at++; at < text.length && text[at] !== '"'; at++) if (text[at] === '\\') at++;
    } else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
    else if (c === ']' || c === '}') depth--;
  }
  return deepest;
}

/**
 * `run` with JSON.parse refusing texts nested deeper than 511, as the
 * phones' engine does (and says so in its own words).
 */
function withShallowBuiltInParser<T>(run: () => T): T {
  const builtIn = JSON.parse;
  JSON.parse = (text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
    if (nesting(text) > 511) throw new RangeError('Maximum nesting level in JSON parser exceeded');
    return builtIn(text, reviver) as unknown;
  };
  try {
    return run();
  } finally {
    JSON.parse = builtIn;
  }
}

/** The fast paths, each with the deepest nesting it reads itself. */
export const FAST_PATHS = [
  ['scanning first (browsers)', builtInTreeScanned, 512],
  ['checking after parsing, where the built-in parser reads any depth', builtInTreeChecked, 512],
  [
    'checking after parsing, where the built-in parser refuses deep texts (phones)',
    (text: string) => withShallowBuiltInParser(() => builtInTreeChecked(text)),
    511,
  ],
] as const;
