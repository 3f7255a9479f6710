/*
 * Drives `VenueModel` through loading, looking further, failing and being disposed, against a fake
 * client, an in-memory cache and a fixed clock. Each test builds its own set with `setUp`, queues
 * the client's answers before calling the model, and then reads the model's getters and the calls
 * the client recorded. The page numbers asked for matter as much as the events found, because the
 * model must stop by itself at a screen of matches, at the end of its allowance, at the last page
 * or at a failure.
 */
import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { CacheKind, DiscoverCache } from '../../cache/discover_cache';
import type { JsonWritable } from '../../foundation/json';
import { EventListItem } from '../../models/event';
import { VenueRef } from '../../models/shared';
import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { DEGRADED, FakeDiscoveryClient, fetchedList } from '../../../test/fake_discovery_client';
import { VenueModel } from './venue_model';

const LISBON = 5n;
// Wednesday 23 December 2026, 10:00 in Lisbon (UTC+0 in winter).
const NOW = Date.UTC(2026, 11, 23, 10, 0);
/**
 * One instance serves the failures of page 1 and of later pages; both are expected to be worded
 * "Couldn’t reach Vellix".
 */
const offline = new DiscoveryApiException(DiscoveryApiFailure.transport, new URL('https://vellix.test/api/v1/discovery/events'), 'connection refused');

/**
 * Has both an id and a slug, so its key is "musicbox" and "11" does not match it.
 */
const MUSICBOX = { id: 11, slug: 'musicbox', name: 'Musicbox', address: 'Rua Nova do Carvalho 24', city: { id: 5, name: 'Lisbon' } };
const COLISEU = { id: 12, slug: 'coliseu', name: 'Coliseu', city: { id: 5, name: 'Lisbon' } };

/** An event as the service lists it: at `venue`, on `day` of December 2026 at 21:00. */
const eventAt = (slug: string, venue: JsonWritable | undefined, day = 23): JsonWritable => ({
  slug,
  name: slug,
  starts_at: `2026-12-${String(day).padStart(2, '0')}T21:00:00Z`,
  ...(venue === undefined ? {} : { venue }),
});
const page = (events: JsonWritable[], number: number, total: number) =>
  fetchedList(EventListItem.fromJson, events, { page: number, total_pages: total });
/**
 * A zero timeout runs after the promise callbacks already pending, which lets `load()` get past
 * its cache read and reach a held request.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const slugs = (model: VenueModel) => model.events.map((item) => item.slug);

/**
 * The cache starts empty, so page 1 comes from the fake client unless a test puts a list in first.
 * The fixed clock keeps headers such as "Today" stable.
 */
function setUp(key = 'musicbox', known?: VenueRef) {
  const fake = new FakeDiscoveryClient();
  const cache = new DiscoverCache(new MemoryEntryStore(), () => NOW);
  const model = new VenueModel(fake.client, cache, LISBON, key, known, () => NOW);
  return { fake, cache, model };
}

