/*
 * Checks which events the filter chips keep and how the chips read. The day rules and isFreeEvent
 * are tried on single events first; then EventFilters combines them with categories, picked days
 * and a nearby position. Filters are built up from EventFilters.none, each call returning the
 * filter the next one works on. The clock is passed in as an argument, and dates carry their
 * venue's UTC offset, so results don't hang on the machine's time or zone.
 */
import { listedEvent } from '../../../../test/listed_events';
import { Category } from '../../../models/category';
import type { EventListItem } from '../../../models/event';
import { DAY_RULES, EventFilters, isFreeEvent, NEARBY_KEY, PICK_DATE_KEY, type DayChoice, type NearbyPlace } from './event_filters';

// Wednesday 23 December 2026, 10:00 in Lisbon (UTC+0 in winter); the weekend is Fri 25 17:00 to Sun 27.
const WEDNESDAY = new Date('2026-12-23T10:00:00Z');
/**
 * Takes the day and time only: '23T21:00' becomes 2026-12-23T21:00:00+00:00.
 */
const lisbon = (wall: string) => `2026-12-${wall}:00+00:00`;

describe('the day rules, by start on the venue clock', () => {
  // A row may end with its own "now"; the others use WEDNESDAY. The rows with an ends_at show that
  // the end plays no part: a night from 23:00 to 04:00 belongs to the day it starts on. The
  // weekend rows with their own clock show when the window moves on: on Saturday and Sunday it is
  // still the one that began on Friday at 17:00, and from Monday it is the next.
  it.each<[string, DayChoice, Record<string, unknown>, boolean, Date?]>([
    ['midnight starts today', 'today', { starts_at: lisbon('23T00:00') }, true],
    ['a minute before midnight is yesterday', 'today', { starts_at: lisbon('22T23:59') }, false],
    ['the last minute of today', 'today', { starts_at: lisbon('23T23:59') }, true],
    ['the next midnight is not today', 'today', { starts_at: lisbon('24T00:00') }, false],
    ['the next midnight is tomorrow', 'tomorrow', { starts_at: lisbon('24T00:00') }, true],
    ['the day after tomorrow is not tomorrow', 'tomorrow', { starts_at: lisbon('25T00:00') }, false],
    ['a night across midnight is today', 'today', { starts_at: lisbon('23T23:00'), ends_at: lisbon('24T04:00') }, true],
    ['a night across midnight is not tomorrow', 'tomorrow', { starts_at: lisbon('23T23:00'), ends_at: lisbon('24T04:00') }, false],
    // 20:00 in New York on the 23rd is already 01:00 on the 24th in UTC.
    ['today on the venue clock after UTC midnight', 'today', { starts_at: '2026-12-23T22:00:00-05:00' }, true, new Date('2026-12-24T01:00:00Z')],
    ['Friday 16:59 is not the weekend', 'weekend', { starts_at: lisbon('25T16:59') }, false],
    ['Friday 17:00 is the weekend', 'weekend', { starts_at: lisbon('25T17:00') }, true],
    ['Saturday is the weekend', 'weekend', { starts_at: lisbon('26T11:00') }, true],
    ['Sunday 23:59 is the weekend', 'weekend', { starts_at: lisbon('27T23:59') }, true],
    ['Monday 00:00 is not', 'weekend', { starts_at: lisbon('28T00:00') }, false],
    ['a Sunday night into Monday is', 'weekend', { starts_at: lisbon('27T23:00'), ends_at: lisbon('28T03:00') }, true],
    ['Thursday is not', 'weekend', { starts_at: lisbon('24T20:00') }, false],
    ['the weekend after is not', 'weekend', { starts_at: '2027-01-02T12:00:00+00:00' }, false],
    // 17:30 in New York on Friday is 22:30 UTC: the venue's Friday evening.
    ['Friday evening on the venue clock', 'weekend', { starts_at: '2026-12-25T17:30:00-05:00' }, true],
    ['Friday 16:30 on the venue clock, though 21:30 in UTC', 'weekend', { starts_at: '2026-12-25T16:30:00-05:00' }, false],
    ['on a Saturday, the weekend under way', 'weekend', { starts_at: lisbon('25T18:00') }, true, new Date('2026-12-26T12:00:00Z')],
    ['on a Sunday, still this one', 'weekend', { starts_at: lisbon('27T21:00') }, true, new Date('2026-12-27T20:00:00Z')],
    ['on a Sunday, next Friday is not yet', 'weekend', { starts_at: '2027-01-01T18:00:00+00:00' }, false, new Date('2026-12-27T20:00:00Z')],
    ['on a Monday, the coming Friday evening', 'weekend', { starts_at: '2027-01-01T18:00:00+00:00' }, true, new Date('2026-12-28T09:00:00Z')],
    ['no start falls on no day', 'today', {}, false],
    ['no start is no weekend', 'weekend', {}, false],
  ])('%s', (_, day, members, expected, now = WEDNESDAY) => {
    expect(DAY_RULES[day](listedEvent('e', members), now)).toBe(expected);
  });
});

