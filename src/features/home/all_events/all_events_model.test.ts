/*
 * Drives the model of a city's list of all events through page 1, later pages, quick filters,
 * scrolling and reloads, against a fake client whose answers are queued, failed or held open by
 * hand. setUp builds a model with its own search memory and a clock that stands still, and its
 * loadFirstPage replays the order of calls a shelf load makes. Work the model starts unasked has
 * no promise to await, so tests call settle() and then look at the page numbers the fake recorded.
 * Held calls let a test look at the model while a page is still out.
 */
import { DiscoveryApiException, DiscoveryApiFailure } from '../../../api/discovery_api_client';
import type { DiscoveryList, Fetched } from '../../../api/envelope';
import type { JsonWritable } from '../../../foundation/json';
import type { Category } from '../../../models/category';
import { EventListItem } from '../../../models/event';
import { DEGRADED, FakeDiscoveryClient, fetchedList, type HeldCall as FakeHeldCall } from '../../../../test/fake_discovery_client';
import { shelfStateFor, type ShelfState } from '../shelf_state';
import { AllEventsModel, type AllEventsOptions, type ListScroll } from './all_events_model';

const CITY = 42n;
const T0 = Date.UTC(2025, 4, 10, 12, 0, 0);
const uri = new URL('https://vellix.test/api/v1/discovery/events');
/**
 * A transport failure, but setUp tells the model that the device has a network, so the footer's
 * words are those for an unreachable service and not those for being offline.
 */
const offline = new DiscoveryApiException(DiscoveryApiFailure.transport, uri, 'connection refused');

const eventJson = (slug: string): JsonWritable => ({ slug, name: slug.toUpperCase() });
const eventsAnswer = (slugs: string[], meta?: Record<string, JsonWritable>) => fetchedList(EventListItem.fromJson, slugs.map(eventJson), meta);

/** Lets every pending promise chain run to its next real wait. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type HeldCall = FakeHeldCall<[bigint, number], Fetched<DiscoveryList<EventListItem>>>;

const slugsOf = (state: ShelfState<{ slug: string }>) => (state.kind === 'loaded' ? state.items.map((item) => item.slug) : state.kind);

function setUp(start = T0, options: AllEventsOptions = {}) {
  const fake = new FakeDiscoveryClient();
  const categories = new Map<string, Category>();
  // Each model its own memory of the query, so no test's search is another's.
  const model = new AllEventsModel(fake.client, CITY, () => categories, () => start, () => false, { searchMemory: { query: '' }, ...options });
  let notifications = 0;
  model.addListener(() => notifications++);
  return {
    fake,
    model,
    notifications: () => notifications,
    /** Page 1, asked for and handed over as the home model's shelf load does it. */
    loadFirstPage: async () => {
      // The order matters: takePaging can throw on a bad value and must do so before the events
      // are replaced, and firstPageLoaded comes last because it decides about further pages from
      // both the paging and the events.
      const { value: list } = await fake.client.fetchEvents(CITY, 1);
      model.takePaging(list);
      model.putFirstPage(shelfStateFor(list, false, start));
      model.firstPageLoaded();
    },
  };
}

