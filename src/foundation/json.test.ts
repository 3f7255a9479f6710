import * as fc from 'fast-check';

import { isJsonInteger, isJsonObject, JsonNumber, JsonSyntaxError, parseJson, stringifyJson, type JsonValue } from './json';

/** Plain JS shape of a parsed value, numbers as their text, for comparison. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return { n: value.text };
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) return Object.fromEntries(Object.keys(value).map((k) => [k, plain(value[k]!)]));
  return value;
}

describe('parseJson', () => {
  it('keeps how each number was written', () => {
    const parsed = parseJson('{"a":12,"b":12.0,"c":1e1,"d":-0,"e":9223372036854775807}');
    expect(plain(parsed)).toEqual({ a: { n: '12' }, b: { n: '12.0' }, c: { n: '1e1' }, d: { n: '-0' }, e: { n: '9223372036854775807' } });
    const object = parsed as Record<string, JsonValue>;
    expect([object.a, object.b, object.c, object.d].map((v) => isJsonInteger(v))).toEqual([true, false, false, true]);
    expect((object.e as JsonNumber).toBigInt()).toBe(9223372036854775807n);
  });

  it('treats "__proto__" and "constructor" as plain members', () => {
    const parsed = parseJson('{"__proto__":{"polluted":true},"constructor":1}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(parsed)).toBeNull();
    expect(Object.keys(parsed)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '"\u0001"',
    '"\\x"',
    '"\\u12"',
    'tru',
    'NaN',
    '[1] 2',
    "{'a':1}",
    '['.repeat(10000),
  ])('rejects %#', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('agrees with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        const ours = parseJson(text);
        const back = JSON.parse(stringifyJson(ours));
        expect(back).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('stringifyJson', () => {
  it('writes compact JSON in member order with exact integers', () => {
    expect(stringifyJson({ id: 9007199254740993n, name: 'Kraków', slug: 'krakow' })).toBe('{"id":9007199254740993,"name":"Kraków","slug":"krakow"}');
  });
});
