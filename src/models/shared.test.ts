/*
 * Pins how the small shared records (image, city, venue, price, source) and the date texts are
 * read. The record tests separate two outcomes: a reference that is unusable as a whole gives
 * undefined, while a wrongly typed member of a usable one raises a TypeFailure. The date tests
 * combine tables of accepted and refused texts with properties that write a time out and read it
 * back. Instants are compared in UTC, and texts without a zone by the device's local fields.
 */
import * as fc from 'fast-check';

import { jsonOf, failureOf } from '../../test/model_json';
import { TypeFailure } from '../api/envelope';
import { JsonNumber, parseJson, type JsonValue } from '../foundation/json';
import { CityRef, ImageRef, parseUtc, parseZoned, PriceRef, SourceRef, VenueRef, zonedText } from './shared';

// Without a usable url there is no image and `alt` is not checked: the row with 5 for both gives
// undefined and no failure.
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
    // toEqual ignores the class and members that are undefined, so the expected values can be
    // plain objects listing only what is present.
    expect(ImageRef.fromJson(parseJson(text))).toEqual(expected);
  });

  it('fails on a wrongly typed "alt" although it is not kept', () => {
    expect(failureOf(() => ImageRef.fromJson(parseJson('{"url":"u","alt":3}')))).toBeInstanceOf(TypeFailure);
  });
});

