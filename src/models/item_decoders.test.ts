/*
 * Feeds generated and extreme JSON to the item decoders to show that bad data costs at most the
 * element holding it. Generated values are turned into text and parsed by `jsonOf`, so decoders
 * receive what the real parser would give them. Each decoder is run inside a list, which must
 * survive, and on its own, where it may throw only the two decoding failures. Whatever does decode
 * goes through `display`, which reads the values derived from it.
 */
import * as fc from 'fast-check';

import { jsonOf } from '../../test/model_json';
import { formatDayTime, formatRange, formatRun } from '../features/shared/date_format';
import { DiscoveryList, FormatFailure, TypeFailure } from '../api/envelope';
import { type JsonObject } from '../foundation/json';
import { Category } from './category';
import { City } from './city';
import { EventDetail, EventListItem } from './event';
import { ExhibitionSpotlightItem, MovieSpotlightItem, MusicSpotlightItem, TopTenItem } from './spotlight_items';
import { type PriceRef, type VenueRef } from './shared';

/** Reads every derived value a view may print, so a crash in one shows up here. */
function display(record: unknown): void {
  // One loose type covers the records of all the decoders. A record lacks many of these members,
  // so every read below is guarded or takes undefined.
  const r = record as {
    startsAt?: Date;
    endsAt?: Date;
    venue?: VenueRef;
    price?: PriceRef;
    subtitle?: string;
    primaryCategory?: Category;
    item?: unknown;
  };
  if (r.startsAt) formatDayTime(r.startsAt);
  // Called even without dates: an event may have only a start, only an end or neither, and the
  // range formatters must cope with each.
  formatRun(r.startsAt, r.endsAt);
  formatRange(r.startsAt, r.endsAt);
  void r.venue?.displayLine;
  void r.price?.display;
  void r.subtitle;
  void r.primaryCategory?.argb;
  if (record instanceof Category) void record.argb;
  // A detail keeps its event under `item`, so the dates, venue and price to be read are one level
  // down.
  if (r.item) display(r.item);
}

/**
 * The static methods are passed detached from their classes, so a decoder listed here must name
 * its class, as `City.fromJson` does, and not rely on `this`.
 */
const DECODERS: [string, (o: JsonObject) => unknown][] = [
  ['EventListItem', EventListItem.fromJson],
  ['EventDetail', EventDetail.fromJson],
  ['TopTenItem', TopTenItem.fromJson],
  ['MovieSpotlightItem', MovieSpotlightItem.fromJson],
  ['MusicSpotlightItem', MusicSpotlightItem.fromJson],
  ['ExhibitionSpotlightItem', ExhibitionSpotlightItem.fromJson],
  ['City', City.fromJson],
  ['Category', Category.fromJson],
];

// Generated objects have the members the decoders read, each nearly always of
// the expected type, so decoding gets past the top level and into the nested
// references; now and then a member holds any JSON value instead.
const times = fc.constantFrom(
  '2025-06-07T19:30:00Z',
  '2025-06-07',
  '20250607T1930+0530',
  '+275760-09-13T00:00:00Z',
  '-271821-04-20',
  '2025-02-30',
  'soon',
);
const text = fc.oneof(fc.string(), fc.constantFrom('', 'Jazz', '#3366FF', '3366ff', 'GBP', 'EUR', 'PLN'));
const integer = fc.integer();
/**
 * The doubles may include infinities, which `JSON.stringify` writes as null; numbers too big for a
 * double are therefore covered by fixed texts at the end.
 */
const amount = fc.oneof(fc.integer({ min: 0, max: 500 }), fc.double({ noNaN: true }));

function shape(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const mostlyTyped: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, typed] of Object.entries(members)) {
    // Weights 19 and 1 give a member its expected type about 95 times in 100. Nested shapes are
    // built the same way, so a wrong value can turn up at any depth.
    mostlyTyped[key] = fc.oneof({ arbitrary: typed, weight: 19 }, { arbitrary: fc.jsonValue({ maxDepth: 1 }), weight: 1 });
  }
  // With no required keys any member may be missing, including those a decoder insists on.
  return fc.record(mostlyTyped, { requiredKeys: [] });
}
const list = (element: fc.Arbitrary<unknown>) => fc.array(element, { maxLength: 3 });

const image = shape({ url: text, alt: text });
const cityRef = shape({ id: integer, name: text, slug: text });
const country = fc.oneof(text, shape({ name: text, code: text }));
const venue = shape({ name: text, address: text, city: cityRef, id: integer, slug: text, latitude: amount, longitude: amount, country });
const price = shape({ currency: text, min_price: amount, max_price: amount, is_free: fc.boolean() });
const source = shape({ name: text, slug: text, website_url: text, source_url: text, logo_url: text });
const category = shape({ name: text, slug: text, color: text, icon: text, display_order: integer });
const performer = shape({ name: text, id: integer, slug: text, image });
const castMember = shape({ name: text, character: text, profile_url: text });

