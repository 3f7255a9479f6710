/*
 * Pins down how event JSON becomes records: which bad members fail the event, which are merely
 * left empty, and where a detail's sources come from. Each case is written as JSON text, parsed by
 * `jsonOf` and handed to a decoder, and the result or the failure's class is compared. The list
 * cases come first, since a detail decodes its event through the same routine and adds sources,
 * performers and a ticket link to it.
 */
import { failureOf, jsonOf } from '../../test/model_json';
import { DiscoveryList, FormatFailure, TypeFailure } from '../api/envelope';
import { EventDetail, EventListItem, EventSource } from './event';
import { SourceRef } from './shared';

/**
 * The two members every event needs, without braces, so that a row can add the one member it is
 * about.
 */
const GIG = '"slug":"gig","name":"Gig"';

describe('EventListItem.fromJson', () => {
  it('reads a full event', () => {
    const item = EventListItem.fromJson(
      jsonOf(`{
        "id": 41, "slug": "jazz-night", "name": "Jazz Night", "description": "Late set.",
        "starts_at": "2025-06-07T19:30:00+01:00", "ends_at": "2025-06-07T23:00:00Z", "timezone": "Europe/London",
        "cover_image": {"url": "https://img/jazz.jpg", "alt": "Band"},
        "venue": {"id": 4, "name": "Town Hall", "city": {"id": 3, "name": "Leeds"}},
        "categories": [{"name": "Music", "slug": "music", "color": "#3366FF"}, {"name": "Jazz", "slug": "jazz"}],
        "price": {"currency": "GBP", "min_price": 10, "max_price": 25},
        "source": {"name": "Alpha", "source_url": "https://alpha/e/41"},
        "mode": "single", "frequency": "once", "day_of_week": 6, "start_time": "19:30"
      }`),
    );
    // `toEqual` ignores classes and undefined members, so plain literals stand for the records. A
    // defined member missing here would still fail, which shows that the event's id, mode,
    // frequency, day and start time, and the image's alt, are checked but not kept. The start,
    // 19:30 at +01:00, becomes the instant 18:30 UTC with an offset of 60; the end, written with
    // Z, has offset 0.
    expect(item).toEqual({
      slug: 'jazz-night',
      name: 'Jazz Night',
      description: 'Late set.',
      startsAt: new Date('2025-06-07T18:30:00Z'),
      endsAt: new Date('2025-06-07T23:00:00Z'),
      coverImage: { url: 'https://img/jazz.jpg' },
      venue: { name: 'Town Hall', city: { name: 'Leeds', id: 3n }, id: 4n },
      categories: [
        { name: 'Music', slug: 'music', color: '#3366FF' },
        { name: 'Jazz', slug: 'jazz' },
      ],
      price: { currency: 'GBP', minPrice: 10, maxPrice: 25 },
      source: { name: 'Alpha', sourceUrl: 'https://alpha/e/41' },
      startsAtOffset: 60,
      endsAtOffset: 0,
      timezone: 'Europe/London',
    });
    expect(item.primaryCategory?.slug).toBe('music');
  });

  // These members are forgiving: a value of the wrong shape reads as absent and the event
  // survives. Categories that are not an array become an empty list, never undefined, so
  // `primaryCategory` can index them without a check.
  it.each([
    ['categories given as an object', `{${GIG},"categories":{"name":"Music","slug":"music"}}`],
    ['an unreadable start', `{${GIG},"starts_at":"soon"}`],
    ['a numeric start', `{${GIG},"starts_at":1717788600}`],
    ['a cover image given as a text', `{${GIG},"cover_image":"https://img/a.jpg"}`],
    ['a source without a name', `{${GIG},"source":{"slug":"alpha"}}`],
  ])('decodes an event with %s, leaving that field empty', (_, text) => {
    const item = EventListItem.fromJson(jsonOf(text));
    expect(item).toEqual({ slug: 'gig', name: 'Gig', categories: [] });
    expect(item.primaryCategory).toBeUndefined();
  });

  // Slug and name are tested together before any other member is read, so a missing, null or
  // numeric one gives the same `FormatFailure` and message, not the `TypeFailure` other members
  // give.
  it.each(['{"slug":"gig"}', '{"name":"Gig"}', '{"slug":"gig","name":7}', '{"slug":null,"name":"Gig"}'])(
    'needs a text slug and name: %s',
    (text) => {
      const failure = failureOf(() => EventListItem.fromJson(jsonOf(text)));
      expect(failure).toBeInstanceOf(FormatFailure);
      expect(failure).toHaveProperty('message', 'event: slug and name are required');
    },
  );

  // These members are strict: one value of the wrong type, even in a nested reference or in a
  // member that is not kept, fails the whole event. The day written 6.0 is refused while the 6 of
  // the full event passes, so `jsonOf` has to keep the two spellings apart; as a plain number 6.0
  // would be an integer and get through.
  it.each([
    ['a text id', `{${GIG},"id":"41"}`],
    ['a category with a numeric colour', `{${GIG},"categories":[{"name":"Music","color":3366}]}`],
    ['a venue with a text id', `{${GIG},"venue":{"name":"Hall","id":"12"}}`],
    ['a price with a text minimum', `{${GIG},"price":{"min_price":"10"}}`],
    ['an image with a numeric alt', `{${GIG},"cover_image":{"url":"u","alt":1}}`],
    ['a source with a numeric slug', `{${GIG},"source":{"name":"Alpha","slug":1}}`],
    ['a numeric description', `{${GIG},"description":5}`],
    ['a numeric timezone', `{${GIG},"timezone":1}`],
    ['a numeric mode', `{${GIG},"mode":1}`],
    ['a numeric frequency', `{${GIG},"frequency":1}`],
    ['a real day of week', `{${GIG},"day_of_week":6.0}`],
    ['a numeric start time', `{${GIG},"start_time":1930}`],
  ])('fails with a type failure for %s', (_, text) => {
    expect(failureOf(() => EventListItem.fromJson(jsonOf(text)))).toBeInstanceOf(TypeFailure);
  });

  // The text members are tested in place, each naming its own key; a null
  // reads as absent, as everywhere else.
  it.each([
    ['description', (v: string) => `{${GIG},"description":${v}}`],
    ['timezone', (v: string) => `{${GIG},"timezone":${v}}`],
    ['mode', (v: string) => `{${GIG},"mode":${v}}`],
    ['frequency', (v: string) => `{${GIG},"frequency":${v}}`],
    ['start_time', (v: string) => `{${GIG},"start_time":${v}}`],
    ['alt', (v: string) => `{${GIG},"cover_image":{"url":"u","alt":${v}}}`],
    ['address', (v: string) => `{${GIG},"venue":{"name":"Hall","address":${v}}}`],
    ['slug', (v: string) => `{${GIG},"venue":{"name":"Hall","slug":${v}}}`],
    ['slug', (v: string) => `{${GIG},"venue":{"name":"Hall","city":{"id":3,"name":"Leeds","slug":${v}}}}`],
    ['name', (v: string) => `{${GIG},"venue":{"name":"Hall","country":{"name":${v}}}}`],
    ['code', (v: string) => `{${GIG},"venue":{"name":"Hall","country":{"name":"Portugal","code":${v}}}}`],
    ['color', (v: string) => `{${GIG},"categories":[{"name":"Music","color":${v}}]}`],
    ['icon', (v: string) => `{${GIG},"categories":[{"name":"Music","icon":${v}}]}`],
    ['currency', (v: string) => `{${GIG},"price":{"currency":${v}}}`],
    ['slug', (v: string) => `{${GIG},"source":{"name":"Alpha","slug":${v}}}`],
    ['website_url', (v: string) => `{${GIG},"source":{"name":"Alpha","website_url":${v}}}`],
    ['source_url', (v: string) => `{${GIG},"source":{"name":"Alpha","source_url":${v}}}`],
    ['logo_url', (v: string) => `{${GIG},"source":{"name":"Alpha","logo_url":${v}}}`],
  ])('names "%s" when a text member holds another type', (key, withValue) => {
    // Given an error object, `toThrow` compares its message, so this checks the key named and the
    // type reported. Some decoders write the key out by hand beside the test of its value, where a
    // copied line could easily name the wrong one.
    const failure = new TypeFailure(`"${key}": expected a string, got an array`);
    expect(() => EventListItem.fromJson(jsonOf(withValue('[]')))).toThrow(failure);
    expect(() => EventListItem.fromJson(jsonOf(withValue('null')))).not.toThrow();
  });

  it('drops only the undecodable events of a page, keeping the order', () => {
    const list = DiscoveryList.fromJson(
      jsonOf(`{"data":[
        {"slug":"a","name":"A"}, {"slug":"b"}, {"slug":"c","name":"C","id":"3"},
        {"slug":"d","name":"D"}, 7, null
      ],"meta":{"page":1}}`),
      EventListItem.fromJson,
    );
    // The event "b" lacks a name and "c" has a text id, so one fails with each kind of failure; 7
    // and null are not objects at all. The list drops all four and "a" and "d" keep their order.
    expect(list.items.map((e) => e.slug)).toEqual(['a', 'd']);
  });
});