describe('AllEventsModel.loadMore', () => {
  async function loadedWith(slugs: string[], meta: Record<string, JsonWritable>) {
    const t = setUp();
    t.fake.fetchEvents.answerOnce(eventsAnswer(slugs, meta));
    await t.loadFirstPage();
    return t;
  }

  it('appends only new slugs and advances the page by one when the answer has no page', async () => {
    const t = await loadedWith(['a', 'b'], { page: 1, total_pages: 3 });
    // b and a are already listed and the second c repeats within the answer, so c and d are what
    // is left to append. Without paging in the answer the page becomes the requested 2 and the
    // total stays 3.
    t.fake.fetchEvents.answerOnce(eventsAnswer(['b', 'c', 'a', 'd', 'c']));
    const before = t.notifications();

    await t.model.loadMore();

    expect(t.fake.fetchEvents.calls[1]).toEqual([CITY, 2]);
    expect(slugsOf(t.model.events)).toEqual(['a', 'b', 'c', 'd']);
    expect([t.model.page, t.model.totalPages]).toEqual([2, 3]);
    // One announcement when loading starts and one when it ends; the new items and paging are set
    // in between and share the second.
    expect(t.notifications() - before).toBe(2);
    expect(t.model.isLoadingMore).toBe(false);
  });

  it('takes page and total pages from the answer when present', async () => {
    const t = await loadedWith(['a'], { page: 1, total_pages: 3 });
    t.fake.fetchEvents.answerOnce(eventsAnswer(['b'], { page: 2, total_pages: 2 }));

    await t.model.loadMore();

    expect([t.model.page, t.model.totalPages]).toEqual([2, 2]);
  });

  // The first row stops on 3 >= 3. The second has pages left, 1 of 3, and stops because a shelf
  // without events is not in the loaded state.
  it.each([
    ['on the last page', ['a'], { page: 3, total_pages: 3 }],
    ['with no events shown', [], { page: 1, total_pages: 3 }],
  ])('does nothing %s', async (_name, slugs, meta) => {
    const t = await loadedWith(slugs, meta);
    const before = t.notifications();

    await t.model.loadMore();

    expect(t.fake.fetchEvents.callCount).toBe(1);
    expect(t.notifications()).toBe(before);
  });

  it('runs one at a time', async () => {
    const t = await loadedWith(['a'], { page: 1, total_pages: 3 });
    t.fake.fetchEvents.holdOnce();

    const first = t.model.loadMore();
    expect(t.model.isLoadingMore).toBe(true);
    // Resolves although page 2 is still held: a second call finds the loading flag set and returns
    // at once, without queueing behind the first.
    await t.model.loadMore();
    expect(t.fake.fetchEvents.callCount).toBe(2);

    t.fake.fetchEvents.lastHeld.release(eventsAnswer(['b']));
    await first;
    expect(slugsOf(t.model.events)).toEqual(['a', 'b']);
  });

  // Each row fails at a different step: the degraded answer arrives but is not merged, the 502
  // rejects the request, and the text '9' throws where a number is expected. Page and total are
  // both read before either is stored, so the good page 2 in the last row does not leave the model
  // at 2 of 3.
  it.each([
    ['a degraded answer', (t: ReturnType<typeof setUp>) => t.fake.fetchEvents.answerOnce(eventsAnswer(['b'], { ...DEGRADED, page: 2 })), 'Vellix is having trouble'],
    ['a failure', (t: ReturnType<typeof setUp>) => t.fake.fetchEvents.failOnce(DiscoveryApiException.http(uri, 502)), 'Vellix answered 502'],
    ['a bad page value', (t: ReturnType<typeof setUp>) => t.fake.fetchEvents.answerOnce(eventsAnswer(['b'], { page: 2, total_pages: '9' })), 'Something went wrong'],
  ])('keeps items and paging after %s and clears the message on the next try', async (_name, arrange, message) => {
    const t = await loadedWith(['a'], { page: 1, total_pages: 3 });
    arrange(t);

    await t.model.loadMore();
    expect(t.model.loadMoreError).toBe(message);
    expect(slugsOf(t.model.events)).toEqual(['a']);
    expect([t.model.page, t.model.totalPages]).toEqual([1, 3]);
    expect(t.model.isLoadingMore).toBe(false);

    t.fake.fetchEvents.holdOnce();
    void t.model.loadMore();
    expect(t.model.loadMoreError).toBeUndefined();
  });
});

