/*
 * Checks the addresses built for the three web calendars, starting from a listed event and passing
 * through `calendarEntryFor`, so the rules for the place and the end time are tested together with
 * the encoding. Addresses are parsed back with `URL`, so the expected values are plain text rather
 * than percent-encoded.
 */
import { EventListItem } from '../../models/event';
import { VenueRef } from '../../models/shared';
import { calendarEntryFor, DEFAULT_EVENT_LENGTH_MINUTES } from './calendar_file';
import { webCalendarUrl, type WebCalendar } from './calendar_links';

/**
 * The +01:00 offset makes a missing conversion show: 21:00 here must come out as 20:00 UTC.
 */
const START = new Date('2026-12-25T21:00:00+01:00');
const END = new Date('2026-12-25T23:30:00+01:00');
const WEB = 'https://vellix.example/event/fado-night';

/**
 * A missing end is passed as null, because undefined would bring back the default `END`; `??
 * undefined` then turns it into an absent end.
 */
function entryOf({ name = 'Fado night', end = END as Date | null, venue = new VenueRef('Coliseu', 'Rua das Portas 96') } = {}) {
  const item = new EventListItem('fado-night', name, undefined, START, end ?? undefined, undefined, venue, []);
  return calendarEntryFor(item, WEB)!;
}

/**
 * A repeated name would keep just its last value here, so the test of tricky titles counts the
 * keys itself.
 */
function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

describe('web calendar addresses', () => {
  it.each([
    [
      'google',
      'https://calendar.google.com/calendar/render',
      { action: 'TEMPLATE', text: 'Fado night', dates: '20261225T200000Z/20261225T223000Z', location: 'Coliseu, Rua das Portas 96', details: WEB },
    ],
    [
      'outlookPersonal',
      'https://outlook.live.com/calendar/0/action/compose',
      { rru: 'addevent', subject: 'Fado night', startdt: '2026-12-25T20:00:00Z', enddt: '2026-12-25T22:30:00Z', location: 'Coliseu, Rua das Portas 96', body: WEB },
    ],
    [
      'outlookWork',
      'https://outlook.office.com/calendar/0/action/compose',
      { rru: 'addevent', subject: 'Fado night', startdt: '2026-12-25T20:00:00Z', enddt: '2026-12-25T22:30:00Z', location: 'Coliseu, Rua das Portas 96', body: WEB },
    ],
  ] as const)('%s: its https page, with the title, the UTC times, the venue and the event’s address', (calendar, page, query) => {
    const url = webCalendarUrl(calendar, entryOf());
    expect(url.slice(0, url.indexOf('?'))).toBe(page);
    expect(queryOf(url)).toEqual(query);
  });

  const tricky = 'Fado & friends = 100% live? #1 / ½ “night”\nsecond line';
  it.each<WebCalendar>(['google', 'outlookPersonal', 'outlookWork'])('%s: a title with & = ? # / % and a line break is one value, and adds no parameter', (calendar) => {
    const url = webCalendarUrl(calendar, entryOf({ name: tricky }));
    const parsed = new URL(url);
    // An unescaped # would turn the rest of the address into a fragment.
    expect(parsed.hash).toBe('');
    expect(parsed.pathname).toMatch(/^\/calendar\//);
    expect(parsed.searchParams.get(calendar === 'google' ? 'text' : 'subject')).toBe(tricky);
    expect([...parsed.searchParams.keys()]).toHaveLength(calendar === 'google' ? 5 : 6);
  });

  it.each<WebCalendar>(['google', 'outlookPersonal', 'outlookWork'])('%s: an event without an end lasts the calendar file’s default length', (calendar) => {
    const query = queryOf(webCalendarUrl(calendar, entryOf({ end: null })));
    // 20:00 UTC plus 120 minutes is 22:00, half an hour before `END`, so the two cannot be
    // confused.
    const endUtc = new Date(START.getTime() + DEFAULT_EVENT_LENGTH_MINUTES * 60_000);
    if (calendar === 'google') expect(query['dates']).toBe(`20261225T200000Z/${endUtc.toISOString().replace(/[-:]|\.000/g, '')}`);
    else expect(query['enddt']).toBe(endUtc.toISOString().replace('.000', ''));
  });

  it('leaves out a venue it does not know, rather than sending an empty one', () => {
    // An empty name and no address join to an empty place, which the entry turns into undefined.
    const query = queryOf(webCalendarUrl('google', entryOf({ venue: new VenueRef('') })));
    expect(query).not.toHaveProperty('location');
  });
});
