/*
 * Pins down the two ways a category is decoded and the two colour rules for its pill. `fromJson`
 * refuses an object without a text name and slug, while `maybeFromJson` and `listFrom` skip what
 * has no name and replace a bad slug with the empty text. In both, an optional member of the wrong
 * type still fails.
 */
import { failureOf, jsonOf } from '../../test/model_json';
import { FormatFailure, TypeFailure } from '../api/envelope';
import { parseJson } from '../foundation/json';
import { Category, pillTextColorIsDark } from './category';

const MUSIC = { name: 'Music', slug: 'music', color: '#3366FF', icon: '♪' };

describe('Category.fromJson', () => {
  it.each([
    ['{"name":"Music","slug":"music","color":"#3366FF","icon":"♪","display_order":2}', { ...MUSIC, displayOrder: 2 }],
    ['{"name":"","slug":"","color":null,"icon":null}', { name: '', slug: '' }],
  ])('decodes %s', (text, expected) => {
    const category = Category.fromJson(jsonOf(text));
    expect(category).toEqual(expected);
    // `toEqual` ignores the class, so a plain object would pass it; this line checks the
    // prototype, which the `label` and `argb` getters need.
    expect(category).toBeInstanceOf(Category);
  });

  it.each(['{"name":"Music"}', '{"slug":"music"}', '{"name":"Music","slug":null}', '{"name":3,"slug":"music"}'])(
    'needs a text name and slug: %s',
    (text) => {
      const failure = failureOf(() => Category.fromJson(jsonOf(text)));
      expect(failure).toBeInstanceOf(FormatFailure);
      expect(failure).toHaveProperty('message', 'category: name and slug are required');
    },
  );

  // The row with 2.0 relies on the parser keeping reals apart from integers: as plain numbers, 2.0
  // and 2 would be the same value.
  it.each([
    '{"name":"Music","slug":"music","color":3366}',
    '{"name":"Music","slug":"music","icon":true}',
    '{"name":"Music","slug":"music","display_order":2.0}',
    '{"name":"Music","slug":"music","display_order":"2"}',
  ])('fails with a type failure for %s', (text) => {
    expect(failureOf(() => Category.fromJson(jsonOf(text)))).toBeInstanceOf(TypeFailure);
  });
});

describe('Category.maybeFromJson', () => {
  it.each([
    ['{"name":"Music"}', { name: 'Music', slug: '' }],
    ['{"name":"Music","slug":12}', { name: 'Music', slug: '' }],
    ['{"name":"Music","slug":"music","color":"#3366FF","icon":"♪"}', MUSIC],
    ['{"slug":"music"}', undefined],
    ['{"name":null,"slug":"music"}', undefined],
    ['"Music"', undefined],
    ['null', undefined],
  ])('%s', (text, expected) => {
    expect(Category.maybeFromJson(parseJson(text))).toEqual(expected);
  });

  it('fails on a wrongly typed colour', () => {
    expect(failureOf(() => Category.maybeFromJson(parseJson('{"name":"Music","color":1}')))).toBeInstanceOf(TypeFailure);
  });
});

describe('Category.listFrom', () => {
  // In the last row the nameless element is dropped, while "Art", which has no slug, stays with an
  // empty one.
  it.each([
    ['{"name":"Music","slug":"music"}', []],
    ['"music"', []],
    ['[]', []],
    ['[3,null,{"name":"Music","slug":"music"}]', ['music']],
    ['[{"slug":"x"},{"name":"Film","slug":"film"},{"name":"Art"}]', ['film', '']],
  ])('%s gives %p', (text, slugs) => {
    expect(Category.listFrom(parseJson(text)).map((c) => c.slug)).toEqual(slugs);
  });

  it('lets an element’s type failure through', () => {
    expect(failureOf(() => Category.listFrom(parseJson('[{"name":"Music"},{"name":"Art","color":1}]')))).toBeInstanceOf(
      TypeFailure,
    );
  });
});

describe('Category.argb', () => {
  // Only the first "#" is removed, wherever it stands, so "33#66FF" passes and "##3366FF" doesn't.
  // "+33366" has six characters that `parseInt` would accept, but the digit test refuses it. The
  // expected values are unsigned: without the final `>>> 0`, 0xff3366ff would come out as
  // -13408513.
  it.each<[string | undefined, number | undefined]>([
    ['#3366FF', 0xff3366ff],
    ['3366FF', 0xff3366ff],
    ['#3366ff', 0xff3366ff],
    ['33#66FF', 0xff3366ff],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['##3366FF', undefined],
    ['#803366FF', undefined],
    ['#36F', undefined],
    ['blue', undefined],
    ['#GG66FF', undefined],
    ['+33366', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (color, argb) => {
    expect(new Category('Music', 'music', color).argb).toBe(argb);
  });
});

describe('pillTextColorIsDark', () => {
  // The two greys enclose the 0.55 limit: 0xc4 gives a luminance of about 0.552 and 0xc3 about
  // 0.546. Pure green reaches 0.7152 by its weight alone, pure red only 0.2126.
  it.each([
    ['pale yellow', 0xfffff59d, true],
    ['white', 0xffffffff, true],
    ['pure green', 0xff00ff00, true],
    ['light grey just above the threshold', 0xffc4c4c4, true],
    ['light grey just below the threshold', 0xffc3c3c3, false],
    ['pure red', 0xffff0000, false],
    ['deep blue', 0xff0d47a1, false],
    ['black', 0xff000000, false],
    ['white whatever its alpha', 0x00ffffff, true],
  ])('%s', (_, argb, dark) => {
    expect(pillTextColorIsDark(argb)).toBe(dark);
  });
});
