/*
 * Runs the four kind guards over one value of each sort and compares the full list of kinds they
 * claim.
 */
import { isJsonArray, isJsonInteger, isJsonNumber, isJsonObject, jsonObject, JsonNumber, type JsonValue } from './json_value';

describe('the kinds of a JSON value', () => {
  it.each<[string, JsonValue | undefined, string[]]>([
    ['an object', { a: 1 }, ['object']],
    ['an object without a prototype', jsonObject({ a: 1 }), ['object']],
    ['an array', [1], ['array']],
    ['a plain integer', 12, ['number', 'integer']],
    ['a plain real', 12.5, ['number']],
    ['a kept integer', new JsonNumber('9007199254740993'), ['number', 'integer']],
    ['a kept real', new JsonNumber('12.0'), ['number']],
    ['a string', '12', []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('tells %s', (_, value, kinds) => {
    // The guards run in a fixed order, which the expected lists must follow: a kept
    // '9007199254740993' gives 'number', then 'integer'.
    const told = [
      ...(isJsonObject(value) ? ['object'] : []),
      ...(isJsonArray(value) ? ['array'] : []),
      ...(isJsonNumber(value) ? ['number'] : []),
      ...(isJsonInteger(value) ? ['integer'] : []),
    ];
    // Comparing whole lists also catches a guard that accepts too much, such as a JsonNumber told
    // as an object.
    expect(told).toEqual(kinds);
  });
});
