/*
 * Pins the exact text each encoder gives, because they differ on the same input: a space goes as
 * "+" in a form component but as "%20" in a path segment, and "+" is escaped only in the form.
 */
import { coordinateText, formComponent, pathSegment, queryText } from './query_text';

describe('formComponent', () => {
  it.each([
    ['New York', 'New+York'],
    ['São Paulo', 'S%C3%A3o+Paulo'],
    ['Kraków', 'Krak%C3%B3w'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["*!'()", '%2A%21%27%28%29'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['/?#%', '%2F%3F%23%25'],
    ['🎷', '%F0%9F%8E%B7'],
    ['\ud800x', '%EF%BF%BDx'],
  ])('%j → %s', (text, expected) => {
    expect(formComponent(text)).toBe(expected);
  });
});

describe('queryText', () => {
  it('keeps the map’s order and writes an empty value as the name alone', () => {
    expect(queryText({ q: 'New York', empty: '', 'city id': '42' })).toBe('q=New+York&empty&city+id=42');
  });
});

describe('pathSegment', () => {
  it.each([
    ['jazz-night', 'jazz-night'],
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['100%', '100%25'],
    ['a\\b', 'a%5Cb'],
    ['a b', 'a%20b'],
    ["it's:on@1+1", "it's:on@1+1"],
    ['łódź', '%C5%82%C3%B3d%C5%BA'],
  ])('%j → %s', (text, expected) => {
    expect(pathSegment(text)).toBe(expected);
  });
});

describe('coordinateText', () => {
  // `String(-0)` is "0", so the sign needs its own branch; "1e+21" is not plain digits, so it gets
  // no ".0".
  it.each([
    [52, '52.0'],
    [21, '21.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-33, '-33.0'],
    [52.2297, '52.2297'],
    [-46.6333, '-46.6333'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [5e-7, '5e-7'],
    [-1.5e-9, '-1.5e-9'],
    [123456789012, '123456789012.0'],
    [1e21, '1e+21'],
  ])('%p → %s', (value, expected) => {
    expect(coordinateText(value)).toBe(expected);
  });

  it('reads back as the same real', () => {
    for (const value of [52.2297, -0.1278, 5e-7, 1 / 3, Number.MIN_VALUE, 179.99999999999997]) {
      // `toBe` compares by `Object.is`, so even a last-digit rounding fails here.
      expect(Number(coordinateText(value))).toBe(value);
    }
  });
});
