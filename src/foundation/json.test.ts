import * as fc from 'fast-check';

import {
  builtInTreeChecked,
  builtInTreeScanned,
  isJsonInteger,
  isJsonObject,
  jsonIntegerValue,
  JsonNumber,
  JsonSyntaxError,
  parseJson,
  parseJsonExact,
  stringifyJson,
  type JsonValue,
} from './json';

/** Plain JS shape of a parsed value for comparison: kept number texts and plain numbers told apart, -0 kept. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return { text: value.text };
  if (typeof value === 'number') return { value: Object.is(value, -0) ? '-0' : value };
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) return Object.keys(value).map((k) => [k, plain(value[k]!)]);
  return value;
}

/** What a parser makes of a text: the tree's shape, or the failure's message. */
function outcome(parse: (text: string) => JsonValue, text: string): unknown {
  try {
    return { tree: plain(parse(text)) };
  } catch (error) {
    return { failure: error instanceof JsonSyntaxError ? error.message : `not a syntax error: ${String(error)}` };
  }
}

/** `parseJson` as it is on one engine: the built-in parser's tree when a check allows it, else the exact parser. */
const parseJsonWith =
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
const FAST_PATHS = [
  ['scanning first (browsers)', builtInTreeScanned, 512],
  ['checking after parsing, where the built-in parser reads any depth', builtInTreeChecked, 512],
  [
    'checking after parsing, where the built-in parser refuses deep texts (phones)',
    (text: string) => withShallowBuiltInParser(() => builtInTreeChecked(text)),
    511,
  ],
] as const;

const PARSERS = [
  ['parseJson', parseJson],
  ...FAST_PATHS.map(([name, path]) => [`parseJson ${name}`, parseJsonWith(path)] as const),
  ['parseJsonExact', parseJsonExact],
] as const;

