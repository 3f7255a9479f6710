/*
 * Checks the exact English texts of the date formatters, whose results can depend on the time zone
 * of the machine. The first suites build instants with `local`, in the device's own zone, so their
 * texts do not depend on where the tests run. The next suite starts from fixed UTC instants and
 * picks the expected text by the device's offset, and the one after it passes explicit offsets
 * instead. A property ties the two ways together: passing the device's own offset must read like
 * passing none. The last suites cover the zone's label and spans of day counts.
 */
import * as fc from 'fast-check';

import {
  deviceOffsetMinutes,
  formatDay,
  formatDaySpan,
  formatDayTime,
  formatRange,
  formatRangeWithZone,
  formatRun,
  formatTime,
  placeOfZone,
  zoneLabel,
} from './date_format';

/** An instant given by its wall-clock time in the device's zone, whatever that zone is. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

// The seven June rows go through each weekday once, so a shift in the weekday table's Sunday-first
// order would show. The 23:59 row must stay on its own date.
describe('formatDay', () => {
  it.each([
    [local(2025, 6, 7), 'Sat 7 Jun'],
    [local(2025, 6, 8), 'Sun 8 Jun'],
    [local(2025, 6, 2), 'Mon 2 Jun'],
    [local(2025, 6, 3), 'Tue 3 Jun'],
    [local(2025, 6, 4), 'Wed 4 Jun'],
    [local(2025, 6, 5), 'Thu 5 Jun'],
    [local(2025, 6, 6), 'Fri 6 Jun'],
    [local(2025, 10, 14, 23, 59), 'Tue 14 Oct'],
    [local(2025, 1, 1), 'Wed 1 Jan'],
    [local(2025, 12, 31), 'Wed 31 Dec'],
  ])('%p is %s', (instant, text) => {
    expect(formatDay(instant)).toBe(text);
  });
});

// Hour and minute are each padded to two digits, as in 09:05, and midnight reads 00:00, not 24:00.
describe('formatTime', () => {
  it.each([
    [local(2025, 6, 7, 9, 5), '09:05'],
    [local(2025, 6, 7, 0, 0), '00:00'],
    [local(2025, 6, 7, 19, 30), '19:30'],
    [local(2025, 6, 7, 23, 59), '23:59'],
  ])('%p is %s', (instant, text) => {
    expect(formatTime(instant)).toBe(text);
  });
});

describe('formatDayTime', () => {
  it('joins the day and the time with a middle dot', () => {
    expect(formatDayTime(local(2025, 6, 7, 19, 30))).toBe('Sat 7 Jun · 19:30');
  });
});

// The start is never printed; it only decides whether the end counts. The comparison is strict, so
// an end equal to the start is dropped too, while an end without any start is kept.
describe('formatRun', () => {
  it.each<[Date | undefined, Date | undefined, string]>([
    [undefined, undefined, 'Ongoing'],
    [local(2025, 5, 1), undefined, 'Ongoing'],
    [undefined, local(2025, 8, 31, 18), 'Until Sun 31 Aug'],
    [local(2025, 5, 1), local(2025, 8, 31, 18), 'Until Sun 31 Aug'],
    // An end not after the start is a slip in the listing, read as no end.
    [local(2025, 9, 1), local(2025, 8, 31, 18), 'Ongoing'],
    [local(2025, 8, 31, 18), local(2025, 8, 31, 18), 'Ongoing'],
  ])('from %p to %p reads %s', (start, end, text) => {
    expect(formatRun(start, end)).toBe(text);
  });
});

// The rows walk the branches in order: missing instants, an end not after the start, one date,
// under 24 hours, longer. Saturday 22:00 to Sunday 01:00 is 3 hours and shows its closing hour; to
// Monday 01:00 it is 27 hours and shows only the day. The rows a year and a month later fail if
// the date comparison looks at less than year, month and day.
describe('formatRange', () => {
  it.each<[string, Date | undefined, Date | undefined, string]>([
    ['neither instant', undefined, undefined, ''],
    ['only an end', undefined, local(2025, 6, 8, 1), 'Until Sun 8 Jun'],
    ['only a start', local(2025, 6, 7, 19, 30), undefined, 'Sat 7 Jun · 19:30'],
    ['the same day', local(2025, 6, 7, 19, 30), local(2025, 6, 7, 23), 'Sat 7 Jun · 19:30–23:00'],
    ['an end earlier on the same day', local(2025, 6, 7, 19, 30), local(2025, 6, 7, 18), 'Sat 7 Jun · 19:30'],
    ['an end equal to the start', local(2025, 6, 7, 19, 30), local(2025, 6, 7, 19, 30), 'Sat 7 Jun · 19:30'],
    ['an end one minute after the start', local(2025, 6, 7, 19, 30), local(2025, 6, 7, 19, 31), 'Sat 7 Jun · 19:30–19:31'],
    ['an end on an earlier day', local(2025, 6, 7, 19, 30), local(2025, 6, 6, 23), 'Sat 7 Jun · 19:30'],
    ['a night into the next day', local(2025, 6, 7, 22), local(2025, 6, 8, 1), 'Sat 7 Jun · 22:00 – Sun 8 Jun · 01:00'],
    ['a weekend', local(2025, 6, 7, 22), local(2025, 6, 9, 1), 'Sat 7 Jun · 22:00 → Mon 9 Jun'],
    ['the same day and month a year later', local(2025, 6, 7, 19, 30), local(2026, 6, 7, 20), 'Sat 7 Jun · 19:30 → Sun 7 Jun'],
    ['the same day of another month', local(2025, 6, 7, 19, 30), local(2025, 7, 7, 20), 'Sat 7 Jun · 19:30 → Mon 7 Jul'],
  ])('with %s', (_, start, end, text) => {
    expect(formatRange(start, end)).toBe(text);
  });
});

describe('UTC instants shown in the device zone', () => {
  /** Minutes east of UTC at that instant in the zone the tests run in (TZ). */
  const offsetAt = (instant: Date) => -instant.getTimezoneOffset();

  // Expected texts by UTC offset: UTC and Lisbon in winter (0), Berlin in winter
  // and Lisbon in summer (60), Berlin in summer (120), Kolkata (330).
  const winterLate = new Date('2025-01-10T23:30:00Z');
  // A second instant is needed because one zone can have two offsets: Berlin is at 60 in January
  // but at 120 in July.
  const summerNoon = new Date('2025-07-15T12:00:00Z');
  // Each case holds a title, the call, the instant whose device offset selects the text, and the
  // texts by offset. The range cases look up one instant for both ends, which lie at most 90
  // minutes apart. At 60, 22:00Z to 23:30Z becomes 23:00 to 00:30 and crosses midnight; at 330
  // both ends fall on 11 January, so one date is printed.
  const cases: [string, () => string, Date, Record<number, string>][] = [
    [
      '23:30 UTC in winter',
      () => formatDayTime(winterLate),
      winterLate,
      { 0: 'Fri 10 Jan · 23:30', 60: 'Sat 11 Jan · 00:30', 330: 'Sat 11 Jan · 05:00' },
    ],
    [
      'noon UTC in summer',
      () => formatDayTime(summerNoon),
      summerNoon,
      { 0: 'Tue 15 Jul · 12:00', 60: 'Tue 15 Jul · 13:00', 120: 'Tue 15 Jul · 14:00', 330: 'Tue 15 Jul · 17:30' },
    ],
    [
      'a range on one UTC date that crosses local midnight ahead of UTC',
      () => formatRange(new Date('2025-01-10T22:00:00Z'), winterLate),
      winterLate,
      { 0: 'Fri 10 Jan · 22:00–23:30', 60: 'Fri 10 Jan · 23:00 – Sat 11 Jan · 00:30', 330: 'Sat 11 Jan · 03:30–05:00' },
    ],
    [
      'a range across UTC midnight that stays on one local date ahead of UTC',
      () => formatRange(winterLate, new Date('2025-01-11T00:30:00Z')),
      winterLate,
      { 0: 'Fri 10 Jan · 23:30 – Sat 11 Jan · 00:30', 60: 'Sat 11 Jan · 00:30–01:30', 330: 'Sat 11 Jan · 05:00–06:00' },
    ],
    [
      'the end of an exhibition late on the last UTC day',
      () => formatRun(undefined, winterLate),
      winterLate,
      { 0: 'Until Fri 10 Jan', 60: 'Until Sat 11 Jan', 330: 'Until Sat 11 Jan' },
    ],
  ];
  // Runs while the tests are being collected. A device at an offset without a text drops that case
  // instead of failing it.
  const applicable = cases.filter(([, , at, byOffset]) => byOffset[offsetAt(at)] !== undefined);

  // `it.each` raises an error on an empty table, so a zone with no matching case registers a
  // skipped test in its place.
  if (applicable.length === 0) {
    it.skip(`has no expectations for UTC offset ${offsetAt(winterLate)} min`, () => {});
  } else {
    it.each(applicable)('%s', (_, format, at, byOffset) => {
      expect(format()).toBe(byOffset[offsetAt(at)]);
    });
  }
});

