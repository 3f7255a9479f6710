/*
 * Checks the calendar's day arithmetic: folding taps into a choice, laying out a month, stepping
 * between months and turning keys into steps. Days go in as whole counts since 1 January 1970 and
 * mostly come back through formatDayCount, so that expectations read as dates. The monthOf and
 * keyStep calls leave out the week start and so take the current language's; the expected values
 * hold for a Monday start.
 */
import { formatDayCount } from '../../shared/date_format';
import { keyStep, monthOf, nextMonthStart, NO_CHOICE, previousMonthStart, tapDay, type CalendarChoice } from './calendar_choice';

/**
 * UTC days all last 86,400,000 ms, so the division leaves a whole number: dayOf(1970, 1, 2) is 1.
 */
const dayOf = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) / 86_400_000;

describe('tapDay', () => {
  // Each tap gets the choice the one before it left: 10, 8, 9 goes from 10–10 to 8–8, then to 8–9.
  const taps = (...days: number[]) => days.reduce<CalendarChoice>(tapDay, NO_CHOICE).days;
  it.each<[string, number[], [number, number]]>([
    ['one tap picks a day', [10], [10, 10]],
    ['a later second tap ends a range', [10, 12], [10, 12]],
    ['the same day twice is that day', [10, 10], [10, 10]],
    ['an earlier second tap starts again from it', [10, 8], [8, 8]],
    ['and the tap after that ends the range', [10, 8, 9], [8, 9]],
    ['a tap after a range starts a new choice', [10, 12, 20], [20, 20]],
  ])('%s', (_, days, [from, to]) => {
    expect(taps(...days)).toEqual({ from, to });
  });
});

describe('monthOf', () => {
  it('lays a month out in weeks from Monday, with blanks before its first and after its last day', () => {
    // January 2027 starts on a Friday and ends on a Sunday.
    const { year, month, weeks } = monthOf(dayOf(2027, 1, 15));
    // Four blanks and 31 days fill 35 cells, exactly five weeks.
    expect([year, month, weeks.length]).toEqual([2027, 0, 5]);
    expect(weeks[0]?.map((d) => (d === undefined ? '' : formatDayCount(d)))).toEqual(['', '', '', '', 'Fri 1 Jan', 'Sat 2 Jan', 'Sun 3 Jan']);
    expect(weeks.at(-1)?.map((d) => (d === undefined ? '' : formatDayCount(d)))).toEqual([
      'Mon 25 Jan', 'Tue 26 Jan', 'Wed 27 Jan', 'Thu 28 Jan', 'Fri 29 Jan', 'Sat 30 Jan', 'Sun 31 Jan',
    ]);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
  });

  it.each<[string, number, number]>([
    ['February of a leap year', dayOf(2028, 2, 10), 29],
    ['February of another year', dayOf(2027, 2, 10), 28],
    ['a month starting on a Monday', dayOf(2027, 3, 1), 31],
  ])('holds every day of %s', (_, day, count) => {
    const days = monthOf(day).weeks.flat().filter((d) => d !== undefined);
    expect(days).toHaveLength(count);
  });

  it('steps from month to month across a year’s end', () => {
    expect(formatDayCount(nextMonthStart(dayOf(2026, 12, 31)))).toBe('Fri 1 Jan');
    expect(formatDayCount(previousMonthStart(dayOf(2027, 1, 1)))).toBe('Tue 1 Dec');
    expect(formatDayCount(nextMonthStart(dayOf(2027, 1, 31)))).toBe('Mon 1 Feb');
  });
});

describe('keyStep', () => {
  // Wednesday 6 January 2027.
  const wednesday = dayOf(2027, 1, 6);
  it.each<[string, number | undefined]>([
    ['ArrowLeft', -1],
    ['ArrowRight', 1],
    ['ArrowUp', -7],
    ['ArrowDown', 7],
    ['Home', -2],
    ['End', 4],
    ['Enter', undefined],
  ])('%s moves %p days', (key, step) => {
    // Wednesday is column 2 of a Monday week, so Home gives -2 and End 6 - 2 = 4.
    expect(keyStep(key, wednesday)).toBe(step);
  });

  it('takes Home and End to the week’s own Monday and Sunday', () => {
    const sunday = dayOf(2027, 1, 10);
    expect([keyStep('Home', sunday), keyStep('End', sunday)]).toEqual([-6, 0]);
    // On a Monday keyStep negates column 0, and toBe tells -0 from 0.
    expect(keyStep('Home', dayOf(2027, 1, 4))).toBe(-0);
  });
});
