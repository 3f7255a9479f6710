/*
 * Compares each fast path, backed by the exact parser, with the exact parser alone, which serves
 * as the reference. Generated texts, whole and damaged, must give the same outcome both ways, a
 * refusal's message included. Since equal outcomes cannot show which path did the work, `route`
 * asks the fast path directly, and the table and the depth test pin its answer.
 */
import * as fc from 'fast-check';

import { FAST_PATHS, outcome, parseJsonWith, plain } from '../../test/json_outcomes';
import { parseJsonExact } from './json_exact_parser';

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
  // A text such as [1, 2] is valid but is written back as [1,2], so it fails the comparison in
  // `builtInTreeChecked` and takes the scan; the compact form can pass without one.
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
    // The empty insert stands for a deletion; the others are put in without removing anything.
    const broken = fc.tuple(jsonText, fc.nat(), fc.constantFrom('', '"', '\\', ',', ']', '}', '1.0', '-', 'e', '\u0001'));
    fc.assert(
      fc.property(broken, ([text, at, insert]) => {
        // The cut may fall anywhere from the start to just past the end. For [1] and 5 it is 5 % 4
        // = 1: a comma gives [,1], while the empty insert drops the 1 and leaves [], still valid
        // JSON, which both parsers must then accept alike.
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
    // A `JsonNumber` shows in the plain tree as an object with its text, the sign that a number
    // was marked; no row below names a member "text" itself.
    return JSON.stringify(plain(tree)).includes('{"text":') ? 'marked' : 'built-in';
  };

  // 9007199254740992 is marked although a double holds it, because 9007199254740993 would read as
  // the same value. In the row that repeats "a", three numbers are marked but the first is
  // overwritten by 2, so the walk finds only two and must not count on finding all. An escaped
  // null character is harmless until some number needs marking; then the text goes to the exact
  // parser.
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
    // The innermost {} is a level too, hence one repeat fewer: depth 2 gives {"a":{}}.
    const objects = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;
    for (const nested of [arrays, objects]) {
      expect(route(nested(deepest))).toBe('built-in');
      expect(route(nested(deepest + 1))).toBe('exact');
      // At 513 the exact parser refuses as well, so what is compared next is its error.
      expect(route(nested(513))).toBe('exact');
      expect(outcome(parse, nested(513))).toEqual(outcome(parseJsonExact, nested(513)));
    }
  });
});