// A city needs an integer id and a text name. The name may be empty, and the id is required
// although the record does not keep it.
describe('CityRef.fromJson', () => {
  it.each([
    ['{"id":7,"name":"Leeds","slug":"leeds"}', { name: 'Leeds' }],
    ['{"id":7,"name":""}', { name: '' }],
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

  // The id and name are valid here, so the reference passes and the check of `slug` is reached.
  it('fails on a wrongly typed "slug"', () => {
    expect(failureOf(() => CityRef.fromJson(parseJson('{"id":7,"name":"Leeds","slug":1}')))).toBeInstanceOf(TypeFailure);
  });
});

describe('VenueRef.fromJson', () => {
  const base = '"name":"Town Hall"';

  it('reads a full venue', () => {
    const venue = VenueRef.fromJson(
      parseJson(
        `{${base},"address":"The Headrow","city":{"id":3,"name":"Leeds","slug":"leeds"},"id":4,"slug":"town-hall",` +
          '"latitude":53.8,"longitude":-1,"country":{"name":"United Kingdom","code":"GB"}}',
      ),
    );
    // The id, slug and country are read but absent from the record, so they do not appear here.
    expect(venue).toEqual({ name: 'Town Hall', address: 'The Headrow', city: { name: 'Leeds' }, latitude: 53.8, longitude: -1 });
    expect(venue).toBeInstanceOf(VenueRef);
  });

  // A country or city of an unusable kind is dropped and the venue stays; only an unusable venue
  // name loses the whole venue.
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

  // Compare with the rows above: a country of 44 is ignored, but a country object whose `code` is
  // 44 fails. Once a nested reference has the right form, its members are held to their types.
  it.each([
    `{${base},"id":"12"}`,
    `{${base},"country":{"code":44}}`,
    `{${base},"country":{"name":true}}`,
    `{${base},"latitude":"53.8"}`,
    `{${base},"slug":1}`,
    `{${base},"address":3}`,
    `{${base},"city":{"id":3,"name":"Leeds","slug":1}}`,
  ])('fails with a type failure for %s', (text) => {
    expect(failureOf(() => VenueRef.fromJson(parseJson(text)))).toBeInstanceOf(TypeFailure);
  });

  // An empty city name counts as no city, so no separator is left hanging, and the address is
  // never part of the line.
  it.each([
    [new VenueRef('Town Hall', undefined, new CityRef('Leeds')), 'Town Hall · Leeds'],
    [new VenueRef('Town Hall', 'The Headrow', new CityRef('')), 'Town Hall'],
    [new VenueRef('Town Hall'), 'Town Hall'],
  ])('shows %p as "%s"', (venue, line) => {
    expect(venue.displayLine).toBe(line);
  });
});

describe('PriceRef', () => {
  // An empty object still gives a price, with nothing known in it, whereas a text or an array
  // gives none.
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

  // A true free flag wins over any amounts, and a minimum of 0 is free unless a larger maximum
  // follows: 0 and 20 show as a range. A maximum not above the minimum is ignored, so 10 and 5
  // show "From £10", and a maximum alone shows nothing. Whole amounts have no decimals and others
  // have two. Codes match by exact case, so "gbp" is printed as it stands. The last row matters
  // because String(1e21) would give "1e+21".
  it.each<[string | undefined, number | undefined, number | undefined, boolean | undefined, string | undefined]>([
    ['GBP', 10, 20, true, 'Free'],
    ['GBP', undefined, 30, undefined, undefined],
    ['GBP', undefined, undefined, false, undefined],
    ['GBP', 0, undefined, undefined, 'Free'],
    ['GBP', 0, 0, false, 'Free'],
    ['GBP', 0, 20, undefined, '£0–£20'],
    ['GBP', 10, 25, undefined, '£10–£25'],
    ['PLN', 40, 90, undefined, 'zł40–zł90'],
    ['CHF', 20, 35, undefined, 'CHF 20–CHF 35'],
    ['USD', 9.99, 19.5, undefined, '$9.99–$19.50'],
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

// A source needs a non-empty name; its slug is checked for type but not kept.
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

  // The name is valid in each row, so the failure comes from the optional member beside it.
  it.each(['{"name":"Alpha","slug":2}', '{"name":"Alpha","source_url":{}}', '{"name":"Alpha","logo_url":[]}'])(
    'fails with a type failure for %s',
    (text) => {
      expect(failureOf(() => SourceRef.fromJson(jsonOf(text)))).toBeInstanceOf(TypeFailure);
    },
  );
});

describe('parseUtc', () => {
  // The offset is subtracted to reach UTC: 19:30 at +02:00 is 17:30Z, and 19:30 at -05:30 is
  // 01:00Z on the next day. Basic and extended forms, a space for the "T", a comma before the
  // fraction and signed years are all accepted.
  it.each([
    ['2024-05-01T19:30:00+02:00', '2024-05-01T17:30:00.000Z'],
    ['2024-05-01T19:30:00Z', '2024-05-01T19:30:00.000Z'],
    ['2024-05-01T19:30:00z', '2024-05-01T19:30:00.000Z'],
    ['20240501T193000Z', '2024-05-01T19:30:00.000Z'],
    ['2024-05-01 19:30Z', '2024-05-01T19:30:00.000Z'],
    ['2024-05-01T19Z', '2024-05-01T19:00:00.000Z'],
    ['2024-05-01T19:30:00 Z', '2024-05-01T19:30:00.000Z'],
    ['2024-05-01T19:30:00.123456Z', '2024-05-01T19:30:00.123Z'],
    ['2024-05-01T19:30:00,5Z', '2024-05-01T19:30:00.500Z'],
    // Held to the millisecond by truncation, never rounded into the next second.
    ['2024-05-01T19:30:59.9999999Z', '2024-05-01T19:30:59.999Z'],
    ['2024-05-01T19:30:00 -0530', '2024-05-02T01:00:00.000Z'],
    ['2024-05-01T19:30:00-05:30', '2024-05-02T01:00:00.000Z'],
    ['2026-12-21T10:00:00+00:00', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00:00-00:00', '2026-12-21T10:00:00.000Z'],
    ['2024-05-01T19:30:00+05', '2024-05-01T14:30:00.000Z'],
    ['2024-05-01T00:30:00+01:00', '2024-04-30T23:30:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['0050-03-01T00:00:00Z', '0050-03-01T00:00:00.000Z'],
    ['0000-02-29T00:00:00Z', '0000-02-29T00:00:00.000Z'],
    ['+012024-05-01T00:00:00Z', '+012024-05-01T00:00:00.000Z'],
    ['-0001-12-31T00:00:00Z', '-000001-12-31T00:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseUtc(text)?.toISOString()).toBe(iso);
  });

  // Reads the date back through the local getters, so the expected fields hold in whatever time
  // zone the tests run. The month is shifted to count from 1.
  const localFields = (d: Date | undefined) =>
    d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];

  // The year 50 is a trap: the Date constructor takes years 0 to 99 as 1900 to 1999, so passing
  // the parts straight to it would give 1950.
  it.each([
    ['2024-05-01', [2024, 5, 1, 0, 0, 0, 0]],
    ['20240501', [2024, 5, 1, 0, 0, 0, 0]],
    ['2024-01-15T23:30', [2024, 1, 15, 23, 30, 0, 0]],
    ['2024-07-15 08:05:09.25', [2024, 7, 15, 8, 5, 9, 250]],
    ['0050-06-15T10:00:00', [50, 6, 15, 10, 0, 0, 0]],
    ['0000-02-29', [0, 2, 29, 0, 0, 0, 0]],
    ['-0044-03-15T12:00', [-44, 3, 15, 12, 0, 0, 0]],
  ])('reads %s as a local time of the device', (text, fields) => {
    expect(localFields(parseUtc(text))).toEqual(fields);
  });

  it('puts a date without a zone at local midnight', () => {
    // JavaScript reads the bare text "2024-05-01" as UTC midnight, so handing it to Date directly
    // would differ from this on a device away from UTC. Month 4 is May.
    expect(parseUtc('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  // An impossible field must give undefined and not roll over as Date would have it, where 30
  // February becomes 1 March. 1900 is no leap year, being divisible by 100 but not by 400. Unlike
  // the record decoders, a value of the wrong type is not a failure here.
  it.each<[string, JsonValue | undefined]>([
    ['a word', 'soon'],
    ['the empty text', ''],
    ['a number', new JsonNumber('1714584600')],
    ['null', null],
    ['nothing', undefined],
    ['an object', jsonOf('{"at":"2024-05-01"}')],
    ['month 13', '2024-13-01'],
    ['month 0', '2024-00-10'],
    ['day 0', '2024-05-00'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['29 February 1900', '1900-02-29'],
    ['31 April', '2024-04-31'],
    ['hour 24', '2024-05-01T24:00'],
    ['hour 25', '2024-05-01T25:00'],
    ['minute 60', '2024-05-01T12:60'],
    ['second 60', '2024-05-01T12:00:60Z'],
    ['zone hour 24', '2024-05-01T12:00+24:00'],
    ['zone minute 60', '2024-05-01T12:00+01:60'],
    ['one-digit month and day', '2024-5-1'],
    ['a bare separator', '2024-05-01T'],
    ['a fraction without seconds', '2024-05-01T19:30.5Z'],
    ['a zone without a time', '2024-05-01Z'],
    ['a one-digit zone hour', '2024-05-01T19:30:00+2'],
    ['a lower-case separator', '2024-05-01t19:30'],
    ['a named zone', '2024-05-01T19:30:00 GMT'],
    ['leading space', ' 2024-05-01'],
    ['trailing space', '2024-05-01 '],
    ['a seven-digit year', '2024000-05-01'],
    ['a time past what Date can hold', '+275760-09-13T00:00:00.001Z'],
    // The service's own form, which is read without the pattern, held to the same rules.
    ['month 13 in the service’s form', '2024-13-01T00:00:00+00:00'],
    ['30 February in the service’s form', '2024-02-30T10:00:00Z'],
    ['hour 24 in the service’s form', '2024-05-01T24:00:00+00:00'],
    ['zone hour 24 in the service’s form', '2024-05-01T12:00:00+24:00'],
    ['a letter in the service’s form', '2024-05-0aT12:00:00+00:00'],
    ['a sign in the service’s form', '2024-05-01T12:-1:00+00:00'],
    ['a missing colon in the service’s form', '2024-05-01T12:00:00+0000:'],
    ['a year past what Date can hold', '999999-01-01'],
  ])('gives none for %s', (_, value) => {
    expect(parseUtc(value)).toBeUndefined();
  });

  // Date holds 8.64e15 milliseconds either side of 1970, so this covers its whole range, including
  // years that toISOString writes with a sign and six digits.
  const representable = fc.date({ min: new Date(-8.64e15), max: new Date(8.64e15), noInvalidDate: true });

  it('reads back every instant that Date writes in ISO form, with or without separators', () => {
    fc.assert(
      fc.property(representable, (d) => {
        const iso = d.toISOString();
        expect(parseUtc(iso)?.getTime()).toBe(d.getTime());
        // The service's spelling of UTC has to give the same instant as the "Z" form.
        expect(parseUtc(iso.replace('Z', '+00:00'))?.getTime()).toBe(d.getTime());
        // Turns 2024-05-01T19:30:00.000Z into 20240501T193000.000Z. The pattern starts at the last
        // digit of the year, so the sign of a six-digit year is left in place.
        const compact = iso.replace(/(\d)-(\d\d)-(\d\d)T/, '$1$2$3T').replace(/:/g, '');
        expect(parseUtc(compact)?.getTime()).toBe(d.getTime());
      }),
    );
  });

  // Local fields are compared instead of instants, because a wall time that occurs twice when
  // clocks go back names two instants, and either reading is correct.
  it('reads every local wall time back to the same local fields', () => {
    const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');
    // Years 0 to 99 get a generator of their own, as a single range up to 9999 would seldom reach
    // them. The day left free at each end keeps the local year between 0 and 9999 in any time
    // zone.
    const years = fc.oneof(
      fc.date({ min: new Date('0000-01-02T00:00:00Z'), max: new Date('0099-12-30T00:00:00Z'), noInvalidDate: true }),
      fc.date({ min: new Date('0100-01-01T00:00:00Z'), max: new Date('9999-12-30T00:00:00Z'), noInvalidDate: true }),
    );
    fc.assert(
      fc.property(years, (d) => {
        // Built from local getters with no zone at the end, so the parser has to take it as a time
        // on the device's clock.
        const text =
          `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}T` +
          `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
        expect(localFields(parseUtc(text))).toEqual(localFields(d));
      }),
    );
  });
});

describe('parseZoned', () => {
  // The offset keeps the sign it was written with: 16:00 at -05:00 is 21:00Z with -300, and +0530
  // is 5 × 60 + 30 = 330.
  it.each<[string, string, number | undefined]>([
    ['2026-12-25T21:00:00+00:00', '2026-12-25T21:00:00.000Z', 0],
    ['2026-12-25T21:00:00Z', '2026-12-25T21:00:00.000Z', 0],
    ['2026-12-25T16:00:00-05:00', '2026-12-25T21:00:00.000Z', -300],
    ['2026-12-25T16:00:00-00:00', '2026-12-25T16:00:00.000Z', 0],
    ['20261226T0230+0530', '2026-12-25T21:00:00.000Z', 330],
    ['2026-06-25T21:00:00+01:00', '2026-06-25T20:00:00.000Z', 60],
  ])('%s is %s written %p minutes east of UTC', (text, iso, offset) => {
    const zoned = parseZoned(text);
    expect(zoned?.instant.toISOString()).toBe(iso);
    expect(zoned?.offsetMinutes).toBe(offset);
    // Applying the minus of "-00:00" to 0 gives -0, which strict comparisons such as toBe tell
    // apart from 0.
    expect(Object.is(zoned?.offsetMinutes, -0)).toBe(false);
  });

  it('gives no offset to a text without a zone, which names a time on the device clock', () => {
    // The expected date is built from local parts, with month 11 for December.
    expect(parseZoned('2026-12-25T21:00:00')).toEqual({ instant: new Date(2026, 11, 25, 21), offsetMinutes: undefined });
  });

  it('reads what zonedText writes back to the same instant and offset', () => {
    const DAY = 86_400_000;
    // Offsets reach 14 hours, so a day is kept free at both ends; otherwise the shifted wall clock
    // could fall outside what Date can hold.
    const instants = fc.date({ min: new Date(-8.64e15 + DAY), max: new Date(8.64e15 - DAY), noInvalidDate: true });
    // An undefined offset is drawn as well, to cover instants whose zone is not known.
    const offsets = fc.option(fc.integer({ min: -14 * 60, max: 14 * 60 }), { nil: undefined });
    fc.assert(
      fc.property(instants, offsets, (instant, offset) => {
        const zoned = parseZoned(zonedText(instant, offset));
        expect(zoned?.instant.getTime()).toBe(instant.getTime());
        // A missing offset is not preserved: such an instant is written as UTC and reads back with
        // 0.
        expect(zoned?.offsetMinutes).toBe(offset ?? 0);
      }),
    );
  });

  it('reads the service’s own form as the pattern reads it', () => {
    // The same text with a space for the "T" takes the pattern's path.
    const field = (width: number) =>
      fc.array(fc.constantFrom('0', '1', '2', '3', '5', '9', '/', ':', 'a'), { minLength: width, maxLength: width }).map((c) => c.join(''));
    // The limits passed in below reach just past the valid ranges, such as month 13, day 32 and
    // minute 61, so both sides of each boundary are drawn.
    const digits = (width: number, max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(width, '0'));
    // Four draws in five are plain digits, so many texts are valid as a whole; the rest mix in "/"
    // and ":", the characters next to "0" and "9" in ASCII, which a careless digit test would
    // accept.
    const part = (width: number, max: number) => fc.oneof({ weight: 4, arbitrary: digits(width, max) }, { weight: 1, arbitrary: field(width) });
    const zone = fc.oneof(
      fc.constantFrom('Z', 'z', '+00:00', '-00:00'),
      fc.tuple(fc.constantFrom('+', '-'), part(2, 25), part(2, 61)).map(([sign, h, m]) => `${sign}${h}:${m}`),
    );
    const text = fc
      .tuple(part(4, 9999), part(2, 13), part(2, 32), part(2, 25), part(2, 61), part(2, 61), zone)
      .map(([y, mo, d, h, mi, s, z]) => `${y}-${mo}-${d}T${h}:${mi}:${s}${z}`);
    // Runs far more often than the default of 100, since a fault in one field only shows when the
    // other fields happen to be valid.
    fc.assert(
      fc.property(text, (written) => {
        // The text holds a single "T", so only the separator changes. The two readings must agree
        // on refusals as well as on the instant and offset.
        expect(parseZoned(written)).toEqual(parseZoned(written.replace('T', ' ')));
      }),
      { numRuns: 3000 },
    );
  });

  it('writes the wall clock of the offset', () => {
    // 300 minutes before 02:00 is 21:00 on the previous day, so the date changes along with the
    // hour.
    expect(zonedText(new Date('2026-12-26T02:00:00Z'), -300)).toBe('2026-12-25T21:00:00.000-05:00');
  });
});