describe('EventDetail.fromJson', () => {
  // Holds both links, so the rows can show that the event's page is taken before the website.
  const alpha = '"source":{"name":"Alpha","source_url":"https://alpha/e/1","website_url":"https://alpha"}';

  // Each row gives the JSON and the expected sources as name, link and logo, with absent values
  // left out. The event's own source is used only when the "sources" list yields nothing, whether
  // it is missing, not an array or made of nameless elements. One named element is enough to set
  // it aside.
  it.each([
    ['no "sources" takes the event’s source, with its page link', `{${GIG},${alpha}}`, [['Alpha', 'https://alpha/e/1']]],
    [
      'no "sources" and a source with only a website takes that link',
      `{${GIG},"source":{"name":"Alpha","website_url":"https://alpha"}}`,
      [['Alpha', 'https://alpha']],
    ],
    [
      'one valid element ignores the event’s source',
      `{${GIG},${alpha},"sources":[{"name":"Beta","url":"https://beta/1","logo_url":"https://beta/l.png"}]}`,
      [['Beta', 'https://beta/1', 'https://beta/l.png']],
    ],
    [
      'only nameless elements falls back to the event’s source',
      `{${GIG},${alpha},"sources":[{"url":"https://x"},{"name":""}]}`,
      [['Alpha', 'https://alpha/e/1']],
    ],
    ['nameless elements and no source has none', `{${GIG},"sources":[{"url":"https://x"},{"name":""},3]}`, []],
    ['"sources" given as an object has none', `{${GIG},"sources":{"name":"Beta"}}`, []],
    [
      'skips nameless elements among named ones',
      `{${GIG},"sources":[{"name":""},{"name":"Beta"},{"name":"Gamma","url":null}]}`,
      [['Beta'], ['Gamma']],
    ],
  ])('%s', (_, text, sources) => {
    const detail = EventDetail.fromJson(jsonOf(text));
    // Dropping undefined values keeps the rows short, but it also hides which value was absent: a
    // source with a logo and no link would look like one with a link. No row has such a source.
    expect(detail.sources.map((s) => [s.name, s.url, s.logoUrl].filter((v) => v !== undefined))).toEqual(sources);
  });

  it('reads the item, line-up and ticket link', () => {
    const detail = EventDetail.fromJson(
      jsonOf(`{${GIG},"ticket_url":"https://tix/1","performers":[{"name":"Band","image":{"url":"https://img/b.jpg"}},{"name":""}]}`),
    );
    // The item equals a bare event: the ticket link and the performers belong to the detail alone.
    // The performer with an empty name is skipped, not an error.
    expect(detail.item).toEqual({ slug: 'gig', name: 'Gig', categories: [] });
    expect(detail.performers).toEqual([{ name: 'Band', image: { url: 'https://img/b.jpg' } }]);
    expect(detail.ticketUrl).toBe('https://tix/1');
  });

  // A missing name fails in the event's own decoding, which runs first, hence the other class. The
  // remaining rows show that skipping is only for nameless elements: once a source or performer
  // has a name, a wrongly typed member in it fails the whole detail.
  it.each([
    ['a missing name', '{"slug":"gig"}', FormatFailure],
    ['a source element with a numeric url', `{${GIG},"sources":[{"name":"Beta","url":1}]}`, TypeFailure],
    ['a source element with a numeric logo', `{${GIG},"sources":[{"name":"Beta","logo_url":1}]}`, TypeFailure],
    ['a performer with a text id', `{${GIG},"performers":[{"name":"Band","id":"1"}]}`, TypeFailure],
    ['a numeric ticket link', `{${GIG},"ticket_url":1}`, TypeFailure],
  ])('fails for %s', (_, text, kind) => {
    expect(failureOf(() => EventDetail.fromJson(jsonOf(text)))).toBeInstanceOf(kind);
  });
});

// The second argument of `SourceRef` is the website and the third the event's page. The page wins
// when both are given, the website serves alone, and with neither the link stays undefined.
describe('EventSource.fromSourceRef', () => {
  it.each([
    [new SourceRef('Alpha', 'https://alpha', 'https://alpha/e/1', 'https://alpha/l.png'), 'https://alpha/e/1', 'https://alpha/l.png'],
    [new SourceRef('Alpha', 'https://alpha'), 'https://alpha', undefined],
    [new SourceRef('Alpha'), undefined, undefined],
  ])('%p', (ref, url, logoUrl) => {
    expect(EventSource.fromSourceRef(ref)).toEqual(new EventSource('Alpha', url, logoUrl));
  });
});
