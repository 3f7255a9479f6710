/*
 * Checks which number tokens of a JSON text the scan reports and when it gives up with undefined.
 * The table cases compare the tokens cut out at the reported offsets; the depth cases look at the
 * raw result.
 */
import { misreadNumbers } from './json_number_scan';

/** The misread tokens of a text as the texts they are. */
function misreadIn(text: string): string[] | undefined {
  const misread = misreadNumbers(text);
  if (misread === undefined) return undefined;
  const tokens: string[] = [];
  // Offsets lie flat in start, end pairs with the end exclusive: '[12.0]' gives [1, 5], which
  // slices to '12.0'.
  for (let i = 0; i < misread.length; i += 2) tokens.push(text.slice(misread[i], misread[i + 1]));
  return tokens;
}

describe('misreadNumbers', () => {
  it.each([
    ['{"id":3,"price":12.5,"lat":-9.14}', []],
    ['{"price":12.0,"id":9007199254740993,"n":1e1}', ['12.0', '9007199254740993', '1e1']],
    ['[12.0, 3, -0.0,\n 1E+2]', ['12.0', '-0.0', '1E+2']],
    ['9007199254740992', ['9007199254740992']],
    // Numbers inside strings are text, however the strings are written.
    ['{"note":"12.0 and 9007199254740993","n":2.0}', ['2.0']],
    ['{"note":"a \\"quoted\\" 12.0","n":1.0}', ['1.0']],
    ['{"q\\"t":1.0,"r":"\\\\","s":3.0}', ['1.0', '3.0']],
    ['{"ends":"in a backslash \\\\","n":4.0}', ['4.0']],
    ['{"a":"\\\\\\"","b":5.0}', ['5.0']],
  ])('finds in %s the numbers %j', (text, tokens) => {
    expect(misreadIn(text)).toEqual(tokens);
  });

  it.each([
    ['nesting deeper than the exact parser reads', `${'['.repeat(513)}${']'.repeat(513)}`],
    ['the same in objects, between strings', `${'{"a":'.repeat(513)}1${'}'.repeat(513)}`],
    ['a whole-valued token that is no JSON number', '[01.0]'],
    ['the same after an escaped quote', '["\\"",-01.5e1]'],
  ])('gives up on %s', (_, text) => {
    expect(misreadNumbers(text)).toBeUndefined();
  });

  it('counts depth across strings that hold brackets', () => {
    // Each of the 512 levels also holds a '[' inside a string; counting those too would pass the
    // limit, which only a 513th real level may do.
    const deep = `${'["[",'.repeat(512)}0${']'.repeat(512)}`;
    expect(misreadNumbers(deep)).toEqual([]);
    expect(misreadNumbers(`[${deep}]`)).toBeUndefined();
    // An escaped quote anywhere makes the scan count backslashes before each closing quote, so
    // depth is checked on that path too.
    expect(misreadNumbers(`["\\"",${deep}]`)).toBeUndefined();
  });
});
