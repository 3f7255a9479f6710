/*
 * Checks how a flat list of headings and cards is cut into grid lines. The table cases compare a
 * reduced picture of the result, which drops the keys and shows a heading as plain text and a card
 * row as an array. The last test looks at the keys alone, since their stability across pages is
 * invisible in that picture.
 */
import { gridRows, type GridRow } from './grid_rows';

type Entry = { heading: string } | { slug: string };
/**
 * The two shapes of entry share no tag, so having a slug is what makes an entry a card.
 */
const isCard = (entry: Entry) => 'slug' in entry;
const keyOf = (entry: Entry) => ('slug' in entry ? entry.slug : entry.heading);

/** A compact picture of the lines: headings by name, card rows as slug lists. */
const shape = (rows: GridRow<Entry>[]) =>
  rows.map((row) => (row.kind === 'wide' ? keyOf(row.entry) : row.entries.map(keyOf)));

const cards = (...slugs: string[]): Entry[] => slugs.map((slug) => ({ slug }));

describe('gridRows', () => {
  it.each([
    ['fills rows and leaves the remainder in a short last row', cards('a', 'b', 'c', 'd', 'e'), 2, [['a', 'b'], ['c', 'd'], ['e']]],
    ['gives one row when everything fits', cards('a', 'b'), 4, [['a', 'b']]],
    ['treats fewer than one column as one', cards('a', 'b'), 0, [['a'], ['b']]],
    ['gives nothing for nothing', [], 3, []],
    [
      'starts a fresh row after every heading',
      [{ heading: 'Today' }, ...cards('a', 'b', 'c'), { heading: 'Tomorrow' }, ...cards('d')],
      2,
      ['Today', ['a', 'b'], ['c'], 'Tomorrow', ['d']],
    ],
    ['keeps headings that follow one another apart', [{ heading: 'Today' }, { heading: 'Tomorrow' }, ...cards('a')], 3, ['Today', 'Tomorrow', ['a']]],
  ])('%s', (_case, entries, columns, expected) => {
    expect(shape(gridRows(entries, columns, isCard, keyOf))).toEqual(expected);
  });

  it('keeps the keys of full rows when a page is appended', () => {
    // Five cards in two columns take their keys from a, c and e; seven take them from a, c, e and
    // g. The short row [e] therefore keeps its key while it fills up to [e, f].
    const first = gridRows(cards('a', 'b', 'c', 'd', 'e'), 2, isCard, keyOf).map((row) => row.key);
    const grown = gridRows(cards('a', 'b', 'c', 'd', 'e', 'f', 'g'), 2, isCard, keyOf).map((row) => row.key);
    expect(grown.slice(0, first.length)).toEqual(first);
    expect(new Set(grown).size).toBe(grown.length);
  });
});
