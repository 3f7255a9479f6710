/*
 * Pins down the exact English texts the home cards print for days, times, runs and ranges. The
 * first five suites build their instants from wall-clock parts, so they pass in whatever zone the
 * machine uses. The last suite starts from fixed UTC instants instead, and picks its expected
 * texts by the offset the running zone has at that moment.
 */
import { formatDay, formatDayTime, formatRange, formatRun, formatTime } from './date_format';

/** An instant given by its wall-clock time in the device's zone, whatever that zone is. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

// The first seven rows cover every weekday, so a shifted weekday table fails; January and December
// do the same for both ends of the month table. 23:59 on 14 October would change date in some
// zones if the day were read in UTC.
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

// 09:05 needs padding in both parts, and midnight must read 00:00.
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

// A start alone changes nothing, and the 18:00 closing time is dropped from the text.
describe('formatRun', () => {
  it.each<[Date | undefined, Date | undefined, string]>([
    [undefined, undefined, 'Ongoing'],
    [local(2025, 5, 1), undefined, 'Ongoing'],
    [undefined, local(2025, 8, 31, 18), 'Until Sun 31 Aug'],
    [local(2025, 5, 1), local(2025, 8, 31, 18), 'Until Sun 31 Aug'],
  ])('from %p to %p reads %s', (start, end, text) => {
    expect(formatRun(start, end)).toBe(text);
  });
});

// The end's clock time appears only when both instants share a local date. The last two rows guard
// that comparison: 7 Jun 2025 and 7 Jun 2026 differ only in year, 7 Jun and 7 Jul only in month,
// and both must take the arrow form.
describe('formatRange', () => {
  it.each<[string, Date | undefined, Date | undefined, string]>([
    ['neither instant', undefined, undefined, ''],
    ['only an end', undefined, local(2025, 6, 8, 1), 'Until Sun 8 Jun'],
    ['only a start', local(2025, 6, 7, 19, 30), undefined, 'Sat 7 Jun · 19:30'],
    ['the same day', local(2025, 6, 7, 19, 30), local(2025, 6, 7, 23), 'Sat 7 Jun · 19:30–23:00'],
    ['an end earlier on the same day', local(2025, 6, 7, 19, 30), local(2025, 6, 7, 18), 'Sat 7 Jun · 19:30–18:00'],
    ['a night into the next day', local(2025, 6, 7, 22), local(2025, 6, 8, 1), 'Sat 7 Jun · 22:00 → Sun 8 Jun'],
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
  const summerNoon = new Date('2025-07-15T12:00:00Z');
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
      { 0: 'Fri 10 Jan · 22:00–23:30', 60: 'Fri 10 Jan · 23:00 → Sat 11 Jan', 330: 'Sat 11 Jan · 03:30–05:00' },
    ],
    [
      'a range across UTC midnight that stays on one local date ahead of UTC',
      () => formatRange(winterLate, new Date('2025-01-11T00:30:00Z')),
      winterLate,
      { 0: 'Fri 10 Jan · 23:30 → Sat 11 Jan', 60: 'Sat 11 Jan · 00:30–01:30', 330: 'Sat 11 Jan · 05:00–06:00' },
    ],
    [
      'the end of an exhibition late on the last UTC day',
      () => formatRun(undefined, winterLate),
      winterLate,
      { 0: 'Until Fri 10 Jan', 60: 'Until Sat 11 Jan', 330: 'Until Sat 11 Jan' },
    ],
  ];
  // Offsets are looked up per case because daylight saving moves them: Berlin is at 60 for the
  // winter cases and 120 for the summer one. A zone at 120 all year keeps only the summer case. In
  // UTC the negation yields -0, which still finds key 0.
  const applicable = cases.filter(([, , at, byOffset]) => byOffset[offsetAt(at)] !== undefined);

  // Jest's each throws on an empty table, so a zone with no expectations gets a visible skipped
  // test instead.
  if (applicable.length === 0) {
    it.skip(`has no expectations for UTC offset ${offsetAt(winterLate)} min`, () => {});
  } else {
    it.each(applicable)('%s', (_, format, at, byOffset) => {
      expect(format()).toBe(byOffset[offsetAt(at)]);
    });
  }
});
