/**
 * The value a parsed JSON text is.
 *
 * The service tells integers from reals by how a number is written (12 is an
 * integer, 12.0 and 1e1 are not) and sends 64-bit ids. In a parsed tree a
 * plain `number` is exactly the value written, and it is whole exactly when
 * it was written as an integer; every other number (a whole-valued real, an
 * integer beyond 2^53) is a `JsonNumber` that keeps its text.
 */

const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;

/** Whether a number token is written without a fraction part and without an exponent. */
export function isIntegerText(text: string): boolean {
  return INTEGER_TEXT.test(text);
}

/** A JSON number exactly as it was written. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without a fraction part and without an exponent. */
  get isInteger(): boolean {
    return isIntegerText(this.text);
  }

  /** The value as a 64-bit real. */
  toNumber(): number {
    return Number(this.text);
  }

  /** The exact integer value; only meaningful when `isInteger`. */
  toBigInt(): bigint {
    return BigInt(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | number | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !(value instanceof JsonNumber) && !Array.isArray(value);
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

export type JsonNumeric = number | JsonNumber;

export function isJsonNumber(value: JsonValue | undefined): value is JsonNumeric {
  return typeof value === 'number' || value instanceof JsonNumber;
}

/** True for a JSON number written as an integer. */
export function isJsonInteger(value: JsonValue | undefined): value is JsonNumeric {
  return typeof value === 'number' ? Number.isInteger(value) : value instanceof JsonNumber && value.isInteger;
}

/** A JSON number as a 64-bit real. */
export function jsonNumberValue(value: JsonNumeric): number {
  return typeof value === 'number' ? value : value.toNumber();
}

/** The exact value of a JSON number written as an integer. */
export function jsonIntegerValue(value: JsonNumeric): bigint {
  return typeof value === 'number' ? BigInt(value) : value.toBigInt();
}

/** A new object without a prototype, for building JSON objects by hand. */
export function jsonObject(members: Record<string, JsonValue>): JsonObject {
  const object = Object.create(null) as Record<string, JsonValue>;
  for (const key of Object.keys(members)) object[key] = members[key] as JsonValue;
  return object;
}

/**
 * The one member name that assigning does not store as data: it reaches the
 * prototype's setter. Parsers define a member of this name instead, as the
 * built-in parser does.
 */
export const PROTO_KEY = '__proto__';