describe.each(PARSERS)('%s', (_, parse) => {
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
    const [id] = parse('[9223372036854775807]') as [JsonNumber];
    expect(jsonIntegerValue(id)).toBe(9223372036854775807n);
  });

  it('treats "__proto__" and "constructor" as plain members', () => {
    const parsed = parse('{"__proto__":{"polluted":true},"constructor":1}') as Record<string, JsonValue>;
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
        const object = (members: readonly (readonly [number, boolean, number | string])[], inner: string) =>
          `{${[...members.map(([name, escaped, value]) => `${written(NAMES[name]!, escaped)}:${JSON.stringify(value)}`), inner].filter(Boolean).join(',')}}`;
        const text = `[${records.map(([outer, nested]) => object(outer, nested.length > 0 ? `"nested":${object(nested, '')}` : '')).join(',')}]`;
        expect(outcome(parse, text)).toEqual(outcome((t) => JSON.parse(t) as JsonValue, text));
      }),
    );
  });

  it('agrees with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(JSON.parse(stringifyJson(parse(text)))).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe.each(FAST_PATHS)('parseJson %s, against parseJsonExact', (_, fastPath, deepest) => {
  const parse = parseJsonWith(fastPath);
  // Numbers written every way the service could, whole-valued reals and huge integers included.
  const numberText = fc.oneof(
    fc.integer().map(String),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
    fc.integer({ min: -999, max: 999 }).map((n) => `${n}.0`),
    fc.constantFrom('1e1', '1E+2', '25e-1', '-0', '-0.0', '1e-400', '1e400', '9007199254740993', '4.50'),
    // Written as the built-in writer writes them, yet beyond what a double holds as an integer.
    fc.constantFrom('9007199254740992', '-9007199254740992', '18014398509481984', '1e+21', '-1.5e+300'),
  );
  // Texts that look like those numbers, with quotes and backslashes around them, inside strings.
  const stringText = fc
    .array(fc.oneof(numberText, fc.constantFrom('\\"', '\\\\', '\\u0022', '"', '\\', '\u0000', 'x', ' ', '[', '{')), { maxLength: 6 })
    .map((parts) => JSON.stringify(parts.join('')));
  // Texts spaced two ways: compact ones are often exactly what the built-in writer makes of their tree.
  const textSpacedBy = (separator: string): fc.Arbitrary<string> =>
    fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        numberText,
        stringText,
        fc.constantFrom('true', 'false', 'null'),
        fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(separator)}]`),
        fc
          .array(fc.tuple(stringText, tie('value')), { maxLength: 4 })
          .map((members) => `{${members.map(([k, v]) => `${k}:${v}`).join(separator)}}`),
      ),
    })).value;
  const jsonText = fc.oneof(textSpacedBy(','), textSpacedBy(', '));

  it('build the same tree from any JSON text', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(outcome(parse, text)).toEqual(outcome(parseJsonExact, text));
      }),
      { numRuns: 2000 },
    );
  });

  it('refuse the same broken texts with the same message', () => {
    const broken = fc.tuple(jsonText, fc.nat(), fc.constantFrom('', '"', '\\', ',', ']', '}', '1.0', '-', 'e', '\u0001'));
    fc.assert(
      fc.property(broken, ([text, at, insert]) => {
        const cut = at % (text.length + 1);
        const damaged = text.slice(0, cut) + insert + text.slice(cut + (insert === '' ? 1 : 0));
        expect(outcome(parse, damaged)).toEqual(outcome(parseJsonExact, damaged));
      }),
      { numRuns: 2000 },
    );
  });

  /** How the fast path reads a text: as it stands, with its misread numbers marked, or not at all. */
  const route = (text: string): string => {
    const tree = fastPath(text);
    if (tree === undefined) return 'exact';
    return JSON.stringify(plain(tree)).includes('{"text":') ? 'marked' : 'built-in';
  };

  it.each([
    ['{"price":12.5,"id":3}', 'built-in'],
    ['{"price": 12.5, "id": 3}', 'built-in'],
    ['{\n  "price": 12.5,\n  "id": 3\n}', 'built-in'],
    ['{"id":9007199254740991}', 'built-in'],
    ['{"note":"12.0 and 9007199254740993 and 1e1"}', 'built-in'],
    ['{"note":"a \\"quoted\\" 12.0","n":1}', 'built-in'],
    ['{"e":true,"E":false,"n":null}', 'built-in'],
    ['{"note":"\\u0000","n":1}', 'built-in'],
    ['{"price":12.0}', 'marked'],
    ['{"price": 12.0}', 'marked'],
    ['{\n  "price": 12.0\n}', 'marked'],
    ['{"id":9007199254740993}', 'marked'],
    ['{"id":9007199254740992}', 'marked'],
    ['[1e+21]', 'marked'],
    ['9007199254740993', 'marked'],
    ['{"note":"ends in a backslash \\\\","n":1.0}', 'marked'],
    ['{"a":1.0,"a":2,"b":[3.0,{"__proto__":4.0}]}', 'marked'],
    // A string that reads as a mark.
    ['{"note":"\\u0000","n":1.0}', 'exact'],
  ])('reads %s by the %s path, to the exact tree', (text, path) => {
    expect(route(text)).toBe(path);
    expect(outcome(parse, text)).toEqual(outcome(parseJsonExact, text));
  });

  it('reads arrays and objects nested as deep as it can itself, and leaves deeper ones to the exact parser', () => {
    const arrays = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    const objects = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;
    for (const nested of [arrays, objects]) {
      expect(route(nested(deepest))).toBe('built-in');
      expect(route(nested(deepest + 1))).toBe('exact');
      expect(route(nested(513))).toBe('exact');
      expect(outcome(parse, nested(513))).toEqual(outcome(parseJsonExact, nested(513)));
    }
  });
});

describe('stringifyJson', () => {
  it('writes compact JSON in member order with exact integers', () => {
    expect(stringifyJson({ id: 9007199254740993n, name: 'Kraków', slug: 'krakow' })).toBe('{"id":9007199254740993,"name":"Kraków","slug":"krakow"}');
  });
});