describe('isFreeEvent', () => {
  // The flag alone is enough, even beside amounts of 10 to 20. Without it the amounts decide: a
  // lowest price of 0 is free unless a highest price above 0 stands beside it, and an event with
  // no amounts is not taken for free.
  it.each<[string, unknown, boolean]>([
    ['flagged free', { is_free: true }, true],
    ['flagged free whatever the amounts', { is_free: true, min_price: 10, max_price: 20 }, true],
    ['a zero price', { currency: 'EUR', min_price: 0 }, true],
    ['a zero range', { currency: 'EUR', min_price: 0, max_price: 0 }, true],
    ['a range from zero', { currency: 'EUR', min_price: 0, max_price: 20 }, false],
    ['a price', { currency: 'EUR', min_price: 10, is_free: false }, false],
    ['no amounts', { currency: 'EUR' }, false],
    ['no price at all', undefined, false],
  ])('%s: %p', (_, price, expected) => {
    // An undefined price leaves the member out altogether, which is how an event without any price
    // is made here.
    expect(isFreeEvent(listedEvent('e', price === undefined ? {} : { price }))).toBe(expected);
  });
});

describe('EventFilters', () => {
  const music = new Category('Music', 'music', undefined, '🎵', 1);
  const art = new Category('Art', 'art', undefined, undefined, 2);
  const film = new Category('Film', 'film', undefined, undefined, 4);
  // Entered as film, music, art on purpose: the chips are expected as Music, Art, Film, so their
  // order has to come from the categories' own order and not from the map's.
  const city = new Map([film, music, art].map((c) => [c.slug, c]));
  // Events carry just the name and slug, without emoji or order, so a selected category has to
  // match them without being the same object.
  const categoryJson = (c: Category) => ({ name: c.name, slug: c.slug });
  // The four differ in day, price and category so that chips keep different subsets. One has two
  // categories, and one has neither a start nor a price, so a day chip or "free" must drop it.
  const events: EventListItem[] = [
    listedEvent('free-gig-today', { starts_at: lisbon('23T21:00'), price: { is_free: true }, categories: [categoryJson(music)] }),
    listedEvent('paid-gig-today', { starts_at: lisbon('23T22:00'), price: { min_price: 12 }, categories: [categoryJson(music)] }),
    listedEvent('free-show-tomorrow', { starts_at: lisbon('24T11:00'), price: { min_price: 0 }, categories: [categoryJson(art), categoryJson(film)] }),
    listedEvent('undated-film', { categories: [categoryJson(film)] }),
  ];
  // With the clock at WEDNESDAY, "today" is the 23rd and "tomorrow" the 24th.
  const apply = (filters: EventFilters) => events.filter((e) => filters.matches(e, WEDNESDAY)).map((e) => e.slug);
  // Presses the chips in order, so a key given twice is turned on and then off again.
  const toggle = (...keys: string[]) => keys.reduce((f, key) => f.toggled(key, city), EventFilters.none);

  it.each<[string[], string[]]>([
    [[], ['free-gig-today', 'paid-gig-today', 'free-show-tomorrow', 'undated-film']],
    [['today'], ['free-gig-today', 'paid-gig-today']],
    [['free'], ['free-gig-today', 'free-show-tomorrow']],
    [['today', 'free'], ['free-gig-today']],
    [['today', 'tomorrow'], ['free-show-tomorrow']],
    [['today', 'today'], ['free-gig-today', 'paid-gig-today', 'free-show-tomorrow', 'undated-film']],
    [['category.film'], ['free-show-tomorrow', 'undated-film']],
    [['category.music', 'category.art'], ['free-gig-today', 'paid-gig-today', 'free-show-tomorrow']],
    [['category.music', 'free', 'tomorrow'], []],
    [['category.film', 'category.film'], ['free-gig-today', 'paid-gig-today', 'free-show-tomorrow', 'undated-film']],
  ])('chips %p keep %p', (keys, kept) => {
    // Different kinds of chip narrow each other, while categories widen: music and art together
    // keep events of either. Days replace one another, so today and then tomorrow leaves only
    // tomorrow. Music, free and tomorrow keep nothing, since the only event tomorrow is art and
    // film.
    expect(apply(toggle(...keys))).toEqual(kept);
  });

  it('lists the fixed chips, then the city’s categories in display order, marking the selected ones', () => {
    // One day and one category are on, to show that both kinds are marked and that unselected
    // chips stay in the list.
    const chips = toggle('tomorrow', 'category.art').chips(city);
    expect(chips.map((c) => [c.label, c.selected])).toEqual([
      ['Today', false],
      ['Tomorrow', true],
      ['This weekend', false],
      ['Pick a date', false],
      ['Free', false],
      ['🎵 Music', false],
      ['Art', true],
      ['Film', false],
    ]);
  });

  it('selects a tapped pill’s category, keeps a chip for one the city does not list, and turns it off from there', () => {
    const talks = new Category('Talks', 'talks');
    // withCategory adds and does not toggle: a second call with the same category leaves it
    // selected, and once only.
    const filters = EventFilters.none.withCategory(talks).withCategory(talks);
    expect(filters.categories.size).toBe(1);
    // The extra chip comes after those of the city's own categories.
    const chip = filters.chips(city).at(-1);
    expect(chip).toEqual({ key: 'category.talks', label: 'Talks', selected: true });
    // The city's map has no such category, so turning it off has to work from the selection
    // itself.
    expect(filters.toggled('category.talks', city).isActive).toBe(false);
  });

  it('is inactive until a chip is selected', () => {
    expect(EventFilters.none.isActive).toBe(false);
    expect(toggle('weekend').isActive).toBe(true);
    // A key that is neither a fixed chip nor a known category selects nothing.
    expect(toggle('unknown').isActive).toBe(false);
  });
});

