/*
 * Checks how a flat list of events is broken up by day headers. Each case builds events from a
 * slug and a start time, runs `daySections` against a fixed `NOW`, and compares a short text
 * outline, so a wrong label, a missing header or a changed order shows up in one array. The last
 * test compares whole entries instead, because it is about keys, which the outline leaves out.
 */
import { listedEvent } from '../../../test/listed_events';
import type { EventListItem } from '../../models/event';
import { daySections, type AllEventsEntry } from './event_sections';

// Wednesday 23 December 2026, 10:00 in Lisbon (UTC+0 in winter).
const NOW = new Date('2026-12-23T10:00:00Z');
/**
 * Without a start the field is left out altogether, which gives the undated event that some cases
 * need.
 */
const at = (slug: string, startsAt?: string) => listedEvent(slug, startsAt === undefined ? {} : { starts_at: startsAt });

/** Each entry as one short text: a header's label in brackets, an event by its slug. */
const outline = (entries: AllEventsEntry[]) => entries.map((e) => (e.kind === 'day' ? `[${e.label}]` : e.item.slug));

describe('daySections', () => {
  // The venue's clock comes from the offset written in each start time. In the New York and Tokyo
  // case, `NOW` is 05:00 on the 23rd in one and 19:00 on the 23rd in the other, so the events fall
  // today and tomorrow. Counted in UTC they would swap: 02:00 on the 24th and 23:00 on the 23rd.
  it.each<[string, EventListItem[], string[]]>([
    ['no events', [], []],
    [
      'a header where the start day changes, in the order given',
      [
        at('a', '2026-12-23T21:00:00+00:00'),
        at('b', '2026-12-23T23:30:00+00:00'),
        at('c', '2026-12-24T00:00:00+00:00'),
        at('d', '2026-12-26T19:00:00+00:00'),
      ],
      ['[Today]', 'a', 'b', '[Tomorrow]', 'c', '[Sat 26 Dec]', 'd'],
    ],
    [
      'midnight opens the next day; a minute before stays on this one',
      [at('late', '2026-12-24T23:59:00+00:00'), at('midnight', '2026-12-25T00:00:00+00:00')],
      ['[Tomorrow]', 'late', '[Fri 25 Dec]', 'midnight'],
    ],
    [
      'an event crossing midnight under the day it starts',
      [listedEvent('night', { starts_at: '2026-12-23T23:00:00+00:00', ends_at: '2026-12-24T05:00:00+00:00' }), at('next', '2026-12-24T10:00:00+00:00')],
      ['[Today]', 'night', '[Tomorrow]', 'next'],
    ],
    [
      'nothing re-sorted: a day listed again gets a header again',
      [at('a', '2026-12-26T10:00:00+00:00'), at('b', '2026-12-24T10:00:00+00:00'), at('c', '2026-12-26T12:00:00+00:00')],
      ['[Sat 26 Dec]', 'a', '[Tomorrow]', 'b', '[Sat 26 Dec]', 'c'],
    ],
    [
      // 21:00 in New York is 02:00 the next day in UTC: it is still today's evening there.
      "days counted on the venue's clock, not UTC's",
      [at('ny', '2026-12-23T21:00:00-05:00'), at('tokyo', '2026-12-24T08:00:00+09:00')],
      ['[Today]', 'ny', '[Tomorrow]', 'tokyo'],
    ],
    [
      'events without a start under a header of their own',
      [at('undated'), at('also-undated'), at('a', '2026-12-23T21:00:00+00:00')],
      ['[Date to be announced]', 'undated', 'also-undated', '[Today]', 'a'],
    ],
  ])('%s', (_, items, expected) => {
    expect(outline(daySections(items, NOW))).toEqual(expected);
  });

  it("reads today on the venue's clock: late on the 23rd in UTC is already the 24th in Tokyo", () => {
    // 20:00 UTC is 05:00 on the 24th at +09:00, the same day as the event, so the label must be
    // Today.
    const lateUtc = new Date('2026-12-23T20:00:00Z');
    expect(outline(daySections([at('tokyo', '2026-12-24T10:00:00+09:00')], lateUtc))).toEqual(['[Today]', 'tokyo']);
  });

  it('keeps the entries and keys of the pages shown when a page is appended, and every key is unique', () => {
    const first = [at('a', '2026-12-23T21:00:00+00:00'), at('b', '2026-12-24T10:00:00+00:00')];
    // "c" shares the 24th with "b", the last event of the first page, so it must join that day
    // without a new header. "e" returns to the 24th after the 27th and gets a second header for
    // it; a key made from the date would then repeat, while one made from the first slug under the
    // header does not.
    const second = [at('c', '2026-12-24T12:00:00+00:00'), at('d', '2026-12-27T12:00:00+00:00'), at('e', '2026-12-24T12:00:00+00:00')];
    const before = daySections(first, NOW);
    const after = daySections([...first, ...second], NOW);
    expect(after.slice(0, before.length)).toEqual(before);
    const keys = after.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