describe('AllEventsModel quick filters', () => {
  // Wednesday 23 December 2026, 10:00 in Lisbon.
  const WEDNESDAY = new Date('2026-12-23T10:00:00Z');
  const free = (slug: string, day = '24'): JsonWritable => ({ slug, name: slug, starts_at: `2026-12-${day}T20:00:00+00:00`, price: { is_free: true } });
  const paid = (slug: string, day = '24'): JsonWritable => ({ slug, name: slug, starts_at: `2026-12-${day}T20:00:00+00:00`, price: { min_price: 9 } });
  const page = (events: JsonWritable[], number: number, total: number) =>
    fetchedList(EventListItem.fromJson, events, { page: number, total_pages: total });
  // The page number is part of each slug; equal slugs on two pages would be merged away and the
  // list would not grow.
  const paidPage = (number: number, total: number) => page([paid(`p${number}a`), paid(`p${number}b`)], number, total);
  const outline = (model: AllEventsModel) => model.entries.map((e) => (e.kind === 'day' ? `[${e.label}]` : e.item.slug));
  const pagesAsked = (t: ReturnType<typeof setUp>) => t.fake.fetchEvents.calls.map(([, n]) => n);

  async function loaded(first: ReturnType<typeof page>) {
    const t = setUp(WEDNESDAY.getTime());
    t.fake.fetchEvents.answerOnce(first);
    await t.loadFirstPage();
    return t;
  }

  it('draws the list by day, narrows it by the chips and gives it back whole on "Clear filters"', async () => {
    const t = await loaded(page([free('f1', '23'), paid('p1', '23'), free('f2', '24'), paid('p2', '26')], 1, 1));
    expect(outline(t.model)).toEqual(['[Today]', 'f1', 'p1', '[Tomorrow]', 'f2', '[Sat 26 Dec]', 'p2']);
    const before = t.notifications();

    t.model.toggleFilter('free');
    expect(outline(t.model)).toEqual(['[Today]', 'f1', '[Tomorrow]', 'f2']);
    t.model.toggleFilter('tomorrow');
    expect(outline(t.model)).toEqual(['[Tomorrow]', 'f2']);
    expect(t.model.chips.filter((c) => c.selected).map((c) => c.label)).toEqual(['Tomorrow', 'Free']);
    // Today takes the place of Tomorrow, since the two day filters exclude each other, while Free
    // stays on: f1 is the one free event on the 23rd.
    t.model.toggleFilter('today');
    expect(outline(t.model)).toEqual(['[Today]', 'f1']);
    expect(t.notifications() - before).toBe(3);

    t.model.clearFilters();
    expect(outline(t.model)).toEqual(['[Today]', 'f1', 'p1', '[Tomorrow]', 'f2', '[Sat 26 Dec]', 'p2']);
    expect(t.model.filters.isActive).toBe(false);
    expect(pagesAsked(t)).toEqual([1]);
  });

  it('keeps the drawn list the same object until the events or the filters change', async () => {
    const t = await loaded(page([free('f1'), paid('p1')], 1, 1));
    const entries = t.model.entries;
    expect(t.model.entries).toBe(entries);
    t.model.toggleFilter('free');
    expect(t.model.entries).not.toBe(entries);
  });

  it('looks through later pages by itself while the matches fill less than a screen, and stops at the end', async () => {
    const t = await loaded(paidPage(1, 4));
    t.fake.fetchEvents.answerOnce(paidPage(2, 4)).holdOnce();

    t.model.toggleFilter('free');
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2, 3]);
    expect(t.model.isLookingThrough).toBe(true);
    expect(t.model.hasNoMatches).toBe(false);

    // Queued before page 3 is released, because the arrival of page 3 makes the model ask for page
    // 4 straight away.
    t.fake.fetchEvents.answerOnce(page([free('f4')], 4, 4));
    t.fake.fetchEvents.lastHeld.release(paidPage(3, 4));
    await settle();

    expect(pagesAsked(t)).toEqual([1, 2, 3, 4]);
    expect(outline(t.model)).toEqual(['[Tomorrow]', 'f4']);
    expect(t.model.isLookingThrough).toBe(false);
    expect(t.model.hasNoMatches).toBe(false);
  });

  it('says there is no match only once every page was looked through', async () => {
    const t = await loaded(paidPage(1, 2));
    t.fake.fetchEvents.answerOnce(paidPage(2, 2));

    t.model.toggleFilter('free');
    expect(t.model.hasNoMatches).toBe(false);
    await settle();

    expect(pagesAsked(t)).toEqual([1, 2]);
    expect(t.model.entries).toEqual([]);
    expect(t.model.hasNoMatches).toBe(true);
  });

  it('stops at a failed page, and goes on once the footer’s retry brings it', async () => {
    const t = await loaded(paidPage(1, 3));
    t.fake.fetchEvents.failOnce(offline);

    t.model.toggleFilter('free');
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2]);
    expect(t.model.loadMoreError).toBe('Couldn’t reach Vellix');
    expect(t.model.hasNoMatches).toBe(false);

    t.fake.fetchEvents.answerOnce(paidPage(2, 3)).answerOnce(page([free('f3')], 3, 3));
    await t.model.loadMore();
    await settle();
    // The failure did not advance the page, so the retry asks for 2 again, and its success lets
    // the look-through ask for 3 by itself.
    expect(pagesAsked(t)).toEqual([1, 2, 2, 3]);
    expect(outline(t.model)).toEqual(['[Tomorrow]', 'f3']);
  });

  // Ten matches are exactly the limit: the look-through runs while there are fewer than ten, so 10
  // stops it with two pages left. The second row has no match and stops at page 1 of 1.
  it.each<[string, () => ReturnType<typeof page>]>([
    ['a screen of matches is already shown', () => page(Array.from({ length: 10 }, (_, i) => free(`f${i}`)), 1, 3)],
    ['the list has no further page', () => paidPage(1, 1)],
  ])('asks for nothing more when %s', async (_, first) => {
    const t = await loaded(first());
    t.model.toggleFilter('free');
    await settle();
    expect(pagesAsked(t)).toEqual([1]);
  });

  it('does not ask again and again for a page whose answer does not move the list on', async () => {
    const t = await loaded(paidPage(1, 3));
    // The answer claims to be page 1, below the 2 that was asked for, so it does not count as
    // moving on. The model stays at page 1 with fewer than ten matches and would otherwise ask for
    // page 2 without end.
    t.fake.fetchEvents.answer(page([paid('same')], 1, 3));

    t.model.toggleFilter('free');
    await settle();
    await settle();

    expect(pagesAsked(t)).toEqual([1, 2]);
  });
});

