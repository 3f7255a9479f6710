import { listedEvent } from '../../../../test/listed_events';
import { Category } from '../../../models/category';
import type { EventListItem } from '../../../models/event';
import { DAY_RULES, EventFilters, isFreeEvent, type DayChoice } from './event_filters';

// Wednesday 23 December 2026, 10:00 in Lisbon (UTC+0 in winter); the weekend is Fri 25 17:00 to Sun 27.
const WEDNESDAY = new Date('2026-12-23T10:00:00Z');
const lisbon = (wall: string) => `2026-12-${wall}:00+00:00`;

describe('the day rules, by start on the venue clock', () => {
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
    expect(isFreeEvent(listedEvent('e', price === undefined ? {} : { price }))).toBe(expected);
  });
});

describe('EventFilters', () => {
  const music = new Category('Music', 'music', undefined, '🎵', 1);
  const art = new Category('Art', 'art', undefined, undefined, 2);
  const film = new Category('Film', 'film', undefined, undefined, 4);
  const city = new Map([film, music, art].map((c) => [c.slug, c]));
  const categoryJson = (c: Category) => ({ name: c.name, slug: c.slug });
  const events: EventListItem[] = [
    listedEvent('free-gig-today', { starts_at: lisbon('23T21:00'), price: { is_free: true }, categories: [categoryJson(music)] }),
    listedEvent('paid-gig-today', { starts_at: lisbon('23T22:00'), price: { min_price: 12 }, categories: [categoryJson(music)] }),
    listedEvent('free-show-tomorrow', { starts_at: lisbon('24T11:00'), price: { min_price: 0 }, categories: [categoryJson(art), categoryJson(film)] }),
    listedEvent('undated-film', { categories: [categoryJson(film)] }),
  ];
  const apply = (filters: EventFilters) => events.filter((e) => filters.matches(e, WEDNESDAY)).map((e) => e.slug);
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
    expect(apply(toggle(...keys))).toEqual(kept);
  });

  it('lists the fixed chips, then the city’s categories in display order, marking the selected ones', () => {
    const chips = toggle('tomorrow', 'category.art').chips(city);
    expect(chips.map((c) => [c.label, c.selected])).toEqual([
      ['Today', false],
      ['Tomorrow', true],
      ['This weekend', false],
      ['Free', false],
      ['🎵 Music', false],
      ['Art', true],
      ['Film', false],
    ]);
  });

  it('selects a tapped pill’s category, keeps a chip for one the city does not list, and turns it off from there', () => {
    const talks = new Category('Talks', 'talks');
    const filters = EventFilters.none.withCategory(talks).withCategory(talks);
    expect(filters.categories.size).toBe(1);
    const chip = filters.chips(city).at(-1);
    expect(chip).toEqual({ key: 'category.talks', label: 'Talks', selected: true });
    expect(filters.toggled('category.talks', city).isActive).toBe(false);
  });

  it('is inactive until a chip is selected', () => {
    expect(EventFilters.none.isActive).toBe(false);
    expect(toggle('weekend').isActive).toBe(true);
    expect(toggle('unknown').isActive).toBe(false);
  });
});
