/*
 * Pins down how the nested records of an event are read from JSON and shown as text. For each
 * record the cases separate two outcomes: a value that cannot be the record gives undefined, while
 * a wrongly typed optional member raises a `TypeFailure`, even when the record does not keep that
 * member. Further tables cover the venue's display line and key and the price's text, and the last
 * block feeds every decoder values of other kinds. Most cases parse JSON text first, so numbers
 * reach the decoders as the app's own parser leaves them.
 */
import { jsonOf, failureOf } from '../../test/model_json';
import { TypeFailure } from '../api/envelope';
import { JsonNumber, parseJson, type JsonValue } from '../foundation/json';
import { Category } from './category';
import { CityRef, ImageRef, PriceRef, SourceRef, VenueRef } from './shared';

// The url is tested before `alt`, so `{"url":5,"alt":5}` gives undefined and never reaches the
// check that would throw.
describe('ImageRef.fromJson', () => {
  it.each([
    ['{"url":"https://img/a.jpg","alt":"Stage"}', { url: 'https://img/a.jpg' }],
    ['{"url":"https://img/a.jpg","alt":null}', { url: 'https://img/a.jpg' }],
    ['{"url":""}', undefined],
    ['{"url":null}', undefined],
    ['{"url":5,"alt":5}', undefined],
    ['{}', undefined],
    ['"https://img/a.jpg"', undefined],
    ['null', undefined],
  ])('%s', (text, expected) => {
    // `toEqual` ignores both the class and undefined members, so plain literals can stand for the
    // records here.
    expect(ImageRef.fromJson(parseJson(text))).toEqual(expected);
  });

  it('fails on a wrongly typed "alt" although it is not kept', () => {
    expect(failureOf(() => ImageRef.fromJson(parseJson('{"url":"u","alt":3}')))).toBeInstanceOf(TypeFailure);
  });
});

// A city needs an integer id and a text name, though the name may be empty, unlike a venue's.
// `7.0` is refused because the number's written form counts, not just its value. 9007199254740993
// is 2^53 + 1, which a double would round to 9007199254740992, so the id is compared as a bigint.
describe('CityRef.fromJson', () => {
  it.each([
    ['{"id":7,"name":"Leeds","slug":"leeds"}', { name: 'Leeds', id: 7n, slug: 'leeds' }],
    ['{"id":7,"name":""}', { name: '', id: 7n }],
    // An id past a double's exact integers is kept whole.
    ['{"id":9007199254740993,"name":"Leeds"}', { name: 'Leeds', id: 9007199254740993n }],
    ['{"id":7.0,"name":"Leeds"}', undefined],
    ['{"id":"7","name":"Leeds"}', undefined],
    ['{"id":7}', undefined],
    ['{}', undefined],
    ['[]', undefined],
    // "slug" is only checked once the reference has passed.
    ['{"id":7.5,"name":"Leeds","slug":1}', undefined],
  ])('%s', (text, expected) => {
    expect(CityRef.fromJson(parseJson(text))).toEqual(expected);
  });

  it('fails on a wrongly typed "slug"', () => {
    expect(failureOf(() => CityRef.fromJson(parseJson('{"id":7,"name":"Leeds","slug":1}')))).toBeInstanceOf(TypeFailure);
  });
});