describe('VenueModel', () => {
  it('starts loading, then lists the venue’s events of page 1 by day, without the others', async () => {
    const t = setUp();
    t.fake.fetchEvents.answerOnce(
      page([eventAt('a', MUSICBOX, 23), eventAt('b', COLISEU, 23), eventAt('c', MUSICBOX, 24), eventAt('d', undefined), eventAt('e', MUSICBOX, 26)], 1, 1),
    );
    expect(t.model.state).toBe('loading');

    await t.model.load();

    expect(t.model.state).toBe('loaded');
    // With the clock on the 23rd, the 23rd is "Today" and the 24th "Tomorrow"; the 25th gets no
    // header because no event falls on it.
    expect(t.model.entries.map((entry) => (entry.kind === 'day' ? entry.label : entry.item.slug))).toEqual([
      'Today',
      'a',
      'Tomorrow',
      'c',
      'Sat 26 Dec',
      'e',
    ]);
    expect(t.model.venue).toMatchObject({ name: 'Musicbox', address: 'Rua Nova do Carvalho 24' });
    // All five events count as looked through, not just the three matches, and page 1 of 1 leaves
    // nothing to pause before.
    expect([t.model.eventsLookedThrough, t.model.isLookThroughPaused, t.model.hasNoMatches]).toEqual([5, false, false]);
  });

  it('reads page 1 from the city’s cached list, as after a reload, and asks the service only for the pages after it', async () => {
    const t = setUp();
    const cached = page([eventAt('a', MUSICBOX), eventAt('b', COLISEU)], 1, 2);
    t.cache.put(LISBON, CacheKind.events, cached.value, cached.raw, false);
    t.fake.fetchEvents.answerOnce(page([eventAt('c', MUSICBOX)], 2, 2));

    await t.model.load();

    // Page 1 is absent from the calls because the cached list took its place; its total of 2 pages
    // is what sends the model on to page 2.
    expect(t.fake.fetchEvents.calls).toEqual([[LISBON, 2]]);
    expect(slugs(t.model)).toEqual(['a', 'c']);
  });

  it('looks through further pages while it has found fewer than a screen, within ten pages, then waits for "Look further"', async () => {
    const t = setUp();
    // One event at the venue on every page of 30.
    t.fake.fetchEvents.respond((_city, number) => page([eventAt(`m${number}`, MUSICBOX), eventAt(`o${number}`, COLISEU)], number, 30));

    await t.model.load();

    expect(t.fake.fetchEvents.calls.map(([, number]) => number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Each page adds one match and one other event, so ten pages give 10 matches among 20 events.
    // The screen and the allowance run out together here.
    expect([t.model.events.length, t.model.eventsLookedThrough, t.model.isLookThroughPaused]).toEqual([10, 20, true]);

    await t.model.lookFurther();

    // A screen was found: "Look further" looks for another.
    expect(t.fake.fetchEvents.callCount).toBe(20);
    // The target is counted from what was already found: 10 + 10 = 20 matches, reached on page 20.
    expect([t.model.events.length, slugs(t.model).at(-1)]).toEqual([20, 'm20']);
  });

  it('spends its allowance on pages without a match, then waits; "Look further" gives ten more', async () => {
    const t = setUp();
    t.fake.fetchEvents.respond((_city, number) => page([eventAt(`o${number}`, COLISEU)], number, 25));

    await t.model.load();
    // `hasNoMatches` stays false although nothing was found, because 15 of the 25 pages are still
    // unseen.
    expect([t.fake.fetchEvents.callCount, t.model.isLookThroughPaused, t.model.hasNoMatches]).toEqual([10, true, false]);

    await t.model.lookFurther();
    expect(t.fake.fetchEvents.callCount).toBe(20);

    await t.model.lookFurther();
    // Only pages 21 to 25 remain, so the list ends before the allowance does; the model is then no
    // longer paused and can say there are no matches.
    expect([t.fake.fetchEvents.callCount, t.model.isLookThroughPaused, t.model.hasNoMatches]).toEqual([25, false, true]);
  });

  it('says it is looking while a page is on its way', async () => {
    const t = setUp();
    t.fake.fetchEvents.answerOnce(page([eventAt('a', COLISEU)], 1, 2));
    t.fake.fetchEvents.holdOnce();
    const loading = t.model.load();
    await settle();

    // The state turns to loaded once page 1 is in, so its events can be shown while page 2 is
    // still held.
    expect([t.model.state, t.model.isLookingThrough]).toEqual(['loaded', true]);
    t.fake.fetchEvents.lastHeld.release(page([eventAt('b', MUSICBOX)], 2, 2));
    await loading;
    expect([t.model.isLookingThrough, slugs(t.model)]).toEqual([false, ['b']]);
  });

  it('stops at an answer that repeats its page rather than asking for it without end', async () => {
    const t = setUp();
    t.fake.fetchEvents.answerOnce(page([eventAt('a', COLISEU)], 1, 5));
    t.fake.fetchEvents.answer(page([eventAt('a', COLISEU)], 1, 5));

    await t.model.load();

    // The second call asks for page 2 but the answer calls itself page 1, so the model's page does
    // not advance and the loop ends, though five pages are announced and no match was found.
    expect(t.fake.fetchEvents.callCount).toBe(2);
  });

  // The two rows take different paths: a failure rejects and is caught, while a degraded answer
  // resolves and is turned away before its list is adopted.
  it.each([
    ['a failure', (t: ReturnType<typeof setUp>) => t.fake.fetchEvents.failOnce(offline), 'Couldn’t reach Vellix'],
    [
      'a degraded answer',
      (t: ReturnType<typeof setUp>) => t.fake.fetchEvents.answerOnce(fetchedList(EventListItem.fromJson, [], { ...DEGRADED, page: 2, total_pages: 3 })),
      'Couldn’t load more right now',
    ],
  ])('keeps what it found when a further page brings %s, and asks for that page again on "Try again"', async (_, failNext, message) => {
    const t = setUp();
    t.fake.fetchEvents.answerOnce(page([eventAt('a', MUSICBOX)], 1, 3));
    failNext(t);

    await t.model.load();

    // A failure is not a pause: `isLookThroughPaused` is false while `loadMoreError` is set, so
    // the two are not reported together.
    expect([slugs(t.model), t.model.loadMoreError, t.model.isLookThroughPaused]).toEqual([['a'], message, false]);

    // This answer lowers the total from 3 pages to 2, so the look-through ends here and is not
    // paused afterwards.
    t.fake.fetchEvents.answer(page([eventAt('b', MUSICBOX)], 2, 2));
    await t.model.lookFurther();
    // The failed page was never adopted, so the next one to ask for is still page 2.
    expect(t.fake.fetchEvents.calls.at(-1)).toEqual([LISBON, 2]);
    expect([t.model.loadMoreError, slugs(t.model), t.model.isLookThroughPaused]).toEqual([undefined, ['a', 'b'], false]);
  });

  it('fails with the failure’s text when page 1 is neither cached nor answered, and loads on a retry', async () => {
    const t = setUp();
    t.fake.fetchEvents.failOnce(offline);
    await t.model.load();
    expect([t.model.state, t.model.error]).toEqual(['failed', 'Couldn’t reach Vellix']);

    t.fake.fetchEvents.answerOnce(page([eventAt('a', MUSICBOX)], 1, 1));
    await t.model.load();
    expect([t.model.state, t.model.error, slugs(t.model)]).toEqual(['loaded', undefined, ['a']]);
  });

  it('finds a venue without a slug by its id, and says when the whole list has none of its events', async () => {
    const byId = setUp('11');
    // Both events carry id 11, but the second also has a slug, which becomes its key, so only the
    // first matches "11".
    byId.fake.fetchEvents.answerOnce(page([eventAt('a', { id: 11, name: 'Musicbox' }), eventAt('b', MUSICBOX)], 1, 1));
    await byId.model.load();
    expect(slugs(byId.model)).toEqual(['a']);

    const none = setUp('lux');
    none.fake.fetchEvents.answerOnce(page([eventAt('a', MUSICBOX)], 1, 1));
    await none.model.load();
    expect([none.model.hasNoMatches, none.model.venue]).toEqual([true, undefined]);
  });

  it('names the venue as its opener knew it, before and without any event found', async () => {
    const known = new VenueRef('Musicbox', 'Rua Nova do Carvalho 24', undefined, 38.7, -9.1, 11n, 'musicbox');
    const t = setUp('musicbox', known);
    t.fake.fetchEvents.answerOnce(page([], 1, 1));
    // Checked before `load()`, when there is no event yet to take the venue from.
    expect(t.model.venue).toBe(known);
    await t.model.load();
    expect([t.model.venue, t.model.hasNoMatches]).toEqual([known, true]);
  });

  it('neither asks on nor announces once disposed', async () => {
    const t = setUp();
    t.fake.fetchEvents.holdOnce();
    const loading = t.model.load();
    await settle();
    let notified = 0;
    // Added after `load()` announced its loading state, so the count covers only what follows
    // disposal.
    t.model.addListener(() => notified++);
    t.model.dispose();
    t.fake.fetchEvents.lastHeld.release(page([eventAt('a', MUSICBOX)], 1, 5));
    await loading;
    // The released answer promises five pages, yet no second call follows: the model checks for
    // disposal after the fetch and returns without adopting the list.
    expect([t.fake.fetchEvents.callCount, notified]).toEqual([1, 0]);
  });
});
