/*
 * Guards the formatters' texts in two ways. For English, random inputs go to both the current
 * functions and the reference module imported as `before`, and the two results must be equal. For
 * each listed language, a table holds the exact texts for a few fixed instants, ages and prices.
 * The language is state shared by all the formatters, so it has to be loaded before a call and set
 * back to English afterwards.
 */
import * as fc from 'fast-check';

import * as before from '../../../test/english_formats_before';
import { loadLanguage, type Language } from '../../i18n';
import { amountsText } from '../../models/price_text';
import { PriceRef } from '../../models/shared';
import { ageText, updatedText } from './age_text';
import * as now from './date_format';

const instants = fc.date({ min: new Date('1990-01-01T00:00:00Z'), max: new Date('2060-01-01T00:00:00Z'), noInvalidDate: true });
/** Every offset a clock has had, in quarter hours, or none (the device's clock). */
const offsets = fc.option(fc.integer({ min: -12 * 4, max: 14 * 4 }).map((quarters) => quarters * 15), { nil: undefined });
/**
 * Undefined and the empty string lead to the offset label, and the padded name tests the trimming.
 * `zoneLabel` turns non-ASCII letters into underscores for its lookup, so this one is looked up as
 * "Krak_w" while the printed place keeps its letter.
 */
const places = fc.constantFrom(undefined, '', 'Lisbon', 'Sao Paulo', 'New York', '  Kraków ');
/**
 * Day 40,000 falls in 2079, so the counts span more than a century of months and leap years.
 */
const days = fc.integer({ min: 0, max: 40_000 });
const currencies = fc.constantFrom(undefined, 'EUR', 'GBP', 'USD', 'BRL', 'PLN', 'CHF', 'JPY', 'XYZ');
/**
 * Mixes whole amounts with amounts rounded to two decimals, so that both ways of printing a price
 * come up.
 */
const amounts = fc.oneof(fc.integer({ min: 0, max: 100_000 }), fc.double({ min: 0, max: 10_000, noNaN: true }).map((n) => Math.round(n * 100) / 100));

// Without this, a test that runs after a table row would format in that row's language.
afterEach(() => loadLanguage('en'));

describe('in English, every formatter writes what it wrote before the catalog', () => {
  // Lengths run from two hours before the start to 96 hours after it, so dropped ends, single
  // dates, overnight ranges and longer runs all come up. The two offsets are drawn independently,
  // which also gives pairs that no real zone has.
  it('days, times, ranges and clocks, at any instant and offset', () => {
    fc.assert(
      fc.property(instants, fc.integer({ min: -2 * 60, max: 96 * 60 }), offsets, offsets, places, (start, minutes, startOffset, endOffset, place) => {
        const end = new Date(start.getTime() + minutes * 60_000);
        expect(now.formatDay(start, startOffset)).toBe(before.formatDay(start, startOffset));
        expect(now.formatTime(start, startOffset)).toBe(before.formatTime(start, startOffset));
        expect(now.formatDayTime(start, startOffset)).toBe(before.formatDayTime(start, startOffset));
        expect(now.formatRun(start, end, endOffset)).toBe(before.formatRun(start, end, endOffset));
        expect(now.formatRange(start, end, startOffset, endOffset)).toBe(before.formatRange(start, end, startOffset, endOffset));
        expect(now.formatRange(undefined, end, undefined, endOffset)).toBe(before.formatRange(undefined, end, undefined, endOffset));
        expect(now.formatRangeWithZone(start, end, startOffset, endOffset, place)).toBe(before.formatRangeWithZone(start, end, startOffset, endOffset, place));
      }),
      { numRuns: 2000 },
    );
  });

  // A length of zero or less must collapse to the first day alone; 60 days is enough to cross a
  // month's end from any start.
  it('day counts, spans and months', () => {
    fc.assert(
      fc.property(days, fc.integer({ min: -3, max: 60 }), (from, length) => {
        expect(now.formatDayCount(from)).toBe(before.formatDayCount(from));
        expect(now.formatDaySpan(from, from + length)).toBe(before.formatDaySpan(from, from + length));
        // The month counts from 0 here and goes to `formatMonth` unchanged, as it counts the same
        // way.
        const { year, month } = now.wallClockOfDay(from);
        expect(now.formatMonth(year, month)).toBe(before.formatMonth(year, month));
      }),
      { numRuns: 1000 },
    );
  });

  // Negative ages stand for a time slightly ahead of the clock. `low` and `high` are drawn
  // separately, so a pair may be in falling order, and both modules must still agree.
  it('ages and prices', () => {
    fc.assert(
      fc.property(fc.integer({ min: -10 * 60_000, max: 400 * 24 * 3_600_000 }), currencies, amounts, amounts, (age, currency, low, high) => {
        expect(ageText(age)).toBe(before.ageText(age));
        expect(updatedText(age)).toBe(before.updatedText(age));
        expect(amountsText(currency, [low])).toBe(before.amountsText(currency, [low]));
        expect(amountsText(currency, [low, high])).toBe(before.amountsText(currency, [low, high]));
      }),
      { numRuns: 1000 },
    );
  });
});