/** A calendar day as the venue's clock counts it (see `wallDay`). */
const dayOf = (date: string) => Date.UTC(+date.slice(0, 4), +date.slice(5, 7) - 1, +date.slice(8, 10)) / 86_400_000;

describe('picked days, by start on the venue clock', () => {
  // Across a month's end the day of the month falls from 31 to 1, so the range only works on
  // running day counts.
  const jan30To1Feb = EventFilters.none.withDays({ from: dayOf('2027-01-30'), to: dayOf('2027-02-01') });
  // A single day is a range whose two ends are equal, and both ends are included.
  const just9Jan = EventFilters.none.withDays({ from: dayOf('2027-01-09'), to: dayOf('2027-01-09') });
  it.each<[string, EventFilters, string, boolean]>([
    ['midnight opens the day', just9Jan, '2027-01-09T00:00:00+00:00', true],
    ['a minute before midnight is the day before', just9Jan, '2027-01-08T23:59:00+00:00', false],
    ['the last minute of the day', just9Jan, '2027-01-09T23:59:00+00:00', true],
    ['the next midnight is not', just9Jan, '2027-01-10T00:00:00+00:00', false],
    // 20:00 in New York on the 9th is 01:00 on the 10th in UTC: still the venue's 9th.
    ['the venue’s evening after UTC midnight', just9Jan, '2027-01-09T20:00:00-05:00', true],
    // 00:30 in Berlin on the 10th is 23:30 UTC on the 9th: the venue's 10th.
    ['the venue’s next morning before UTC midnight', just9Jan, '2027-01-10T00:30:00+01:00', false],
    ['the first day of a range across the month’s end', jan30To1Feb, '2027-01-30T10:00:00+00:00', true],
    ['the last day of January within it', jan30To1Feb, '2027-01-31T23:00:00+00:00', true],
    ['the first of February, its last day', jan30To1Feb, '2027-02-01T21:00:00+00:00', true],
    ['the day after the range', jan30To1Feb, '2027-02-02T00:00:00+00:00', false],
    ['the day before the range', jan30To1Feb, '2027-01-29T23:59:00+00:00', false],
  ])('%s', (_, filters, startsAt, kept) => {
    // The clock stands in December for all rows, weeks before the picked days, so the outcome
    // depends on the event's start alone.
    expect(filters.matches(listedEvent('e', { starts_at: startsAt }), WEDNESDAY)).toBe(kept);
  });

  it('keeps no undated event, and takes a range given backwards in order', () => {
    expect(just9Jan.matches(listedEvent('undated'), WEDNESDAY)).toBe(false);
    // The ends are swapped into order, so from is 30 January and to is 1 February, as if given the
    // right way round.
    expect(EventFilters.none.withDays({ from: dayOf('2027-02-01'), to: dayOf('2027-01-30') }).days).toEqual(jan30To1Feb.days);
  });

  it('replaces a day chip, is replaced by one, and reads the choice on its chip', () => {
    // With no categories in the city, the list holds only the fixed chips.
    const city = new Map();
    const label = (f: EventFilters) => f.chips(city).find((c) => c.key === PICK_DATE_KEY);
    const picked = EventFilters.none.toggled('today', city).withDays({ from: dayOf('2027-01-09'), to: dayOf('2027-01-10') });
    // Picking days clears the "today" chosen just before, so an event never has to pass both.
    expect(picked.day).toBeUndefined();
    expect(label(picked)).toEqual({ key: PICK_DATE_KEY, label: 'Sat 9 – Sun 10 Jan', selected: true });
    expect(label(just9Jan)?.label).toBe('Sat 9 Jan');
    const weekend = picked.toggled('weekend', city);
    // It works the other way too: choosing a day chip drops the picked days.
    expect([weekend.day, weekend.days]).toEqual(['weekend', undefined]);
    // With the days gone, the chip goes back from the date to its prompt.
    expect(label(weekend)).toEqual({ key: PICK_DATE_KEY, label: 'Pick a date', selected: false });
    // Clearing the days does not bring back the "today" they replaced, so no filter is left.
    expect(picked.withDays(undefined).isActive).toBe(false);
  });
});

