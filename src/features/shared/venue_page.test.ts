/*
 * Checks the helpers that tie events, venues and venue page addresses together: matching an event
 * to a venue key, building an address from a venue and reading its city id back, remembering an
 * opened venue, and picking the "More at" events. Most cases are tables of input and expected
 * result. The helpers are called directly, with no cache or network; only the remembered venues
 * live in state shared by the module.
 */
import { CityRef, VenueRef } from '../../models/shared';
import { listedEvent } from '../../../test/listed_events';
import { cityIdOfAddress, isAtVenue, otherEventsAt, rememberedVenue, rememberVenue, venuePageOf } from './venue_page';

describe('isAtVenue', () => {
  it.each([
    ['the same slug', { slug: 'musicbox', id: 11, name: 'Musicbox' }, 'musicbox', true],
    ['another slug', { slug: 'coliseu', id: 11, name: 'Coliseu' }, 'musicbox', false],
    ['the id, for a venue without a slug', { id: 11, name: 'Musicbox' }, '11', true],
    // A slug names the venue wherever there is one; its id then is no key.
    ['the id, for a venue with a slug', { slug: 'musicbox', id: 11, name: 'Musicbox' }, '11', false],
    ['anything, for a venue with neither', { name: 'Musicbox' }, 'Musicbox', false],
  ])('matches %s: %p against "%s"', (_, venue, key, expected) => {
    expect(isAtVenue(listedEvent('e', { venue }), key)).toBe(expected);
  });

  it('matches nothing for an event without a venue', () => {
    expect(isAtVenue(listedEvent('e'), 'musicbox')).toBe(false);
  });
});

describe('venuePageOf', () => {
  const lisbon = new CityRef('Lisbon', 5n, 'lisbon');
  // Passing undefined for `city` would bring the default `lisbon` back, so the row without a city
  // builds its `VenueRef` directly.
  const venue = (slug?: string, id?: bigint, city: CityRef | undefined = lisbon) => new VenueRef('Musicbox', undefined, city, undefined, undefined, id, slug);

  it.each([
    ['its slug', venue('musicbox', 11n), { cityId: '5', slug: 'musicbox' }],
    ['its id without a slug', venue(undefined, 11n), { cityId: '5', slug: '11' }],
    // The navigator escapes every other character; these would name another path.
    ['no page for a slug of "."', venue('.'), undefined],
    ['no page for a slug of ".."', venue('..'), undefined],
    ['a page for a slug with a slash, kept whole', venue('a/b'), { cityId: '5', slug: 'a/b' }],
    ['no page without a key', venue(), undefined],
    ['no page without the city’s id', venue('musicbox', 11n, new CityRef('Lisbon')), undefined],
    ['no page without a city', new VenueRef('Musicbox', undefined, undefined, undefined, undefined, 11n, 'musicbox'), undefined],
  ])('%s', (_, given, expected) => {
    expect(venuePageOf(given)).toEqual(expected);
  });
});

describe('cityIdOfAddress', () => {
  // 9007199254740993 is 2^53 + 1, which a plain number cannot hold exactly, so it shows that the
  // id never passes through one. The row of 20 digits is refused because the pattern accepts at
  // most 19.
  it.each([
    ['5', 5n],
    ['9007199254740993', 9007199254740993n],
    ['-5', undefined],
    ['5a', undefined],
    ['', undefined],
    ['12345678901234567890', undefined],
    [undefined, undefined],
  ])('reads %p as %p', (text, id) => {
    expect(cityIdOfAddress(text)).toBe(id);
  });
});

// The second lookup has the same slug under another city and must miss, since the map's key joins
// both: "5/musicbox" against "6/musicbox".
it('remembers the venue a page was opened for, by city and key', () => {
  const musicbox = new VenueRef('Musicbox');
  rememberVenue({ cityId: '5', slug: 'musicbox' }, musicbox);
  expect(rememberedVenue({ cityId: '5', slug: 'musicbox' })).toBe(musicbox);
  expect(rememberedVenue({ cityId: '6', slug: 'musicbox' })).toBeUndefined();
});

describe('otherEventsAt', () => {
  const at = (slug: string, venueSlug: string) => listedEvent(slug, { venue: { name: venueSlug, slug: venueSlug } });
  // Five of the six are at "musicbox", one of them the event being viewed, so four others compete
  // for three places.
  const list = [at('a', 'musicbox'), at('b', 'coliseu'), at('this', 'musicbox'), at('c', 'musicbox'), at('d', 'musicbox'), at('e', 'musicbox')];

  it('lists the first three others at the venue, in the list’s order, leaving out the event itself', () => {
    // The walk takes a, skips b (other venue) and "this" (the event itself), takes c and d, and
    // stops before e because three are found.
    expect(otherEventsAt(list, 'musicbox', 'this').map((item) => item.slug)).toEqual(['a', 'c', 'd']);
  });

  it('lists none where the venue has no other event', () => {
    expect(otherEventsAt(list, 'coliseu', 'b')).toEqual([]);
  });
});