describe('instants on the clock of the offset they were written with', () => {
  // One Lisbon concert at 21:00 on 25 December, the same instant for every device.
  const concert = new Date('2026-12-25T21:00:00Z');
  // At offset 0 this is 23:30 on the same venue date as the start, so the range prints the date
  // once.
  const concertEnd = new Date('2026-12-25T23:30:00Z');

  // The calls are wrapped in functions so that they run inside their test. New York: 02:00Z on the
  // 26th less 300 minutes is 21:00 on the 25th. In the last range, 01:30Z at offset 0 reads 01:30
  // and 01:00Z at offset 60 reads 02:00, yet the end is 30 minutes earlier, so it must be dropped.
  it.each<[string, () => string, string]>([
    ['Lisbon in winter', () => formatDayTime(concert, 0), 'Fri 25 Dec · 21:00'],
    ['New York', () => formatDayTime(new Date('2026-12-26T02:00:00Z'), -300), 'Fri 25 Dec · 21:00'],
    ['Tokyo, a day ahead of UTC', () => formatDayTime(new Date('2026-12-25T12:00:00Z'), 540), 'Fri 25 Dec · 21:00'],
    ['a half-hour offset', () => formatTime(new Date('2026-12-25T15:30:00Z'), 330), '21:00'],
    ['the day alone', () => formatDay(new Date('2026-12-26T02:00:00Z'), -300), 'Fri 25 Dec'],
    ['a range on one venue date', () => formatRange(concert, concertEnd, 0, 0), 'Fri 25 Dec · 21:00–23:30'],
    [
      'a range that crosses the venue midnight but not UTC midnight',
      () => formatRange(new Date('2026-12-26T02:00:00Z'), new Date('2026-12-26T06:00:00Z'), -300, -300),
      'Fri 25 Dec · 21:00 – Sat 26 Dec · 01:00',
    ],
    [
      'a run across the end of summer time, each end on its own offset',
      () => formatRange(new Date('2026-10-20T09:00:00Z'), new Date('2026-11-20T18:00:00Z'), 60, 0),
      'Tue 20 Oct · 10:00 → Fri 20 Nov',
    ],
    ['only an end', () => formatRange(undefined, new Date('2026-12-26T02:00:00Z'), undefined, -300), 'Until Fri 25 Dec'],
    [
      'an end an hour before the start, past midnight',
      () => formatRange(new Date('2027-03-28T01:30:00Z'), new Date('2027-03-28T00:30:00Z'), 0, 0),
      'Sun 28 Mar · 01:30',
    ],
    [
      // Compared as instants: on their own clocks the end reads later than the start.
      'an end before the start across a change of offset',
      () => formatRange(new Date('2026-10-25T01:30:00Z'), new Date('2026-10-25T01:00:00Z'), 0, 60),
      'Sun 25 Oct · 01:30',
    ],
    ['the end of a run', () => formatRun(undefined, new Date('2026-12-26T02:00:00Z'), -300), 'Until Fri 25 Dec'],
  ])('%s', (_, format, text) => {
    expect(format()).toBe(text);
  });

  // Compares the two branches of `wallClock`: the local getters against the shifted UTC fields.
  it("reads exactly as the device clock when the offset is the device's own", () => {
    // An Invalid Date would turn the fields into NaN, so the generator leaves it out.
    const instants = fc.date({ min: new Date('1990-01-01T00:00:00Z'), max: new Date('2060-01-01T00:00:00Z'), noInvalidDate: true });
    // Zero hours gives an end that is dropped, short lengths give one date or an overnight range,
    // and 24 or more give the arrow form.
    const hours = fc.integer({ min: 0, max: 72 });
    fc.assert(
      fc.property(instants, hours, (start, length) => {
        const end = new Date(start.getTime() + length * 3_600_000);
        // Each end gets its own offset, since a change of summer time may fall between them.
        const [startOffset, endOffset] = [deviceOffsetMinutes(start), deviceOffsetMinutes(end)];
        expect(formatDayTime(start, startOffset)).toBe(formatDayTime(start));
        expect(formatRange(start, end, startOffset, endOffset)).toBe(formatRange(start, end));
        // A place is passed, yet no label may appear, because the start's offset equals the
        // device's.
        expect(formatRangeWithZone(start, end, startOffset, endOffset, 'Lisbon')).toBe(formatRange(start, end));
      }),
    );
  });
});