describe('VenueRef.fromJson', () => {
  // Members without their braces, so that each case can append its own and still pass the check on
  // the name.
  const base = '"name":"Town Hall"';

  it('reads a full venue', () => {
    const venue = VenueRef.fromJson(
      parseJson(
        `{${base},"address":"The Headrow","city":{"id":3,"name":"Leeds","slug":"leeds"},"id":4,"slug":"town-hall",` +
          '"latitude":53.8,"longitude":-1,"country":{"name":"United Kingdom","code":"GB"}}',
      ),
    );
    // The country is sent and checked but has no place in the record, so it is missing from the
    // expected members.
    expect(venue).toEqual({
      name: 'Town Hall',
      address: 'The Headrow',
      city: { name: 'Leeds', id: 3n, slug: 'leeds' },
      latitude: 53.8,
      longitude: -1,
      id: 4n,
      slug: 'town-hall',
    });
    // The comparison above would accept a plain object, so the class is tested on its own.
    expect(venue).toBeInstanceOf(VenueRef);
  });

  // A city that cannot be read, such as one whose id is a text, is dropped and the venue survives
  // without it. A country that is not an object is passed over, even a number.
  it.each([
    [`{${base},"country":44}`, { name: 'Town Hall' }],
    [`{${base},"country":"GB"}`, { name: 'Town Hall' }],
    [`{${base},"city":"Leeds"}`, { name: 'Town Hall' }],
    [`{${base},"city":{"id":"3","name":"Leeds"}}`, { name: 'Town Hall' }],
    ['{"name":""}', undefined],
    ['{"name":7}', undefined],
    ['"Town Hall"', undefined],
  ])('%s', (text, expected) => {
    expect(VenueRef.fromJson(parseJson(text))).toEqual(expected);
  });

  // The counterpart of the lenient cases: a country object has its members checked, and a failure
  // raised inside the city's decoder passes through the venue's, so a city with a good id and name
  // but a numeric slug fails the whole venue.
  it.each([
    `{${base},"id":"12"}`,
    `{${base},"id":12.5}`,
    `{${base},"country":{"code":44}}`,
    `{${base},"country":{"name":true}}`,
    `{${base},"latitude":"53.8"}`,
    `{${base},"slug":1}`,
    `{${base},"address":3}`,
    `{${base},"city":{"id":3,"name":"Leeds","slug":1}}`,
  ])('fails with a type failure for %s', (text) => {
    expect(failureOf(() => VenueRef.fromJson(parseJson(text)))).toBeInstanceOf(TypeFailure);
  });

  // These venues are made directly, as an empty city name must leave no trailing dot.
  it.each([
    [new VenueRef('Town Hall', undefined, new CityRef('Leeds')), 'Town Hall · Leeds'],
    [new VenueRef('Town Hall', 'The Headrow', new CityRef('')), 'Town Hall'],
    [new VenueRef('Town Hall'), 'Town Hall'],
  ])('shows %p as "%s"', (venue, line) => {
    expect(venue.displayLine).toBe(line);
  });

  // An empty slug counts as none, so the key falls back to the id, turned into text from its
  // bigint without losing digits.
  it.each([
    ['its slug', `{${base},"id":4,"slug":"town-hall"}`, 'town-hall'],
    ['its id where there is no slug', `{${base},"id":4}`, '4'],
    ['its id where the slug is empty', `{${base},"id":4,"slug":""}`, '4'],
    // Past a double's exact integers the id is still the service's own.
    ['an id too large for a double, whole', `{${base},"id":9007199254740993}`, '9007199254740993'],
    ['nothing without either', `{${base}}`, undefined],
  ])('is known by %s', (_, text, key) => {
    expect(VenueRef.fromJson(parseJson(text))?.key).toBe(key);
  });
});