describe('AllEventsModel paging by scrolling', () => {
  const at = (offset: number, contentHeight: number, viewportHeight: number): ListScroll => ({ offset, contentHeight, viewportHeight });
  const pagesAsked = (t: ReturnType<typeof setUp>) => t.fake.fetchEvents.calls.map(([, page]) => page).filter((page) => page > 1);

  async function onPageOneOfThree() {
    const t = setUp();
    t.fake.fetchEvents.answerOnce(eventsAnswer(['a'], { page: 1, total_pages: 3 }));
    await t.loadFirstPage();
    return t;
  }

  // A content height of 1000 in a box of 500 can scroll by 500, and 80 % of that is 400: 400 asks
  // and 399 does not. In the last two rows the extent is 0 and -200, where an offset of 10 would
  // pass the same comparison, so such lists have to be ruled out before it.
  it.each([
    ['at 80 % of the extent', [2], at(400, 1000, 500)],
    ['at the end', [2], at(500, 1000, 500)],
    ['just short of 80 %', [], at(399, 1000, 500)],
    ['when the content exactly fits', [], at(10, 500, 500)],
    ['when the content is shorter than the list', [], at(10, 300, 500)],
  ])('%s asks for pages %j', async (_case, asked, scroll) => {
    const t = await onPageOneOfThree();
    t.fake.fetchEvents.hold();

    t.model.scrolled(scroll);
    await settle();

    expect(pagesAsked(t)).toEqual(asked);
  });

  it('on a list that fits its screen, pages only through loadMore', async () => {
    const t = await onPageOneOfThree();
    t.fake.fetchEvents.answerOnce(eventsAnswer(['b'], { page: 2, total_pages: 3 }));

    t.model.scrolled(at(0, 300, 500));
    t.model.scrolled(at(10, 300, 500));
    await settle();
    expect(pagesAsked(t)).toEqual([]);

    await t.model.loadMore();
    expect(slugsOf(t.model.events)).toEqual(['a', 'b']);
  });

  /** Page 1 of 3 shown, and a scroll to `first` whose page 2 failed; every later page fails too. */
  async function afterAFailedPage(first: ListScroll) {
    const t = await onPageOneOfThree();
    t.fake.fetchEvents.fail(offline);
    t.model.scrolled(first);
    await settle();
    expect(t.model.loadMoreError).toBe('Couldn’t reach Vellix');
    return t;
  }

  it('asks again only after a real movement, so a failing page is not asked for over and over', async () => {
    const t = await afterAFailedPage(at(450, 1000, 500));

    // The extent grows to 560 and its threshold to 448, which 450 still passes; the unchanged
    // offset is what keeps the model from asking.
    t.model.scrolled(at(450, 1060, 500));
    await settle();
    expect(pagesAsked(t)).toEqual([2]);

    // Ten points further is a movement, and 460 is 100 short of the end, so the rule for staying
    // at the end does not apply.
    t.model.scrolled(at(460, 1060, 500));
    await settle();
    expect(pagesAsked(t)).toEqual([2, 2]);
  });

  it('after a failed page, asks nothing while the list only stays at its end as its height changes, and asks once it comes back to it', async () => {
    const t = await afterAFailedPage(at(500, 1000, 500));

    // Rows drawn and dropped above: the page keeps the list at its new end.
    for (const content of [1600, 1000, 1600]) t.model.scrolled(at(content - 500, content, 500));
    // The offsets were 1100, 500 and 1100, each different from the last and past 80 %, but each
    // lies at the end of its extent, as the one before did.
    await settle();
    expect(pagesAsked(t)).toEqual([2]);

    // 900 of 1100 is off the end and past the threshold of 880, so leaving the end asks once by
    // itself; the return to 1100 asks again. The settle between them lets the failed page finish,
    // as an ask during loading is ignored.
    t.model.scrolled(at(900, 1600, 500));
    await settle();
    t.model.scrolled(at(1100, 1600, 500));
    await settle();
    expect(pagesAsked(t)).toEqual([2, 2, 2]);
  });
});