/**
 * One object with the members of all the decoders together, such as both `name` and `title`, so
 * the same generator serves each of them.
 */
const itemLike = shape({
  id: integer, slug: text, name: text, title: text, description: text, starts_at: times, ends_at: times,
  timezone: text, mode: text, frequency: text, day_of_week: integer, start_time: text, ticket_url: text,
  cover_image: image, image, poster: image, backdrop: image, venue_image: image, venue, price, source,
  sources: list(shape({ name: text, url: text, logo_url: text })), category, categories: list(category),
  performers: list(performer), cast: list(castMember), genres: list(text), rank: integer,
  screening_count: integer, venue_count: integer, tagline: text, overview: text, release_date: text,
  runtime: integer, vote_average: amount, cinegraph: shape({ director: text }), attending_count: integer,
  popularity_rank: integer, festival_name: text, festival_slug: text, genre: text, latitude: amount,
  longitude: amount, country, event_count: integer, color: text, icon: text, display_order: integer,
});

describe.each(DECODERS)('%s.fromJson', (_, decode) => {
  it('in a list never fails the envelope, it only drops the element', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), itemLike), (element) => {
        const list = DiscoveryList.fromJson(jsonOf(JSON.stringify({ data: [element] })), decode);
        // A throw from the envelope would fail the property by itself. The count is 1 when the
        // element decodes and 0 when it is dropped.
        expect(list.items.length).toBeLessThanOrEqual(1);
      }),
    );
  });

  it('raises only decoding failures, and what it decodes can always be shown', () => {
    fc.assert(
      fc.property(itemLike, (value) => {
        let record: unknown;
        try {
          record = decode(jsonOf(JSON.stringify(value)));
        } catch (error) {
          // Refusing a value is a valid outcome, so the case ends here, but any other error, such
          // as a `RangeError` from a date, fails the test.
          expect(error instanceof FormatFailure || error instanceof TypeFailure).toBe(true);
          return;
        }
        // Kept outside the `try`, so that a failure thrown while showing a record cannot pass for
        // a refusal to decode it.
        display(record);
      }),
    );
  });
});

describe('numbers past what a record can hold', () => {
  const EVENT = '"slug":"gig","name":"Gig"';
  const FILM = '"slug":"film","title":"Film"';
  const CITY = '"id":1,"name":"Lisbon","slug":"lisbon"';
  const TOO_BIG_COUNT = '100000000000000000000000';

  // A literal like 1e400 overflows a double to infinity. The count 9007199254740993 is 2^53 + 1,
  // which a double rounds to 2^53, a value the next test accepts, so it can only be refused by
  // judging the digits as written.
  it.each<[string, (o: JsonObject) => unknown, string]>([
    ['a price beyond any real', EventListItem.fromJson, `{${EVENT},"price":{"currency":"EUR","min_price":1e400}}`],
    ['a negative price beyond any real', EventListItem.fromJson, `{${EVENT},"price":{"min_price":1,"max_price":-1e400}}`],
    ['a latitude beyond any real', EventListItem.fromJson, `{${EVENT},"venue":{"name":"Hall","latitude":1e999}}`],
    ['a rating beyond any real', MovieSpotlightItem.fromJson, `{${FILM},"vote_average":1e400}`],
    ['a cinema count past 2^53', MovieSpotlightItem.fromJson, `{${FILM},"venue_count":${TOO_BIG_COUNT}}`],
    ['a screening count just past 2^53', MovieSpotlightItem.fromJson, `{${FILM},"screening_count":9007199254740993}`],
    ['an attendance past 2^53', MusicSpotlightItem.fromJson, `{${FILM},"attending_count":${TOO_BIG_COUNT}}`],
    ['an event count past 2^53', City.fromJson, `{${CITY},"event_count":${TOO_BIG_COUNT}}`],
  ])('%s is a type failure, so the item never reaches the screen', (_, decode, text) => {
    expect(() => decode(jsonOf(text))).toThrow(TypeFailure);
    expect(DiscoveryList.fromJson(jsonOf(`{"data":[${text}]}`), decode).items).toEqual([]);
  });

  // The limit is inclusive for counts. The film's id is 2^63 - 1, far past that limit, and must
  // not cost the film its place, while the count of 3 still makes the subtitle.
  it('keeps counts up to 2^53 and ids of any size', () => {
    expect(City.fromJson(jsonOf(`{${CITY},"event_count":9007199254740992}`)).eventCount).toBe(2 ** 53);
    const film = MovieSpotlightItem.fromJson(jsonOf(`{${FILM},"id":9223372036854775807,"venue_count":3}`));
    expect(film.subtitle).toBe('3 cinemas');
  });
});
