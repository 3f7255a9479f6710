/*
 * Drives AllEventsModel through typed searches, filter chips, date picking and Nearby, without
 * rendering a screen. Each test describes its pages as small Listed objects, which become JSON,
 * are parsed by EventListItem.fromJson and are then served by a fake client. The shared setup
 * feeds the first page to the model and returns readers for the slugs shown and the pages
 * requested. Time is fake throughout, so a search pause ends only when a test advances the clock,
 * and promise chains are flushed before results that depend on them are checked.
 */
import type { JsonWritable } from '../../../foundation/json';
import type { Category } from '../../../models/category';
import { EventListItem } from '../../../models/event';
import { FakeDiscoveryClient, fetchedList } from '../../../../test/fake_discovery_client';
import { LocationFailure } from '../../shared/location/location_service';
import type { NearbyOutcome } from '../../shared/location/nearby_position';
import { shelfStateFor } from '../shelf_state';
import { AllEventsModel, SEARCH_PAUSE_MS, type AllEventsOptions, type SearchMemory } from './all_events_model';

const CITY = 101n;
// Wednesday 23 December 2026, 10:00 in Lisbon (UTC+0 in winter).
const NOW = Date.parse('2026-12-23T10:00:00Z');
const TOTAL_PAGES = 4;

/**
 * The day is a two-digit day of December 2026, pasted straight into an ISO timestamp, so a single
 * digit would not give a valid date.
 */
interface Listed {
  slug: string;
  name?: string;
  day?: string;
  venue?: { name: string; latitude?: number; longitude?: number };
  free?: boolean;
}
/**
 * An event without a venue gets no venue key at all, rather than an undefined one. Unless marked
 * free it costs 9, so the free filter can tell the two kinds apart.
 */
const eventJson = ({ slug, name = slug, day = '24', venue, free }: Listed): JsonWritable => ({
  slug,
  name,
  starts_at: `2026-12-${day}T20:00:00+00:00`,
  ...(venue === undefined ? {} : { venue }),
  price: free === true ? { is_free: true } : { min_price: 9 },
});
const page = (n: number, events: Listed[], total = TOTAL_PAGES) =>
  fetchedList(EventListItem.fromJson, events.map(eventJson), { page: n, total_pages: total });
/**
 * Neither name contains "jazz", so these pages keep a jazz search looking further, while "quiz"
 * would match the first of the two.
 */
const dull = (n: number) => [{ slug: `p${n}a`, name: 'Quiz Night' }, { slug: `p${n}b`, name: 'Open Studio' }];

/** Lets every pending promise chain run, under the fake clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Faking the timers also pins Date.now() to NOW, which the model reads as its clock, so "tomorrow"
// is 24 December whenever the tests run.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Without a searchMemory in the options each call creates a new one, so a query cannot leak from
 * one test into the next.
 */
async function setUp(pages: (n: number) => ReturnType<typeof page>, options: AllEventsOptions = {}) {
  const fake = new FakeDiscoveryClient();
  fake.fetchEvents.respond((_city, n) => pages(n));
  const categories = new Map<string, Category>();
  const memory: SearchMemory = options.searchMemory ?? { query: '' };
  const model = new AllEventsModel(fake.client, CITY, () => categories, () => Date.now(), () => false, { ...options, searchMemory: memory });
  // The list is fetched here and handed to the model, so this request is recorded too and
  // pagesAsked starts with 1 before the model has asked for anything.
  const { value: list } = await fake.client.fetchEvents(CITY, 1);
  // Paging goes in before the rows, and firstPageLoaded comes last, once the model holds both. The
  // settle that follows lets whatever this starts finish before a test acts.
  model.takePaging(list);
  model.putFirstPage(shelfStateFor(list, false, NOW));
  model.firstPageLoaded();
  await settle();
  const pagesAsked = () => fake.fetchEvents.calls.map(([, n]) => n);
  // Entries can be of other kinds than events; the empty array makes flatMap drop those.
  const slugs = () => model.entries.flatMap((e) => (e.kind === 'event' ? [e.item.slug] : []));
  return { fake, model, memory, pagesAsked, slugs };
}