// A price has no member it cannot do without, so `{}` decodes to a record with nothing set, where
// the other records here give undefined.
describe('PriceRef', () => {
  it.each([
    ['{}', { currency: undefined, minPrice: undefined, maxPrice: undefined, isFree: undefined }],
    ['{"currency":"EUR","min_price":10,"max_price":12.5,"is_free":false}', { currency: 'EUR', minPrice: 10, maxPrice: 12.5, isFree: false }],
    ['{"currency":null,"min_price":null}', {}],
    ['"10 EUR"', undefined],
    ['[]', undefined],
  ])('decodes %s', (text, expected) => {
    expect(PriceRef.fromJson(parseJson(text))).toEqual(expected);
  });

  it.each(['{"min_price":"10"}', '{"max_price":true}', '{"is_free":"yes"}', '{"currency":978}'])(
    'fails with a type failure for %s',
    (text) => {
      expect(failureOf(() => PriceRef.fromJson(parseJson(text)))).toBeInstanceOf(TypeFailure);
    },
  );

  // The columns are currency, minimum, maximum, free flag and expected text. Being free is decided
  // first, so a flagged price of 10 to 20 still reads "Free", and a zero minimum is free unless
  // the maximum is above it. A maximum not above the minimum is ignored: 10 and 5 give "From £10".
  // Each amount picks its own decimals, so 8 and 12.5 give "€8–12.50". Codes are matched exactly,
  // which is why "gbp" is printed as it stands, and 1e21 is written out in full instead of as
  // "1e+21".
  it.each<[string | undefined, number | undefined, number | undefined, boolean | undefined, string | undefined]>([
    ['GBP', 10, 20, true, 'Free'],
    ['GBP', undefined, 30, undefined, undefined],
    ['GBP', undefined, undefined, false, undefined],
    ['GBP', 0, undefined, undefined, 'Free'],
    ['GBP', 0, 0, false, 'Free'],
    ['GBP', 0, 20, undefined, '£0–20'],
    ['GBP', 10, 25, undefined, '£10–25'],
    ['EUR', 15, 30, undefined, '€15–30'],
    ['EUR', 8, 12.5, undefined, '€8–12.50'],
    // Other currencies as their home locale writes them, the symbol once per range.
    ['BRL', 83, 166, undefined, 'R$ 83–166'],
    ['CHF', 45, 90, undefined, 'CHF 45–90'],
    ['PLN', 194, 388, undefined, '194–388 zł'],
    ['PLN', 40, undefined, undefined, 'From 40 zł'],
    ['BRL', 12.5, undefined, undefined, 'From R$ 12,50'],
    ['USD', 9.99, 19.5, undefined, '$9.99–19.50'],
    ['USD', 1200, undefined, undefined, 'From $1,200'],
    ['XYZ', 20, 35, undefined, 'XYZ 20–35'],
    ['GBP', 10, 10, undefined, 'From £10'],
    ['GBP', 10, 5, undefined, 'From £10'],
    ['GBP', 12, undefined, undefined, 'From £12'],
    ['EUR', 12.5, undefined, undefined, 'From €12.50'],
    ['EUR', 8.5, undefined, undefined, 'From €8.50'],
    [undefined, 20, undefined, undefined, 'From 20'],
    ['gbp', 20, undefined, undefined, 'From gbp 20'],
    ['EUR', 1e21, undefined, undefined, 'From €1000000000000000000000'],
  ])('%s min %p max %p free %p shows %p', (currency, min, max, free, expected) => {
    expect(new PriceRef(currency, min, max, free).display).toBe(expected);
  });
});

// The name must be a non-empty text. The slug is checked but not kept, so the first case expects
// no `slug`.
describe('SourceRef.fromJson', () => {
  it.each([
    [
      '{"name":"Alpha","slug":"alpha","website_url":"https://alpha","source_url":"https://alpha/e/1","logo_url":"https://alpha/l.png"}',
      { name: 'Alpha', websiteUrl: 'https://alpha', sourceUrl: 'https://alpha/e/1', logoUrl: 'https://alpha/l.png' },
    ],
    ['{"name":"Alpha"}', { name: 'Alpha' }],
    ['{"name":""}', undefined],
    ['{"slug":"alpha"}', undefined],
    ['"Alpha"', undefined],
  ])('%s', (text, expected) => {
    expect(SourceRef.fromJson(parseJson(text))).toEqual(expected);
  });

  it.each(['{"name":"Alpha","slug":2}', '{"name":"Alpha","source_url":{}}', '{"name":"Alpha","logo_url":[]}'])(
    'fails with a type failure for %s',
    (text) => {
      expect(failureOf(() => SourceRef.fromJson(jsonOf(text)))).toBeInstanceOf(TypeFailure);
    },
  );
});

// Crosses each kind of value with each decoder. An array holding a valid record is the telling
// case: the members sit on its element, not on the array, so reading `name` or `url` from it finds
// nothing.
describe('a nested record given another kind of value', () => {
  // Values a malformed answer could hold where a record belongs, among them ones with the members the record needs.
  const others: [string, JsonValue | undefined][] = [
    ['nothing', undefined],
    ['null', null],
    ['a text', 'Hall'],
    ['a number', 12],
    ['a kept number', new JsonNumber('12.0')],
    ['an array', []],
    ['an array of the record', parseJson('[{"url":"u","name":"Hall","id":3,"slug":"hall"}]')],
  ];
  it.each(
    others.flatMap(([kind, value]) =>
      (
        [
          ['an image', ImageRef.fromJson],
          ['a city', CityRef.fromJson],
          ['a venue', VenueRef.fromJson],
          ['a price', PriceRef.fromJson],
          ['a source', SourceRef.fromJson],
          ['a category', Category.maybeFromJson],
        ] as const
      ).map(([record, decode]) => [record, kind, decode, value] as const),
    ),
  )('is no %s: %s', (_, __, decode, value) => {
    // The decoders are called here as bare functions, detached from their classes, so they must
    // not depend on `this`.
    expect(decode(value)).toBeUndefined();
  });
});