// Saturday 9 January 2027, 19:30 in Lisbon (UTC+0); its end 23:00, and a run to Monday 11 January.
const START = new Date('2027-01-09T19:30:00Z');
const LATER = new Date('2027-01-09T23:00:00Z');
/**
 * This is 40.5 hours after START, so `formatRun` keeps it as a valid end.
 */
const MONDAY = new Date('2027-01-11T12:00:00Z');
const LISBON = 0;
// The day count of Saturday 9 January 2027.
const SATURDAY = 20_827;

/**
 * The keys must match those of the object built in the test, because the two are compared whole.
 */
interface Row {
  readonly day: string;
  readonly range: string;
  readonly span: string;
  readonly month: string;
  readonly run: string;
  readonly zone: string;
  readonly updated: string;
  readonly yesterday: string;
  readonly price: string;
  readonly from: string;
  readonly free: string;
  readonly near: readonly [string, string];
}

const ROWS: readonly (readonly [Language, Row])[] = [
  [
    'en',
    {
      day: 'Sat 9 Jan',
      range: 'Sat 9 Jan · 19:30–23:00',
      span: 'Sat 9 – Mon 11 Jan',
      month: 'Jan 2027',
      run: 'Until Mon 11 Jan',
      zone: 'Lisbon time',
      updated: 'Updated 5 min ago',
      yesterday: 'Updated yesterday',
      price: '€15–30',
      from: 'From €15',
      free: 'Free',
      near: ['Today', 'Tomorrow'],
    },
  ],
  [
    'pt-PT',
    {
      day: 'sábado, 9/01',
      range: 'sábado, 9/01 · 19:30–23:00',
      span: 'sábado, 9 – segunda, 11/01',
      month: 'Janeiro de 2027',
      run: 'Até segunda, 11/01',
      zone: 'hora de Lisboa',
      updated: 'Atualizado há 5 min',
      yesterday: 'Atualizado ontem',
      price: '15–30 €',
      from: 'Desde 15 €',
      free: 'Grátis',
      near: ['Hoje', 'Amanhã'],
    },
  ],
  [
    'pt-BR',
    {
      day: 'sáb., 9 de jan.',
      range: 'sáb., 9 de jan. · 19:30–23:00',
      span: 'sáb., 9 – seg., 11 de jan.',
      month: 'Janeiro de 2027',
      run: 'Até seg., 11 de jan.',
      zone: 'hora de Lisboa',
      updated: 'Atualizado há 5 min.',
      yesterday: 'Atualizado ontem',
      price: '€ 15–30',
      from: 'A partir de € 15',
      free: 'Gratuito',
      near: ['Hoje', 'Amanhã'],
    },
  ],
  [
    'pl',
    {
      day: 'sob., 9 sty',
      range: 'sob., 9 sty · 19:30–23:00',
      span: 'sob., 9 – pon., 11 sty',
      month: 'Styczeń 2027',
      run: 'Do pon., 11 sty',
      zone: 'czasu lizbońskiego',
      updated: 'Zaktualizowano 5 min temu',
      yesterday: 'Zaktualizowano wczoraj',
      price: '15–30 €',
      from: 'Od 15 €',
      free: 'Bezpłatne',
      near: ['Dzisiaj', 'Jutro'],
    },
  ],
];

describe('each language writes its dates, ages and prices', () => {
  it.each(ROWS)('%s', async (language, row) => {
    // The formatters read the current language at each call, so loading must finish before the
    // object below is built.
    await loadLanguage(language);
    // An age of 5 minutes 59 seconds must still read 5 minutes, so the started minute is not
    // rounded up, and 30 hours reads as yesterday. SATURDAY + 2 is the Monday, and month 0 is
    // January.
    expect({
      day: now.formatDay(START, LISBON),
      range: now.formatRange(START, LATER, LISBON, LISBON),
      span: now.formatDaySpan(SATURDAY, SATURDAY + 2),
      month: now.formatMonth(2027, 0),
      run: now.formatRun(START, MONDAY, LISBON),
      zone: now.zoneLabel(LISBON, now.placeOfZone('Europe/Lisbon')),
      updated: updatedText(5 * 60_000 + 59_000),
      yesterday: updatedText(30 * 3_600_000),
      price: amountsText('EUR', [15, 30]),
      from: new PriceRef('EUR', 15).display,
      free: new PriceRef('EUR', 0).display,
      near: [now.nearDayName(0), now.nearDayName(1)],
    }).toEqual(row);
  });
});
