/*
 * Checks the reading of date texts into instants, the offset each was written with, and the
 * writing back of both. Tables fix single forms and refusals, and random properties cover the
 * range of Date and round trips. Two properties compare a text in the service's own form with the
 * same text holding a space for the "T", so that the direct reading and the pattern must agree.
 * Texts without a zone are compared by local fields or local dates, so that the expectations
 * follow the zone of the machine.
 */
import * as fc from 'fast-check';

import { jsonOf } from '../../test/model_json';
import { JsonNumber, type JsonValue } from '../foundation/json_value';
import { parseUtc, parseZoned, zonedText } from './zoned_time';

describe('parseUtc', () => {
  // An offset is subtracted to reach UTC: 19:30 at -05:30 is 01:00 on the next day, and 00:30 at
  // +01:00 is 23:30 on the day before. Extended years, separators left out, a comma before the
  // fraction and a zone of hours alone are all accepted.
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
    // An unreadable text gives undefined here, which then fails the comparison and does not throw.
    expect(parseUtc(text)?.toISOString()).toBe(iso);
  });

  // Lists the fields by the local clock, with the month counted from 1 as in the text. Undefined
  // passes through, so a failed parse shows up as a mismatch.
  const localFields = (d: Date | undefined) =>
    d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];

  // The years 50 and 0 are here because the Date constructor takes years 0 to 99 as 1900 to 1999;
  // a reader that handed them straight over would land in the wrong century.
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
    // Month index 4 is May. The one-argument Date constructor would read the same text as midnight
    // UTC, which differs wherever the local offset is not zero.
    expect(parseUtc('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  // Date itself would roll 30 February over into March, so such days have to be refused
  // explicitly. 1900 is no leap year, being divisible by 100 but not by 400. Hour 24 and second 60
  // are refused too, and a JSON number is not taken as a timestamp.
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

  // 8.64e15 milliseconds either side of 1970 is the full span a Date can hold, so the properties
  // reach both ends of it.
  const representable = fc.date({ min: new Date(-8.64e15), max: new Date(8.64e15), noInvalidDate: true });

  it('reads back every instant that Date writes in ISO form, with or without separators', () => {
    fc.assert(
      fc.property(representable, (d) => {
        // Outside the years 0 to 9999 this gives a sign and six digits, so the property covers
        // extended years too.
        const iso = d.toISOString();
        expect(parseUtc(iso)?.getTime()).toBe(d.getTime());
        // The same instant with its zone written as a numeric offset must not change the result.
        expect(parseUtc(iso.replace('Z', '+00:00'))?.getTime()).toBe(d.getTime());
        // Takes out the hyphens of the date and then the colons, so 2024-05-01T19:30:00.000Z
        // becomes 20240501T193000.000Z. The first group demands a digit before the hyphen, which
        // leaves the minus sign of a negative year in place.
        const compact = iso.replace(/(\d)-(\d\d)-(\d\d)T/, '$1$2$3T').replace(/:/g, '');
        expect(parseUtc(compact)?.getTime()).toBe(d.getTime());
      }),
    );
  });

  it('reads every local wall time back to the same local fields', () => {
    // Drops the sign, which is harmless here because the dates drawn below have no local year
    // under 0.
    const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');
    // Two ranges are drawn from separately so that years 0 to 99, a tiny part of the whole, come
    // up often. The outer bounds stay about a day inside the years 0 and 9999, so the local offset
    // cannot push a date into a year that needs a sign.
    const years = fc.oneof(
      fc.date({ min: new Date('0000-01-02T00:00:00Z'), max: new Date('0099-12-30T00:00:00Z'), noInvalidDate: true }),
      fc.date({ min: new Date('0100-01-01T00:00:00Z'), max: new Date('9999-12-30T00:00:00Z'), noInvalidDate: true }),
    );
    fc.assert(
      fc.property(years, (d) => {
        const text =
          `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}T` +
          `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
        // Fields are compared and not instants: when clocks go back, one wall time happens twice,
        // and a text without a zone cannot say which was meant.
        expect(localFields(parseUtc(text))).toEqual(localFields(d));
      }),
    );
  });
});

describe('parseZoned', () => {
  // Offsets count minutes east, so -05:00 is -300 and +0530 is 330. The instant and the offset are
  // checked side by side, since one can be right while the other has the wrong sign.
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
    // Negating a zero for "-00:00" would give -0, which equals 0 under === but not under
    // Object.is.
    expect(Object.is(zoned?.offsetMinutes, -0)).toBe(false);
  });

  it('gives no offset to a text without a zone, which names a time on the device clock', () => {
    // The instant still depends on the device zone, so it is built from local fields; month index
    // 11 is December.
    expect(parseZoned('2026-12-25T21:00:00')).toEqual({ instant: new Date(2026, 11, 25, 21), offsetMinutes: undefined });
  });

  it('reads what zonedText writes back to the same instant and offset', () => {
    // The wall clock written for an offset can lie up to 14 hours from its instant, so a day is
    // kept free at each end of what Date can hold.
    const DAY = 86_400_000;
    const instants = fc.date({ min: new Date(-8.64e15 + DAY), max: new Date(8.64e15 - DAY), noInvalidDate: true });
    // Whole minutes up to 14 hours either way, and sometimes no offset at all.
    const offsets = fc.option(fc.integer({ min: -14 * 60, max: 14 * 60 }), { nil: undefined });
    fc.assert(
      fc.property(instants, offsets, (instant, offset) => {
        const zoned = parseZoned(zonedText(instant, offset));
        expect(zoned?.instant.getTime()).toBe(instant.getTime());
        // An instant written without an offset comes back with 0 and not with undefined, so the
        // round trip does not keep that difference.
        expect(zoned?.offsetMinutes).toBe(offset ?? 0);
      }),
    );
  });

  it('reads the service’s own form as the pattern reads it', () => {
    // The same text with a space for the "T" takes the pattern's path.
    const field = (width: number) =>
      fc.array(fc.constantFrom('0', '1', '2', '3', '5', '9', '/', ':', 'a'), { minLength: width, maxLength: width }).map((c) => c.join(''));
    // The limits used with this run slightly past the valid ones, such as hour 25 and minute 61,
    // so that refusals are compared as well as results.
    const digits = (width: number, max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(width, '0'));
    // Digits are four times as likely as mixed characters; with seven parts to a text, more noise
    // would leave few valid ones to compare.
    const part = (width: number, max: number) => fc.oneof({ weight: 4, arbitrary: digits(width, max) }, { weight: 1, arbitrary: field(width) });
    const zone = fc.oneof(
      fc.constantFrom('Z', 'z', '+00:00', '-00:00'),
      fc.tuple(fc.constantFrom('+', '-'), part(2, 25), part(2, 61)).map(([sign, h, m]) => `${sign}${h}:${m}`),
    );
    const text = fc
      .tuple(part(4, 9999), part(2, 13), part(2, 32), part(2, 25), part(2, 61), part(2, 61), zone)
      .map(([y, mo, d, h, mi, s, z]) => `${y}-${mo}-${d}T${h}:${mi}:${s}${z}`);
    fc.assert(
      fc.property(text, (written) => {
        // Only the first "T" is replaced, and the texts hold no other. Two refusals are equal as
        // well, so both paths must refuse the same texts.
        expect(parseZoned(written)).toEqual(parseZoned(written.replace('T', ' ')));
      }),
      { numRuns: 3000 },
    );
  });

  // Guards against anything kept from one call leaking into the next, for example an invalid day
  // being taken as valid because the text before it was fine.
  it('reads each text alike, whatever day and zone the text before it had', () => {
    // Texts that share a day or a zone with the one before, valid or not, in any order.
    const day = fc.constantFrom('2027-01-05', '2027-01-06', '2024-02-29', '2027-02-29', '2027-13-01', '0099-12-31', '2o27-01-05');
    // Hour 24 and minute 60 are mixed in so that a bad time can follow or precede a good one on
    // the same day.
    const time = fc.constantFrom('T00:00:00', 'T20:30:15', 'T23:59:59', 'T24:00:00', 'T12:60:00');
    const zone = fc.constantFrom('+00:00', '+01:00', '-05:30', '+24:00', '+01:60', '+0100', 'Z');
    // At least two texts are needed for one to follow another, and the short lists of days and
    // zones make repeats frequent.
    const texts = fc.array(
      fc.tuple(day, time, zone).map((parts) => parts.join('')),
      { minLength: 2, maxLength: 12 },
    );
    fc.assert(
      fc.property(texts, (written) => {
        // The whole list is read in the service's form first and only then in the spaced form, so
        // neighbouring calls on the left really do share days and zones.
        expect(written.map((text) => parseZoned(text))).toEqual(written.map((text) => parseZoned(text.replace('T', ' '))));
      }),
      { numRuns: 500 },
    );
  });

  it('writes the wall clock of the offset', () => {
    // 02:00 UTC less 300 minutes is 21:00 on the day before, so the date has to move with the
    // clock. The milliseconds are written even when they are zero.
    expect(zonedText(new Date('2026-12-26T02:00:00Z'), -300)).toBe('2026-12-25T21:00:00.000-05:00');
  });
});