describe('searching all events', () => {
  const jazzOnPage3 = (n: number) => page(n, n === 3 ? [...dull(3), { slug: 'late-jazz', name: 'Late Night Jazz Session' }] : dull(n));

  it('searches once the typing pauses for 300 ms, then looks through later pages for the words', async () => {
    const t = await setUp(jazzOnPage3);
    t.model.onQueryChanged('j');
    // One millisecond short of the pause, the next keystroke starts it over. After the second wait
    // nearly two pauses have passed since "j", yet nothing has been searched.
    await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    t.model.onQueryChanged('jazz');
    expect(t.model.query).toBe('jazz');
    await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    // The typed text shows in query at once, while search stays inactive and the only request is
    // the one made by the setup.
    expect([t.model.search.isActive, t.pagesAsked()]).toEqual([false, [1]]);

    await jest.advanceTimersByTimeAsync(1);
    await settle();

    expect(t.model.search.query).toBe('jazz');
    expect(t.slugs()).toEqual(['late-jazz']);
    // Fewer matches than a screen: it went on to the end of the list.
    expect(t.pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(t.model.hasNoMatches).toBe(false);
  });

  it('works together with the chips, and says which of them left nothing', async () => {
    // With a single page there is nothing further to look through, so an empty result is final and
    // hasNoMatches can be true at once.
    const t = await setUp((n) => page(n, [{ slug: `jazz-${n}`, name: 'Jazz' }, { slug: `free-${n}`, name: 'Fado', free: true }], 1));
    t.model.onQueryChanged('jazz');
    await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(t.slugs()).toEqual(['jazz-1']);

    t.model.toggleFilter('free');
    // Words and chips must both match: jazz-1 costs 9 and free-1 is called "Fado", so neither is
    // left.
    expect(t.slugs()).toEqual([]);
    expect([t.model.hasNoMatches, t.model.isSearching, t.model.filters.isActive]).toEqual([true, true, true]);

    t.model.clearFilters();
    expect([t.model.hasNoMatches, t.slugs()]).toEqual([false, ['jazz-1']]);
    t.model.clearSearch();
    expect([t.model.query, t.model.isSearching, t.slugs()]).toEqual(['', false, ['jazz-1', 'free-1']]);
  });

  it('clears at once, dropping a search still waiting for its pause', async () => {
    const t = await setUp((n) => page(n, dull(n), 1));
    t.model.onQueryChanged('quiz');
    t.model.clearSearch();
    // Had the dropped search still run, only p1a, "Quiz Night", would be left in the list.
    await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect([t.model.query, t.model.isSearching, t.slugs()]).toEqual(['', false, ['p1a', 'p1b']]);
  });

  it('stops at the look-through bound like the filters, and reads "No match" only once every page was seen', async () => {
    // So many pages that the bound is reached long before the end of the list.
    const t = await setUp((n) => page(n, dull(n), 10_000));
    t.model.onQueryChanged('jazz');
    await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    await settle();
    expect(t.pagesAsked()).toHaveLength(11);
    // Page 1 and ten more, with two events each, make 22. Pages remain unread, so the model
    // reports a pause and not that nothing matches.
    expect([t.model.isLookThroughPaused, t.model.hasNoMatches, t.model.eventsLookedThrough]).toEqual([true, false, 22]);
  });

  it('keeps the query for the next list of the run, in memory only', async () => {
    const memory: SearchMemory = { query: '' };
    const first = await setUp(jazzOnPage3, { searchMemory: memory });
    first.model.onQueryChanged('jazz');
    await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    first.model.dispose();

    // The client and the model are new; only the memory object is shared. The query is active
    // without any typing or pause, and the match on page 3 is found by the time the setup returns.
    const next = await setUp(jazzOnPage3, { searchMemory: memory });
    expect([next.model.query, next.model.search.query]).toEqual(['jazz', 'jazz']);
    expect(next.slugs()).toEqual(['late-jazz']);
  });

  it('does nothing with a pause that ends after the list was disposed', async () => {
    const t = await setUp((n) => page(n, dull(n), 1));
    const heard = jest.fn();
    t.model.addListener(heard);
    t.model.onQueryChanged('quiz');
    // Forgets calls caused by the typing itself, so the count covers only what happens from
    // dispose onwards.
    heard.mockClear();
    t.model.dispose();
    await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect([heard.mock.calls.length, t.model.search.isActive]).toEqual([0, false]);
  });
});

describe('picking a date', () => {
  it('opens the calendar from its chip, and narrows the list to the days chosen there', async () => {
    const t = await setUp((n) => page(n, [{ slug: 'thu', day: '24' }, { slug: 'sat', day: '26' }, { slug: 'sun', day: '27' }], 1));
    t.model.toggleFilter('date');
    expect(t.model.isPickingDate).toBe(true);
    // Wednesday 23 December on the venues' clock.
    expect(t.model.venueToday).toBe(Date.UTC(2026, 11, 23) / 86_400_000);

    // Closing with "keep" leaves the filter as it was, here with no days chosen.
    t.model.closeDatePicker('keep');
    expect([t.model.isPickingDate, t.slugs()]).toEqual([false, ['thu', 'sat', 'sun']]);

    t.model.toggleFilter('date');
    // Days are whole numbers counted from 1 January 1970 and both ends are included: 23 December
    // plus 3 and plus 4 gives the 26th and the 27th.
    t.model.closeDatePicker({ days: { from: t.model.venueToday + 3, to: t.model.venueToday + 4 } });
    expect([t.model.isPickingDate, t.slugs()]).toEqual([false, ['sat', 'sun']]);
    expect(t.model.chips.find((c) => c.key === 'date')?.label).toBe('Sat 26 – Sun 27 Dec');

    // Tomorrow replaces the chosen days instead of narrowing them further. Combined with the 26th
    // to 27th it would leave nothing, but the 24th is listed and the date chip returns to its
    // plain label.
    t.model.toggleFilter('tomorrow');
    expect(t.slugs()).toEqual(['thu']);
    expect(t.model.chips.find((c) => c.key === 'date')?.label).toBe('Pick a date');
  });
});

describe('Nearby', () => {
  const here = { latitude: 38.7108, longitude: -9.1393, timestamp: NOW };
  // Measured from the position above, Coliseu is about 0.55 km away, Musicbox 0.61 km and MAAT
  // 4.98 km. Somewhere has no coordinates, so no distance can be worked out for it.
  const lisbon: Listed[] = [
    { slug: 'maat', day: '24', venue: { name: 'MAAT', latitude: 38.6958, longitude: -9.1933 } },
    { slug: 'musicbox', day: '24', venue: { name: 'Musicbox', latitude: 38.7069, longitude: -9.1443 } },
    { slug: 'somewhere', day: '25', venue: { name: 'Somewhere' } },
    { slug: 'coliseu', day: '26', venue: { name: 'Coliseu', latitude: 38.7156, longitude: -9.1409 } },
  ];

  // Wraps the answer in a mock, so a test can count how often the position was asked for as well
  // as decide the outcome.
  function withPosition(answer: () => Promise<NearbyOutcome>) {
    const ask = jest.fn(answer);
    return { ask, options: { nearby: ask } };
  }

  it('asks for the position only when turned on, keeps the venues within reach in the list’s order with their distances, and counts those it cannot place', async () => {
    const { ask, options } = withPosition(() => Promise.resolve({ fix: { position: here, precise: true } }));
    const t = await setUp((n) => page(n, lisbon, 1), options);
    expect(ask).not.toHaveBeenCalled();
    expect(t.model.chips.some((c) => c.key === 'nearby')).toBe(true);

    t.model.toggleFilter('nearby');
    expect(t.model.isAskingNearby).toBe(true);
    await settle();

    expect(ask).toHaveBeenCalledTimes(1);
    // Musicbox stays ahead of Coliseu although it is slightly farther away, which shows that the
    // rows are not sorted by distance. Both round to 600 m.
    const rows = t.model.entries.flatMap((e) => (e.kind === 'event' ? [[e.item.slug, e.distance]] : []));
    expect(rows).toEqual([
      ['musicbox', '600 m'],
      ['coliseu', '600 m'],
    ]);
    // Only Somewhere is counted. MAAT is left out as well, but its distance is known and simply
    // too great.
    expect([t.model.isAskingNearby, t.model.unplacedLeftOut]).toEqual([false, 1]);

    t.model.toggleFilter('nearby');
    expect([t.model.filters.near, t.slugs()]).toEqual([undefined, ['maat', 'musicbox', 'somewhere', 'coliseu']]);
    expect(t.model.entries.some((e) => e.kind === 'event' && e.distance !== undefined)).toBe(false);
  });

  // MAAT, at 4.98 km, is just within this wider reach. Labels are rounded to whole kilometres, so
  // 0.61 and 0.55 km both read "about 1 km".
  it('reaches 5 km from an approximate position, and says so on each row', async () => {
    const { options } = withPosition(() => Promise.resolve({ fix: { position: here, precise: false } }));
    const t = await setUp((n) => page(n, lisbon, 1), options);
    t.model.toggleFilter('nearby');
    await settle();
    const rows = t.model.entries.flatMap((e) => (e.kind === 'event' ? [[e.item.slug, e.distance]] : []));
    expect(rows).toEqual([
      ['maat', 'about 5 km'],
      ['musicbox', 'about 1 km'],
      ['coliseu', 'about 1 km'],
    ]);
  });

  // A failure arrives as a resolved outcome, not as a rejected promise, and each kind has its own
  // notice while the filter stays inactive.
  it.each<[LocationFailure, string]>([
    [LocationFailure.denied, 'Nearby is off: location wasn’t allowed'],
    [LocationFailure.deniedForever, 'Nearby is off: location is turned off for Vellix in Settings'],
    [LocationFailure.timedOut, 'Couldn’t get your location in time'],
    [LocationFailure.unavailable, 'Couldn’t find your location'],
  ])('without a position (%s) stays off and says why', async (failure, text) => {
    const { options } = withPosition(() => Promise.resolve({ failure }));
    const t = await setUp((n) => page(n, lisbon, 1), options);
    t.model.toggleFilter('nearby');
    await settle();
    expect([t.model.filters.isActive, t.model.isAskingNearby, t.model.nearbyNotice]).toEqual([false, false, text]);
  });

  it('drops a position that comes after the chip was turned off again', async () => {
    let give: (outcome: NearbyOutcome) => void = () => undefined;
    // Keeps the resolve function, so the test chooses when the position arrives: after the second
    // toggle, while the first request is still open.
    const { options } = withPosition(() => new Promise<NearbyOutcome>((resolve) => (give = resolve)));
    const t = await setUp((n) => page(n, lisbon, 1), options);
    t.model.toggleFilter('nearby');
    t.model.toggleFilter('nearby');
    give({ fix: { position: here, precise: true } });
    await settle();
    expect([t.model.filters.near, t.model.isAskingNearby, t.slugs()]).toEqual([undefined, false, ['maat', 'musicbox', 'somewhere', 'coliseu']]);
  });

  it('is not offered for a list whose venues have no coordinates', async () => {
    // Covers both ways of lacking coordinates: a venue with only a name, and an event with no
    // venue at all.
    const t = await setUp((n) => page(n, [{ slug: 'a', venue: { name: 'Hall' } }, { slug: 'b' }], 1));
    expect(t.model.chips.some((c) => c.key === 'nearby')).toBe(false);
  });
});
