/*
 * Reads the same body texts through parseJson and parseJsonExact and requires equal results,
 * failures included. Each body is parsed, decoded as a list and reduced to a plain summary of
 * items, page numbers and thinness, which the tests compare. The bodies centre on numbers whose
 * written form matters, such as 7.0 against 7 or integers past 2^53. Event details get the same
 * comparison without the list around them.
 */
import { DiscoveryList } from '../api/envelope';
import { isJsonObject, parseJson, parseJsonExact, type JsonObject, type JsonValue } from '../foundation/json';
import { EventDetail, EventListItem } from './event';
import { ExhibitionSpotlightItem, MovieSpotlightItem, MusicSpotlightItem, TopTenItem } from './spotlight_items';

// Bodies go through the built-in parser unless they hold a number it would
// misread; whichever parser reads a body, the records must come out the same.

const EVENT = (id: string, slug: string, extra = '') =>
  `{"id":${id},"slug":"${slug}","name":"Night ${slug}","starts_at":"2026-12-20T20:00:00+01:00",` +
  `"venue":{"id":4,"name":"Hall","city":{"id":101,"name":"Lisbon"}},` +
  `"categories":[{"name":"Music","slug":"music","color":"#3366FF"}],` +
  `"price":{"currency":"EUR","min_price":12.5,"max_price":30},"source":{"name":"Alpha","source_url":"https://a/e/1"}${extra}}`;

const page = (items: string[], meta = '"page":1,"total_pages":3') => `{"data":[${items.join(',')}],"meta":{${meta}}}`;

/**
 * Each row holds a label, the body text, the item decoder and the number of items that must
 * survive decoding.
 */
const BODIES: [string, string, (object: JsonObject) => unknown, number][] = [
  ['plain numbers only', page([EVENT('1', 'a'), EVENT('2', 'b')]), EventListItem.fromJson, 2],
  ['a whole-valued price', page([EVENT('1', 'a', ',"ticket":{"min":12.0}').replace('"min_price":12.5', '"min_price":12.0')]), EventListItem.fromJson, 1],
  ['an id written as a real, which drops its item', page([EVENT('7.0', 'a'), EVENT('8', 'b')]), EventListItem.fromJson, 1],
  ['an id written with an exponent', page([EVENT('1e1', 'a'), EVENT('9', 'b')]), EventListItem.fromJson, 1],
  ['a venue id beyond 2^53', page([EVENT('1', 'a').replace('"id":4', '"id":9007199254740993')]), EventListItem.fromJson, 1],
  ['such numbers inside texts only', page([EVENT('1', 'a', ',"description":"12.0 \\"9007199254740993\\" 1e1\\\\"')]), EventListItem.fromJson, 1],
  ['a whole-valued page number', page([EVENT('1', 'a')], '"page":2.0,"total_pages":3'), EventListItem.fromJson, 1],
  ['a degraded flag beside a huge total', page([], '"degraded":true,"total":18446744073709551616'), EventListItem.fromJson, 0],
  [
    'a top ten rank beyond 2^53',
    page([`{"id":1,"slug":"a","title":"A","rank":9007199254740993}`, `{"id":2,"slug":"b","title":"B","rank":2.0}`]),
    TopTenItem.fromJson,
    1,
  ],
  ['a film with a whole-valued rating', page([`{"id":3,"slug":"f","title":"F","vote_average":7.0}`]), MovieSpotlightItem.fromJson, 1],
  ['a concert with a performer id as a real', page([`{"id":4,"slug":"c","title":"C","performers":[{"id":1.0,"name":"P"}]}`, `{"id":5,"slug":"d","title":"D"}`]), MusicSpotlightItem.fromJson, 1],
  ['an exhibition', page([`{"id":5.5,"slug":"e","title":"E","ends_at":"2027-01-10T18:00:00Z"}`, `{"id":6,"slug":"x","title":"X"}`]), ExhibitionSpotlightItem.fromJson, 1],
];

/** The decoded list, the page numbers, or the failure, of one body read by one parser. */
function decode(parse: (text: string) => JsonValue, text: string, decodeItem: (object: JsonObject) => unknown): unknown {
  // Turns a throw into data, so that two runs that fail can be compared by error class and message
  // like two that succeed.
  const attempt = (run: () => unknown) => {
    try {
      return { value: run() };
    } catch (error) {
      return { failure: [(error as Error).constructor.name, (error as Error).message] };
    }
  };
  // Parsing stays outside `attempt`: every body here is valid JSON, so a parser that throws should
  // fail the test outright.
  const tree = parse(text);
  if (!isJsonObject(tree)) return { notAnObject: true };
  const list = attempt(() => DiscoveryList.fromJson(tree, decodeItem));
  if (!('value' in list)) return list;
  const decoded = list.value as DiscoveryList<unknown>;
  // The page numbers are read one at a time, each with its own outcome, so a bad `page` such as
  // 2.0 cannot hide the items or the total.
  return {
    items: decoded.items,
    page: attempt(() => decoded.page),
    totalPages: attempt(() => decoded.totalPages),
    isThin: decoded.isThin,
  };
}

describe('records read through either parser', () => {
  it.each(BODIES)('are the same for %s', (_, text, decodeItem, items) => {
    const read = decode(parseJson, text, decodeItem);
    expect(read).toEqual(decode(parseJsonExact, text, decodeItem));
    // Equality alone would also hold if both parsers lost the same items, so the expected count is
    // pinned as well.
    expect(read).toHaveProperty('items.length', items);
  });

  it('are the same for an event detail, whichever way its numbers are written', () => {
    // Only the event's id varies. The source id 2.0 stays in every body, and since the source
    // decoder never reads it, it must not affect the result.
    const detail = (id: string) =>
      `{"data":{"id":${id},"slug":"gig","name":"Gig","performers":[{"id":3,"name":"Band"}],"sources":[{"id":2.0,"name":"Alpha"}],"attending_count":12}}`;
    // The id as a plain integer, as a real and as 2^53 + 1.
    for (const text of [detail('1'), detail('1.0'), detail('9007199254740993')]) {
      const read = (parse: (text: string) => JsonValue) => {
        try {
          return EventDetail.fromJson((parse(text) as JsonObject)['data'] as JsonObject);
        } catch (error) {
          // A refused event is compared by its message, so both parsers must also report the same
          // reason.
          return (error as Error).message;
        }
      };
      expect(read(parseJson)).toEqual(read(parseJsonExact));
    }
  });

  it('keep the difference the built-in parser would lose', () => {
    // JSON.parse turns both 7 and 7.0 into the number 7. The event decoder requires an integer id,
    // so the first item is kept and the second dropped only if parseJson preserves how the number
    // was written.
    const [whole, real] = [page([EVENT('7', 'a')]), page([EVENT('7.0', 'a')])].map(
      (text) => DiscoveryList.fromJson(parseJson(text) as JsonObject, EventListItem.fromJson).items.length,
    );
    expect([whole, real]).toEqual([1, 0]);
  });
});
