/*
 * Checks the generated listings directly, with no server running. allListings builds the listings
 * of every city for an instant the test chooses, so the same rules can be tried at fixed dates
 * around clock changes and midnight as well as at the present. Dates are judged against wallClock,
 * which asks Intl what a zone's clock really shows and so does not depend on the fixtures' own
 * arithmetic. Where whole listings are compared or searched as text, writeJson turns them into
 * JSON first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CITIES, eventBySlug, listingsFor } from './fixtures/index.mjs';
import { writeJson } from './json_text.mjs';

const DAY_MS = 86_400_000;
const ISO_WITH_OFFSET = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):00([+-]\d{2}:\d{2})$/;
// Ten days before Europe's spring change of clocks, so the listings span it.
const BEFORE_DST = Date.UTC(2025, 2, 20, 9, 0);
const ORIGIN = 'http://sample.test';

/** @param {number} now */
function allListings(now) {
  return CITIES.map((city) => /** @type {import('./fixtures/index.mjs').CityListings} */ (listingsFor(city.id, now)));
}

/**
 * The wall-clock time and offset that a zone really shows at an instant.
 * @param {string} timeZone
 * @param {number} instant
 */
function wallClock(timeZone, instant) {
  // h23 makes midnight 00 rather than 24, matching the form used in starts_at.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
    timeZoneName: 'longOffset',
  }).formatToParts(instant);
  /** @param {string} type */
  const part = (type) => parts.find((p) => p.type === type)?.value ?? '';
  // longOffset gives GMT+02:00 in summer for a Central European zone, which becomes +02:00, but
  // plain GMT for a zero offset, which would leave an empty string; hence the fallback.
  const offset = part('timeZoneName').replace('GMT', '') || '+00:00';
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:00${offset}`;
}

describe('fixtures', () => {
  it('dates every event ahead of now, in its city’s wall-clock time with the right offset', () => {
    for (const now of [BEFORE_DST, Date.now()]) {
      for (const listings of allListings(now)) {
        for (const event of listings.events) {
          const startsAt = /** @type {string} */ (event.starts_at);
          assert.match(startsAt, ISO_WITH_OFFSET);
          const start = Date.parse(startsAt);
          assert.ok(start > now && start < now + 100 * DAY_MS, `${event.slug} starts ${startsAt}`);
          // The text is read as an instant and written again in the city's zone, so a wrong offset
          // shows. An event on 1 April 2025 given as 20:00+01:00 in a Central European city is
          // 19:00 UTC, which the clock there shows as 21:00+02:00.
          assert.equal(startsAt, wallClock(listings.city.timezone, start), String(event.slug));
          if (typeof event.ends_at === 'string') {
            assert.equal(event.ends_at, wallClock(listings.city.timezone, Date.parse(event.ends_at)));
            // Instants are compared, not texts, so an end after midnight or under another offset
            // is judged rightly.
            assert.ok(Date.parse(event.ends_at) > start, String(event.slug));
          }
        }
      }
    }
  });

  it('opens a detail for every entry of the top ten, concerts and exhibitions', () => {
    for (const listings of allListings(Date.now())) {
      for (const item of [...listings.topTen, ...listings.concerts, ...listings.exhibitions]) {
        const { slug } = /** @type {{ slug: string }} */ (item);
        // The lookup gets the slug alone, without city or instant, so a slug must be enough to
        // find its event.
        assert.ok(eventBySlug(slug) !== undefined, slug);
      }
    }
  });

  it('holds every variant the screens have to show', () => {
    const listings = allListings(Date.now());
    /** @type {Array<Record<string, any>>} */
    const details = listings.flatMap((city) => [...city.details.values()]);
    // Details without a price stay in the list as undefined, which is what the "no price" variant
    // looks for; the other price checks therefore use optional access.
    const prices = details.map((detail) => detail.price);
    const performers = details.flatMap((detail) => detail.performers);
    const sources = details.flatMap((detail) => detail.sources ?? []);
    /** @type {Array<string | undefined>} */
    const colours = listings.flatMap((city) => city.categories.map((category) => /** @type {any} */ (category).color));
    /** @type {Array<Record<string, any>>} */
    const exhibitions = listings.flatMap((city) => city.exhibitions);
    /** @type {Array<Record<string, any>>} */
    const films = listings.flatMap((city) => city.movies);
    // Pictures are ImagePath objects until written, so a dead link can be searched for as a URL
    // only in the finished text.
    const text = writeJson(listings.map((city) => [city.events, city.topTen, city.movies, city.concerts]), ORIGIN);

    /** @type {Array<[string, boolean]>} */
    const variants = [
      ...['EUR', 'GBP', 'USD', 'PLN', 'CHF'].map((code) => /** @type {[string, boolean]} */ ([
        `prices in ${code}`, prices.some((price) => price?.currency === code),
      ])),
      ['a free price', prices.some((price) => price?.is_free === true)],
      ['no price', prices.includes(undefined)],
      ['a range', prices.some((price) => price?.max_price > price?.min_price)],
      ['a price from', prices.some((price) => price?.min_price > 0 && price?.max_price === undefined)],
      ['cents', prices.some((price) => !Number.isInteger(price?.min_price ?? 0))],
      ['a description of paragraphs', details.some((detail) => detail.description?.split('\n\n').length >= 3)],
      ['no description', details.some((detail) => detail.description === undefined)],
      ['a description of white space', details.some((detail) => detail.description?.length > 0 && detail.description.trim() === '')],
      ['a source without a link', sources.some((source) => source.url === undefined)],
      ['a source with a link', sources.some((source) => source.url !== undefined)],
      ['one source only', details.some((detail) => detail.sources === undefined && detail.source !== undefined)],
      ['a ticket link', details.some((detail) => typeof detail.ticket_url === 'string')],
      ['a performer with a picture', performers.some((performer) => performer.image !== undefined)],
      ['a performer without a picture', performers.some((performer) => performer.image === undefined)],
      ['an event without a picture', details.some((detail) => detail.cover_image === undefined)],
      ['a dead picture link', text.includes(`"url":"${ORIGIN}/images/expired/`)],
      ['a colour with #', colours.some((colour) => /^#[0-9A-F]{6}$/.test(colour ?? ''))],
      ['a colour without #', colours.some((colour) => /^[0-9A-F]{6}$/.test(colour ?? ''))],
      ['a category without colour', colours.includes(undefined)],
      ['an exhibition with an end', exhibitions.some((item) => item.ends_at !== undefined)],
      ['an exhibition without an end', exhibitions.some((item) => item.ends_at === undefined)],
      ['a film in cinemas', films.some((film) => film.venue_count > 0)],
      ['a film with screenings only', films.some((film) => film.venue_count === 0 && film.screening_count === 1)],
      ['a film with neither count nor genre', films.some((film) => film.venue_count === undefined && film.genres.length === 0)],
    ];
    // Collects the names of all absent variants, so one failing run reports them together.
    assert.deepEqual(variants.filter(([, present]) => !present).map(([name]) => name), []);
  });

  it('lists Ghent’s free events on its last page only', () => {
    const PER_PAGE = 20;
    for (const now of [BEFORE_DST, Date.now()]) {
      const events = /** @type {Array<Record<string, any>>} */ (listingsFor(901n, now)?.events);
      // Gathers zero-based positions, counting a minimum price of 0 as free even without the flag.
      // With 100 events in pages of 20, the last page holds positions 80 to 99.
      const free = events.flatMap((event, position) =>
        event.price?.is_free === true || event.price?.min_price === 0 ? [position] : []);
      assert.equal(events.length, 5 * PER_PAGE);
      // Without a free event the next check would pass on an empty list.
      assert.ok(free.length > 0);
      assert.deepEqual(free.filter((position) => position < 4 * PER_PAGE), []);
    }
  });

  it('starts every city’s events on its own tomorrow or later, also in the hours its clock and UTC’s name different days', () => {
    // An hour before and after UTC's midnight, in winter and in summer: Europe's
    // clocks are then past midnight while UTC's is not, New York's and São
    // Paulo's not yet while UTC's is.
    for (const now of [Date.UTC(2030, 0, 15, 23, 30), Date.UTC(2030, 0, 16, 0, 30), Date.UTC(2030, 6, 15, 22, 30), Date.UTC(2030, 6, 16, 2, 30)]) {
      for (const listings of allListings(now)) {
        // The city's own date. At 23:30 UTC on 15 January 2030 a Central European clock shows
        // 00:30 on the 16th, so the first event there may not come before the 17th.
        const today = wallClock(listings.city.timezone, now).slice(0, 10);
        const first = listings.events.map((event) => String(event.starts_at).slice(0, 10)).sort()[0];
        if (first !== undefined) assert.ok(first > today, `${listings.city.name} at ${new Date(now).toISOString()}: first event on ${first}, today ${today}`);
      }
    }
  });

  it('builds the same listings every time on the same day', () => {
    const day = Date.UTC(2030, 0, 15, 12);
    const first = writeJson(listingsFor(101n, day)?.events, ORIGIN);
    // Building another city for another day in between would expose a result that depends on what
    // was built before.
    listingsFor(102n, day + DAY_MS);
    // Noon plus a minute is another instant but the same day, so the text must not change.
    assert.equal(writeJson(listingsFor(101n, day + 60_000)?.events, ORIGIN), first);
  });
});
