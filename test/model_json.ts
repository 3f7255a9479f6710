import { isJsonObject, parseJson, type JsonObject } from '../src/foundation/json';

/** A JSON object fixture, parsed the way service answers are so integers stay integers. */
export function jsonOf(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`fixture is not a JSON object: ${text}`);
  return value;
}

/** The error a decoding raises, or undefined when it succeeds. */
export function failureOf(decode: () => unknown): unknown {
  try {
    decode();
  } catch (error) {
    return error;
  }
  return undefined;
}