describe('AllEventsModel looking through a long list', () => {
  // Wednesday 23 December 2026; every listed event is on the 24th.
  const WEDNESDAY = new Date('2026-12-23T10:00:00Z');
  // Far more pages than a test reaches, so that the end of the list is not what stops the
  // look-through.
  const TOTAL = 10_000;
  const event = (slug: string, price: JsonWritable): JsonWritable => ({ slug, name: slug, starts_at: '2026-12-24T20:00:00+00:00', price });
  /** Two paid events a page, and on the pages in `freeOn` a free one as well. */
  const cityPage = (n: number, freeOn: ReadonlySet<number> = new Set()) =>
    fetchedList(
      EventListItem.fromJson,
      [event(`p${n}a`, { min_price: 9 }), event(`p${n}b`, { min_price: 9 }), ...(freeOn.has(n) ? [event(`f${n}`, { is_free: true })] : [])],
      { page: n, total_pages: TOTAL },
    );
  const pagesAsked = (t: ReturnType<typeof setUp>) => t.fake.fetchEvents.calls.map(([, n]) => n);
  // Both ends are included: range(1, 11) is eleven pages, the first one and an allowance of ten.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  async function onPageOne(freeOn?: ReadonlySet<number>) {
    const t = setUp(WEDNESDAY.getTime());
    t.fake.fetchEvents.respond((_city, n) => cityPage(n, freeOn));
    await t.loadFirstPage();
    return t;
  }

  it.each<[string, ReadonlySet<number>, number]>([
    ['no match so far', new Set(), 0],
    ['a few matches so far', new Set([3, 7]), 2],
  ])('asks for ten pages, one at a time, then waits for "Look further" with %s', async (_, freeOn, matches) => {
    const t = setUp(WEDNESDAY.getTime());
    t.fake.fetchEvents.answerOnce(cityPage(1, freeOn));
    await t.loadFirstPage();
    t.fake.fetchEvents.hold();

    t.model.toggleFilter('free');
    // Releases the open page and waits for the next ask, until a settled round leaves none open;
    // at that point the model has stopped by itself.
    for (;;) {
      await settle();
      const open = t.fake.fetchEvents.held.filter((call) => !call.settled);
      expect(open.length).toBeLessThanOrEqual(1);
      const [call] = open;
      if (call === undefined) break;
      expect(t.model.isLookingThrough).toBe(true);
      call.release(cityPage(call.args[1], freeOn));
    }

    expect(pagesAsked(t)).toEqual(range(1, 11));
    expect(t.model.entries.filter((entry) => entry.kind === 'event')).toHaveLength(matches);
    expect([t.model.isLookThroughPaused, t.model.isLookingThrough, t.model.hasNoMatches]).toEqual([true, false, false]);
    // Eleven pages with two paid events each make 22, and the free ones add to that: 24 in the
    // second row.
    expect(t.model.eventsLookedThrough).toBe(22 + matches);
  });

  it('asks nothing more while paused, not even for a scroll, until "Look further" allows ten more', async () => {
    const t = await onPageOne();
    t.model.toggleFilter('free');
    await settle();
    expect(pagesAsked(t)).toEqual(range(1, 11));

    t.model.scrolled({ offset: 450, contentHeight: 1000, viewportHeight: 500 });
    t.model.scrolled({ offset: 500, contentHeight: 1000, viewportHeight: 500 });
    await t.model.loadMore();
    await settle();
    expect(pagesAsked(t)).toEqual(range(1, 11));

    t.model.lookFurther();
    await settle();
    expect(pagesAsked(t)).toEqual(range(1, 21));
    expect([t.model.isLookThroughPaused, t.model.eventsLookedThrough]).toEqual([true, 42]);
  });

  it('gives every change of the filters an allowance of its own, and ends the pause when they are cleared', async () => {
    const t = await onPageOne();
    t.model.toggleFilter('free');
    await settle();
    // The listed events all fall tomorrow, so Today leaves no match and the look-through goes on
    // for ten more pages, from 12 to 21.
    t.model.toggleFilter('today');
    await settle();
    expect(pagesAsked(t)).toEqual(range(1, 21));

    t.model.clearFilters();
    await settle();
    expect(pagesAsked(t)).toEqual(range(1, 21));
    expect(t.model.isLookThroughPaused).toBe(false);
  });

  it('counts only the pages it asks for by itself: a retried failed page does not use the allowance', async () => {
    const t = await onPageOne();
    t.fake.fetchEvents
      .answerOnce(cityPage(2))
      .answerOnce(cityPage(3))
      .answerOnce(cityPage(4))
      .failOnce(offline);

    t.model.toggleFilter('free');
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2, 3, 4, 5]);
    expect(t.model.isLookThroughPaused).toBe(false);

    await t.model.loadMore();
    await settle();
    // Pages 2 to 5 took four of the ten. The retry of 5 takes none, which leaves six, for 6 to 11.
    expect(pagesAsked(t)).toEqual([1, 2, 3, 4, 5, ...range(5, 11)]);
    expect(t.model.isLookThroughPaused).toBe(true);
  });
});

