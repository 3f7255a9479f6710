/*
 * Holds every way of reading JSON text to one contract: the general entry point, each fast path
 * wrapped by `parseJsonWith`, and the exact parser all run the same cases. Fixed tables pin down
 * numbers, special member names, broken texts and the depth limit; generated texts are then
 * compared with what JSON.parse makes of them. The writer has a test of its own at the end.
 */
import * as fc from 'fast-check';

import { FAST_PATHS, outcome, parseJsonWith, plain } from '../../test/json_outcomes';
import { isJsonInteger, jsonIntegerValue, JsonNumber, JsonSyntaxError, parseJson, parseJsonExact, stringifyJson, type JsonValue } from './json';

const PARSERS = [
  ['parseJson', parseJson],
  ...FAST_PATHS.map(([name, path]) => [`parseJson ${name}`, parseJsonWith(path)] as const),
  ['parseJsonExact', parseJsonExact],
] as const;

describe.each(PARSERS)('%s', (_, parse) => {
  // A number stays a plain value unless that would lose what was written. 12.0 reads as the whole
  // value 12 and 1E-400 as 0, so both keep their text, while 1e400 reads as Infinity, which is no
  // integer, and stays a value. 9007199254740991 is the largest safe integer; one more is kept as
  // text. The last column follows the writing, not the value: 1e1 is no integer.
  it.each([
    ['12', { value: 12 }, true],
    ['-0', { value: '-0' }, true],
    ['12.5', { value: 12.5 }, false],
    ['1e400', { value: Infinity }, false],
    ['12.0', { text: '12.0' }, false],
    ['1e1', { text: '1e1' }, false],
    ['-0.0', { text: '-0.0' }, false],
    ['1E-400', { text: '1E-400' }, false],
    ['9007199254740991', { value: 9007199254740991 }, true],
    ['9007199254740992', { text: '9007199254740992' }, true],
    ['-9223372036854775808', { text: '-9223372036854775808' }, true],
  ])('keeps what %s says', (written, shape, integer) => {
    const parsed = parse(`[${written}]`) as JsonValue[];
    expect(plain(parsed[0]!)).toEqual(shape);
    expect(isJsonInteger(parsed[0])).toBe(integer);
  });

  it('reads integers beyond 2^53 exactly', () => {
    // As a double this would round to 9223372036854775808, one too many.
    const [id] = parse('[9223372036854775807]') as [JsonNumber];
    expect(jsonIntegerValue(id)).toBe(9223372036854775807n);
  });

  it('treats "__proto__" and "constructor" as plain members', () => {
    const parsed = parse('{"__proto__":{"polluted":true},"constructor":1}') as Record<string, JsonValue>;
    // The name is listed only if it became an own property; plain assignment would have set the
    // prototype instead.
    expect(Object.keys(parsed)).toEqual(['__proto__', 'constructor']);
    expect(Object.getOwnPropertyDescriptor(parsed, '__proto__')?.value).toEqual(expect.objectContaining({ polluted: true }));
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
    '\ufeff{}',
    '['.repeat(10000),
    `${'['.repeat(513)}${']'.repeat(513)}`,
    // A name read through escapes, then written raw as it reads: not JSON.
    '[{"q\\"t":1},{"q"t":1}]',
    '[{"\\u0001":1},{"\u0001":1}]',
    '[{"back\\\\slash":1},{"back\\slash":1}]',
  ])('rejects %#', (text) => {
    expect(() => parse(text)).toThrow(JsonSyntaxError);
  });

  it('accepts nesting 512 deep', () => {
    expect(() => parse(`${'['.repeat(512)}${']'.repeat(512)}`)).not.toThrow();
  });

  it('reads records that name their members alike, as JSON.parse does', () => {
    // Names that are prefixes of one another, need escapes, or are special;
    // each may be written plainly or with its first character escaped.
    const NAMES = ['a', 'ab', 'b', 'id', '__proto__', 'q"t', 'back\\slash', '\u0001', 'é', ''];
    const written = (name: string, escaped: boolean) =>
      escaped && name.length > 0 ? `"\\u${name.charCodeAt(0).toString(16).padStart(4, '0')}${JSON.stringify(name).slice(2)}` : JSON.stringify(name);
    const member = fc.tuple(fc.constantFrom(...NAMES.keys()), fc.boolean(), fc.oneof(fc.integer(), fc.string({ maxLength: 3 })));
    const record = fc.array(member, { maxLength: 6 });
    fc.assert(
      fc.property(fc.array(fc.tuple(record, record), { maxLength: 8 }), (records) => {
        // The nested record goes last, and an empty `inner` is filtered out so that no stray comma
        // is left.
        const object = (members: readonly (readonly [number, boolean, number | string])[], inner: string) =>
          `{${[...members.map(([name, escaped, value]) => `${written(NAMES[name]!, escaped)}:${JSON.stringify(value)}`), inner].filter(Boolean).join(',')}}`;
        const text = `[${records.map(([outer, nested]) => object(outer, nested.length > 0 ? `"nested":${object(nested, '')}` : '')).join(',')}]`;
        // JSON.parse can be the measure here because the values are only strings and 32-bit
        // integers, none of which it misreads.
        expect(outcome(parse, text)).toEqual(outcome((t) => JSON.parse(t) as JsonValue, text));
      }),
    );
  });

  it('agrees with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // Both sides pass through JSON.parse, since the parsed tree may hold `JsonNumber`s that
        // the built-in tree has not.
        expect(JSON.parse(stringifyJson(parse(text)))).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('stringifyJson', () => {
  it('writes compact JSON in member order with exact integers', () => {
    // The id is 2^53 + 1, which no double holds, so only a bigint carries it through.
    expect(stringifyJson({ id: 9007199254740993n, name: 'Kraków', slug: 'krakow' })).toBe('{"id":9007199254740993,"name":"Kraków","slug":"krakow"}');
  });
});