describe('the zone after a detail time line', () => {
  const start = new Date('2026-12-25T21:00:00Z');
  const end = new Date('2026-12-25T23:30:00Z');
  // An offset one hour away from the device's, whatever zone the tests run in.
  const other = deviceOffsetMinutes(start) + 60;

  // The expected line is built with `formatRange` itself, so these rows test only the suffix. On a
  // device at UTC, `other` is 60 and the second row ends in " UTC+1".
  it.each<[string, number | undefined, string | undefined, string]>([
    ['names the place when it is known', other, 'Lisbon', ' Lisbon time'],
    ['gives the offset when the place is not known', other, undefined, ` ${zoneLabel(other)}`],
    ["is left out when the offset is the device's", deviceOffsetMinutes(start), 'Lisbon', ''],
    ['is left out when the text named no zone', undefined, 'Lisbon', ''],
  ])('%s', (_, offset, place, suffix) => {
    expect(formatRangeWithZone(start, end, offset, offset, place)).toBe(`${formatRange(start, end, offset, offset)}${suffix}`);
  });

  // Without a start the line is only "Until" and a day. The end's offset differs from the device's
  // here, but there is no hour for a label to explain.
  it('is left out of a line that shows no time', () => {
    expect(formatRangeWithZone(undefined, end, undefined, other, 'Lisbon')).toBe(formatRange(undefined, end, undefined, other));
  });

  // A known place wins even at offset 0, and a blank one counts as unknown. The sign is taken
  // apart from the size: -210 is 210 minutes, 3 hours and 30, where flooring -210 / 60 directly
  // would give -4.
  it.each<[number, string | undefined, string]>([
    [0, 'Lisbon', 'Lisbon time'],
    [-300, 'New York', 'New York time'],
    [60, undefined, 'UTC+1'],
    [0, undefined, 'UTC'],
    [-210, undefined, 'UTC-3:30'],
    [345, '  ', 'UTC+5:45'],
  ])('%p minutes at %p reads %s', (offset, place, label) => {
    expect(zoneLabel(offset, place)).toBe(label);
  });

  // The last segment counts, so Buenos Aires is found behind two slashes. "Etc/GMT+1" has a slash
  // too and needs its own exclusion, and "Europe/" leaves an empty name, which becomes undefined.
  it.each<[string | undefined, string | undefined]>([
    ['Europe/Lisbon', 'Lisbon'],
    ['America/New_York', 'New York'],
    ['America/Argentina/Buenos_Aires', 'Buenos Aires'],
    ['UTC', undefined],
    ['Etc/GMT+1', undefined],
    ['Europe/', undefined],
    [undefined, undefined],
  ])('the zone %p is named after %p', (timezone, place) => {
    expect(placeOfZone(timezone)).toBe(place);
  });
});

