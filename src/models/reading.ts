/**
 * The reading rules every record decoder follows. A missing member and a JSON
 * null are alike: absent. An optional member of the wrong type raises a
 * `TypeFailure`; members read only to be validated use the same routines and
 * drop the value.
 */
import { jsonTypeName, TypeFailure } from '../api/envelope';
import {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonIntegerValue,
  jsonNumberValue,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '../foundation/json_value';

/**
 * The member's value, with JSON null read as absent. The routines below
 * repeat its test in place, since on the phones' interpreter a call costs
 * about as much as the rest of a member's reading.
 */
export function member(object: JsonObject, key: string): JsonValue | undefined {
  const value = object[key];
  return value === null ? undefined : value;
}

function mismatch(key: string, expected: string, value: JsonValue | undefined): TypeFailure {
  return new TypeFailure(`"${key}": expected ${expected}, got ${jsonTypeName(value)}`);
}

/**
 * The failure `optionalText` raises. The decoders that run for every event of
 * a page test their text members in place and raise this themselves: on the
 * phones' interpreter the call costs more than the test, and reading a
 * member by a key passed in costs more than reading it by its name.
 */
export function textMismatch(key: string, value: JsonValue | undefined): TypeFailure {
  return mismatch(key, 'a string', value);
}

export function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw textMismatch(key, value);
}

export function optionalInteger(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  // A plain number first, read in place: almost every value is one.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isJsonInteger(value)) return jsonNumberValue(value);
  throw mismatch(key, 'an integer', value);
}

export function optionalBigInt(object: JsonObject, key: string): bigint | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (isJsonInteger(value)) return jsonIntegerValue(value);
  throw mismatch(key, 'an integer', value);
}

/** Any JSON number that a 64-bit real holds; one past its range (1e400) is of the wrong type. */
export function optionalNumber(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (isJsonNumber(value)) {
    const number = jsonNumberValue(value);
    if (Number.isFinite(number)) return number;
    throw mismatch(key, 'a finite number', value);
  }
  throw mismatch(key, 'a number', value);
}

// No count of anything the service lists comes near 2^53, and beyond it a
// count could not even be held exactly.
const MAX_COUNT = 2n ** 53n;

/** An integer that counts something: beyond 2^53 it is of the wrong type. */
export function optionalCount(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (isJsonInteger(value)) {
    const count = jsonIntegerValue(value);
    if (count <= MAX_COUNT && count >= -MAX_COUNT) return Number(count);
    throw mismatch(key, 'a count up to 2^53', value);
  }
  throw mismatch(key, 'an integer', value);
}

export function optionalBoolean(object: JsonObject, key: string): boolean | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw mismatch(key, 'a boolean', value);
}

export function optionalObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return value;
  throw mismatch(key, 'an object', value);
}

export function optionalArray(object: JsonObject, key: string): JsonArray | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (isJsonArray(value)) return value;
  throw mismatch(key, 'an array', value);
}

/** A required text member tested for its kind only: the text, or undefined. */
export function textOrNothing(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return typeof value === 'string' ? value : undefined;
}

/** A required member that must be a non-empty text: the text, or undefined. */
export function nonEmptyTextOrNothing(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A member that must hold a text; anything else raises a `TypeFailure`. */
export function requiredText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value === 'string') return value;
  throw mismatch(key, 'a string', value);
}

/** A member that must hold an integer, read exactly; anything else raises a `TypeFailure`. */
export function requiredBigInt(object: JsonObject, key: string): bigint {
  const value = object[key];
  if (isJsonInteger(value)) return jsonIntegerValue(value);
  throw mismatch(key, 'an integer', value);
}

/** One member's check: a reading routine, run for the failure it may raise. */
export type MemberCheck = (object: JsonObject, key: string) => unknown;

/** Member checks in the order they run, made once per decoder by `memberChecks`. */
export type MemberChecks = readonly (readonly [key: string, check: MemberCheck])[];

/**
 * The table `checkMembers` runs. Decoders make theirs once, when their module
 * loads: they run once per item, and on the phones' interpreter building the
 * table on every call costs more than the checks themselves.
 */
export function memberChecks(checks: Readonly<Record<string, MemberCheck>>): MemberChecks {
  return Object.entries(checks);
}

/**
 * Members the service sends that no record keeps, validated all the same: a
 * wrongly typed one fails the item as a kept one would. Runs the checks in
 * the order given and keeps nothing.
 */
export function checkMembers(object: JsonObject, checks: MemberChecks): void {
  for (let i = 0; i < checks.length; i++) {
    const entry = checks[i]!;
    entry[1](object, entry[0]);
  }
}

/** A nested record's decoder as a member check: `{ source: decodedBy(SourceRef.fromJson) }`. */
export function decodedBy(decode: (value: JsonValue | undefined) => unknown): MemberCheck {
  return (object, key) => decode(object[key]);
}
