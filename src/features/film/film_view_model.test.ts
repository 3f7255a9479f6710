/*
 * Exercises opening one film by slug from a city's film list, and the reading of a city id out of
 * an address. A fresh fake client and an empty in-memory cache are made before each test, so what
 * a test caches or queues stays its own. Tests fill the cache or queue answers, await load(), and
 * then compare the film, the gone flag and the failure, plus the recorded calls where the source
 * of the list matters.
 */
import { DEGRADED, FakeDiscoveryClient, fetchedList } from '../../../test/fake_discovery_client';
import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { fakeConnection } from '../../../test/fake_connection';
import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { CacheKind, DiscoverCache } from '../../cache/discover_cache';
import { MovieSpotlightItem } from '../../models/spotlight_items';
import { cityIdOfAddress, FilmViewModel } from './film_view_model';

const LISBON = 101n;
const films = () => fetchedList(MovieSpotlightItem.fromJson, [{ slug: 'dune', title: 'Dune', runtime: 166 }, { slug: 'heat', title: 'Heat' }]);

let fake: FakeDiscoveryClient;
let cache: DiscoverCache;
beforeEach(() => {
  fake = new FakeDiscoveryClient();
  cache = new DiscoverCache(new MemoryEntryStore());
});

describe('FilmViewModel', () => {
  it('opens a film from the cached list without asking the service', async () => {
    const list = films();
    cache.put(LISBON, CacheKind.movies, list.value, list.raw, false);
    const model = new FilmViewModel(fake.client, cache, LISBON, 'dune');

    await model.load();

    expect([model.film?.title, model.film?.runtime, model.gone]).toEqual(['Dune', 166, false]);
    expect(fake.fetchMovies.calls).toEqual([]);
  });

  it("asks for the city's list when none is cached, and keeps it for the next page", async () => {
    fake.fetchMovies.answer(films());
    await new FilmViewModel(fake.client, cache, LISBON, 'dune').load();
    const second = new FilmViewModel(fake.client, cache, LISBON, 'heat');
    await second.load();

    expect(second.film?.title).toBe('Heat');
    expect(fake.fetchMovies.calls).toEqual([[LISBON]]);
  });

  it.each([
    ['a film not in the list', LISBON, 'gone-film'],
    ['an address whose city is no id', undefined, 'dune'],
  ])('says %s is no longer listed, with nothing to try again', async (_name, cityId, slug) => {
    // Used by the first row only. With an undefined city the model answers itself with an empty,
    // undegraded list, which reads as gone without any request.
    fake.fetchMovies.answer(films());
    const model = new FilmViewModel(fake.client, cache, cityId, slug);
    await model.load();

    expect([model.film, model.gone, model.failure]).toEqual([undefined, true, { title: 'This film is no longer listed' }]);
  });

  it.each([
    ['no answer on a device without a network', () => fake.fetchMovies.failOnce(new DiscoveryApiException(DiscoveryApiFailure.transport, new URL('https://v.test'), 'x')), 'You’re offline'],
    ['a degraded list', () => fake.fetchMovies.answerOnce(fetchedList(MovieSpotlightItem.fromJson, [], DEGRADED)), 'Vellix is having trouble'],
  ])('after %s offers to try again, which finds the film', async (_name, arrange, title) => {
    // The one-off failure or degraded answer has to serve the first load, and the full list the
    // second. The device is offline in both rows, yet a degraded list still reads as trouble,
    // because the connection is looked at only when the request throws.
    arrange();
    fake.fetchMovies.answer(films());
    const device = fakeConnection();
    device.goOffline();
    const model = new FilmViewModel(fake.client, cache, LISBON, 'dune', device.connection);

    await model.load();
    expect([model.gone, model.failure?.title]).toEqual([false, title]);
    await model.load();
    expect([model.film?.title, model.failure]).toEqual(['Dune', undefined]);
  });
});

describe('the city of a film address', () => {
  // 9223372036854775807 is past what a number holds exactly, so the id has to stay a bigint; 1e3
  // is refused although Number would read it as 1000.
  it.each([
    ['101', 101n],
    ['9223372036854775807', 9223372036854775807n],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['lisbon', undefined],
  ])('%p is %p', (text, id) => {
    expect(cityIdOfAddress(text)).toBe(id);
  });
});