describe('formatDaySpan, of day counts on the venue clock', () => {
  // UTC days all last 86,400,000 ms, so the division is exact. The month is given from 1; 31
  // December 1969 comes out as -1.
  const dayOf = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) / 86_400_000;
  // The month is left out of the first day only when both year and month agree. Without the year,
  // 9 January 2027 to 10 January 2028 would read as two neighbouring days.
  it.each<[string, number, number, string]>([
    ['one day', dayOf(2027, 1, 9), dayOf(2027, 1, 9), 'Sat 9 Jan'],
    ['two days of a month', dayOf(2027, 1, 9), dayOf(2027, 1, 10), 'Sat 9 – Sun 10 Jan'],
    ['across a month’s end', dayOf(2027, 1, 30), dayOf(2027, 2, 1), 'Sat 30 Jan – Mon 1 Feb'],
    ['across a year’s end', dayOf(2026, 12, 31), dayOf(2027, 1, 2), 'Thu 31 Dec – Sat 2 Jan'],
    ['the same month a year on is another month', dayOf(2027, 1, 9), dayOf(2028, 1, 10), 'Sat 9 Jan – Mon 10 Jan'],
    ['a leap day', dayOf(2028, 2, 29), dayOf(2028, 2, 29), 'Tue 29 Feb'],
    ['a day before 1970', dayOf(1969, 12, 31), dayOf(1969, 12, 31), 'Wed 31 Dec'],
  ])('%s', (_, from, to, text) => {
    expect(formatDaySpan(from, to)).toBe(text);
  });
});