describe('AllEventsModel generations', () => {
  async function withPageTwoOut() {
    const t = setUp();
    t.fake.fetchEvents.answerOnce(eventsAnswer(['a', 'b'], { page: 1, total_pages: 3 })).holdOnce();
    await t.loadFirstPage();
    const pageTwo = t.model.loadMore();
    const held = t.fake.fetchEvents.lastHeld;
    // The promise travels inside an object: returned by itself, it would make the async function
    // wait for page 2, which is held.
    return { ...t, pageTwo, held };
  }

  it.each<[string, (held: HeldCall) => void]>([
    ['answers', (held) => held.release(eventsAnswer(['old-c'], { page: 2, total_pages: 3 }))],
    ['fails', (held) => held.fail(offline)],
  ])('drops a page asked for before page 1 was loaded again, whether it %s', async (_, settleOld) => {
    const t = await withPageTwoOut();

    // Starts a new generation and clears the loading flag, without which the new list could not
    // ask for its own page 2.
    t.model.restart();
    expect(t.model.isLoadingMore).toBe(false);
    t.fake.fetchEvents.answerOnce(eventsAnswer(['x', 'y'], { page: 1, total_pages: 2 })).hold();
    await t.loadFirstPage();
    // The new list pages on its own, without waiting for the old page.
    void t.model.loadMore();
    expect(t.fake.fetchEvents.calls.map(([, n]) => n)).toEqual([1, 2, 1, 2]);

    settleOld(t.held);
    await t.pageTwo;
    expect(slugsOf(t.model.events)).toEqual(['x', 'y']);
    // Still loading, because the new page 2 is held: the old page must not clear a flag that now
    // belongs to its successor, nor leave its failure behind.
    expect([t.model.page, t.model.totalPages, t.model.loadMoreError, t.model.isLoadingMore]).toEqual([1, 2, undefined, true]);
  });

  it('extends page 1 as it is shown when the page comes, within one load of it', async () => {
    const t = await withPageTwoOut();
    // Page 1's answer replaces its cached copy while page 2 is out.
    t.model.putFirstPage(shelfStateFor(eventsAnswer(['a', 'b2']).value, false, T0));

    // putFirstPage did not start a new generation, so page 2 is accepted and merged with a and b2
    // as shown now; merging with the list as it stood at the time of the ask would bring b back.
    t.held.release(eventsAnswer(['c'], { page: 2, total_pages: 3 }));
    await t.pageTwo;
    expect(slugsOf(t.model.events)).toEqual(['a', 'b2', 'c']);
  });
});