describe('Nearby', () => {
  // Lisbon's Baixa, and venues at known distances from it.
  const here: NearbyPlace = { latitude: 38.7108, longitude: -9.1393, precise: true };
  // A coordinate not given is left out of the venue, not set to undefined, so 'latitude-only' has
  // a latitude and no longitude member.
  const at = (slug: string, latitude?: number, longitude?: number) =>
    listedEvent(slug, { venue: { name: slug, ...(latitude === undefined ? {} : { latitude }), ...(longitude === undefined ? {} : { longitude }) } });
  // One venue lies well within 3 km and three lie between 3 and 5 km, so the two radii give
  // different lists. The farthest, 'maat-4.7km', comes out just under 5 km by distanceMetres; a
  // small change to its coordinates or to `here` could drop it.
  const events = [
    at('musicbox-0.6km', 38.7069, -9.1443),
    at('gulbenkian-3.1km', 38.7376, -9.1545),
    at('lx-factory-3.4km', 38.7036, -9.1786),
    at('maat-4.7km', 38.6958, -9.1933),
    at('no-coordinates'),
    at('latitude-only', 38.71),
  ];
  // Nearby is the only filter on, so the undated events are judged by place alone.
  const kept = (place: NearbyPlace) => events.filter((e) => EventFilters.none.withNear(place).matches(e, WEDNESDAY)).map((e) => e.slug);

  it('keeps venues within 3 km of a precise position and 5 km of an approximate one, none without both coordinates', () => {
    expect(kept(here)).toEqual(['musicbox-0.6km']);
    // The same point, only marked approximate: the wider radius alone lets in the other three
    // venues.
    expect(kept({ ...here, precise: false })).toEqual(['musicbox-0.6km', 'gulbenkian-3.1km', 'lx-factory-3.4km', 'maat-4.7km']);
  });

  it('offers its chip only where asked to, and keeps it while on', () => {
    const city = new Map();
    expect(EventFilters.none.chips(city).some((c) => c.key === NEARBY_KEY)).toBe(false);
    expect(EventFilters.none.chips(city, true).find((c) => c.key === NEARBY_KEY)).toEqual({ key: NEARBY_KEY, label: 'Nearby', selected: false });
    // A filter that is on shows its chip even without the second argument, so that it can be
    // turned off.
    expect(EventFilters.none.withNear(here).chips(city).find((c) => c.key === NEARBY_KEY)?.selected).toBe(true);
  });
});
