/*
 * Runs the discovery client against a local HTTP server and checks both ends of each call: the
 * request target that arrived and the value or failure that came back. One server and one client
 * serve all the tests, and the server is reset before each. A test first sets the answer, then
 * makes the call, then reads the recorded requests. Failures are compared by kind, status and
 * text, since callers can tell them apart only by these.
 */
import { answer, HttpTestServer, nodeFetch } from '../../test/http_test_server';
import { Category } from '../models/category';
import { City } from '../models/city';
import { EventDetail, EventListItem } from '../models/event';
import { ExhibitionSpotlightItem, MovieSpotlightItem, MusicSpotlightItem, TopTenItem } from '../models/spotlight_items';
import { CityResolution, DiscoveryApiClient, DiscoveryApiFailure } from './discovery_api_client';
import { apiFailureOf } from '../../test/api_failure';

let server: HttpTestServer;
let client: DiscoveryApiClient;

// The client is made here and not at the top, because `baseUrl` is read from the server once it
// has started.
beforeAll(async () => {
  server = await HttpTestServer.start();
  client = new DiscoveryApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch() });
});
afterAll(() => server.stop());
// Several tests compare the whole list of recorded requests, so one left over from an earlier test
// would fail them.
beforeEach(() => server.reset());

const failureOf = apiFailureOf;

const targets = () => server.requests.map((request) => request.target);

// Acceptable to every list decoder, so that each test shows which one was used.
const ANY_ITEM = '{"id": 7, "name": "Seven", "title": "Seven", "slug": "seven"}';
/**
 * The second entry is valid JSON but not an object. The list tests expect one item from these two,
 * so an unusable entry must be dropped without failing the list.
 */
const LIST_BODY = `{"data": [${ANY_ITEM}, "not an item"], "meta": {"page": 1}}`;
/**
 * The id is 2^53 + 1. Read as a JavaScript number it would become 9007199254740992, so it shows
 * whether ids stay exact.
 */
const CITY = '{"id": 9007199254740993, "name": "Kraków", "slug": "krakow"}';

describe('list operations', () => {
  // Each call is wrapped in a function so that it starts only after the answer is set. The first
  // two methods give the list itself; the others give it inside a `Fetched`, hence the `.then`.
  it.each<[string, () => Promise<{ items: readonly unknown[] }>, string, Function]>([
    ['fetchPopularCities', () => client.fetchPopularCities(), '/api/v1/discovery/cities/popular', City],
    ['searchCities', () => client.searchCities('New York'), '/api/v1/discovery/cities?q=New+York', City],
    ['fetchEvents', () => client.fetchEvents(42n, 3).then((f) => f.value), '/api/v1/discovery/events?city_id=42&page=3', EventListItem],
    ['fetchTopTen', () => client.fetchTopTen(42n).then((f) => f.value), '/api/v1/discovery/top10/by_city?city_id=42', TopTenItem],
    ['fetchMovies', () => client.fetchMovies(42n).then((f) => f.value), '/api/v1/discovery/movies/by_city?city_id=42', MovieSpotlightItem],
    ['fetchConcerts', () => client.fetchConcerts(42n).then((f) => f.value), '/api/v1/discovery/concerts/by_city?city_id=42', MusicSpotlightItem],
    [
      'fetchExhibitions',
      () => client.fetchExhibitions(42n).then((f) => f.value),
      '/api/v1/discovery/exhibitions/by_city?city_id=42',
      ExhibitionSpotlightItem,
    ],
    ['fetchCategories', () => client.fetchCategories(42n).then((f) => f.value), '/api/v1/discovery/categories?city_id=42', Category],
  ])('%s requests its path and decodes its items', async (_, call, target, itemClass) => {
    server.handle(answer(200, LIST_BODY));
    const list = await call();
    expect(targets()).toEqual([target]);
    expect(list.items).toHaveLength(1);
    expect(list.items[0]).toBeInstanceOf(itemClass);
  });

  it('writes a 64-bit city id exactly', async () => {
    server.handle(answer(200, LIST_BODY));
    await client.fetchEvents(9007199254740993n, 1);
    expect(targets()).toEqual(['/api/v1/discovery/events?city_id=9007199254740993&page=1']);
  });

  it('gives the city-scoped lists the body as received', async () => {
    server.handle(answer(200, LIST_BODY));
    // The raw text still holds the entry that decoding drops, so it cannot have been rebuilt from
    // the items.
    expect((await client.fetchCategories(1n)).raw).toBe(LIST_BODY);
  });
});

describe('resolveCity', () => {
  it.each([
    [52, 21, '/api/v1/discovery/cities/resolve?lat=52.0&lng=21.0'],
    [-33.8688, 151.2093, '/api/v1/discovery/cities/resolve?lat=-33.8688&lng=151.2093'],
    [5e-7, -0.1278, '/api/v1/discovery/cities/resolve?lat=5e-7&lng=-0.1278'],
  ])('at %p, %p requests %s', async (latitude, longitude, target) => {
    // A 404 lets `resolveCity` complete normally, so a test about the target alone needs no city
    // body.
    server.handle(answer(404, ''));
    await client.resolveCity(latitude, longitude);
    expect(targets()).toEqual([target]);
  });

  it('completes with the city that the service names', async () => {
    server.handle(answer(200, `{"data": ${CITY}, "meta": {}}`));
    const resolution = await client.resolveCity(50.06, 19.94);
    expect(resolution.found).toBe(true);
    expect(resolution.city?.id).toBe(9007199254740993n);
  });

  it.each([
    ['an empty body', ''],
    ['a JSON error body', '{"error": "no city"}'],
  ])('404 with %s completes as not found', async (_, body) => {
    server.handle(answer(404, body));
    const resolution = await client.resolveCity(0, 0);
    // `toBe` asks for the shared instance itself. The status is checked before the body is parsed,
    // which is why an empty body, not valid JSON, still gives this result.
    expect(resolution).toBe(CityResolution.notFound);
    expect([resolution.found, resolution.city]).toEqual([false, undefined]);
  });

  it('500 is an http failure', async () => {
    server.handle(answer(500, '{}'));
    const failure = await failureOf(client.resolveCity(0, 0));
    expect([failure.kind, failure.statusCode]).toEqual([DiscoveryApiFailure.http, 500]);
  });

  // These fail in `dataObject`, before the city decoder runs. The failure carries no status, so
  // the 404 branch of `resolveCity` rethrows it.
  it.each([
    ['null', '{"data": null}'],
    ['absent', '{"meta": {}}'],
    ['an array', `{"data": [${CITY}]}`],
    ['a text', '{"data": "Kraków"}'],
  ])('200 with "data" %s is malformed', async (_, body) => {
    server.handle(answer(200, body));
    const failure = await failureOf(client.resolveCity(0, 0));
    expect([failure.kind, failure.message]).toEqual([DiscoveryApiFailure.malformed, '"data" is not an object']);
  });

  it('200 with a city that does not decode is malformed with the type failure’s text', async () => {
    // The id is a text where a number is expected. `_decode` uses `toString()` for a
    // `TypeFailure`, which puts the class name in front of the message.
    server.handle(answer(200, '{"data": {"id": "42", "name": "Kraków", "slug": "krakow"}}'));
    const failure = await failureOf(client.resolveCity(0, 0));
    expect(failure.kind).toBe(DiscoveryApiFailure.malformed);
    expect(failure.message).toMatch(/^TypeFailure: /);
  });
});

describe('fetchEvent', () => {
  const EVENT = '{"data": {"slug": "jazz-night", "name": "Jazz Night", "ticket_url": "https://t.example/1"}}';

  it('requests the event’s path with no query and decodes the detail, keeping the body', async () => {
    server.handle(answer(200, EVENT));
    const { value: detail, raw } = await client.fetchEvent('jazz-night');
    expect(targets()).toEqual(['/api/v1/discovery/events/jazz-night']);
    expect(raw).toBe(EVENT);
    expect(detail).toBeInstanceOf(EventDetail);
    expect([detail.item.name, detail.ticketUrl]).toEqual(['Jazz Night', 'https://t.example/1']);
  });

  // With its slash escaped, "../cities" stays one segment and cannot climb out of `events/`. Three
  // dots have no special meaning in a URL, so they pass unchanged.
  it.each([
    ['a/b', '/api/v1/discovery/events/a%2Fb'],
    ['a?b', '/api/v1/discovery/events/a%3Fb'],
    ['a#b', '/api/v1/discovery/events/a%23b'],
    ['100%', '/api/v1/discovery/events/100%25'],
    ['../cities', '/api/v1/discovery/events/..%2Fcities'],
    ['...', '/api/v1/discovery/events/...'],
  ])('sends the slug %j as one segment: %s', async (slug, target) => {
    server.handle(answer(404, ''));
    // Unlike `resolveCity`, `fetchEvent` rejects on a 404, so the rejection has to be taken here
    // before the target is compared.
    await failureOf(client.fetchEvent(slug));
    expect(targets()).toEqual([target]);
  });

  // Escaping cannot help with these: URL parsing would resolve "events/.." to the discovery prefix
  // itself, and an empty slug would ask for "events/".
  it.each(['', '.', '..'])('refuses the slug %j as malformed without a request', async (slug) => {
    const failure = await failureOf(client.fetchEvent(slug));
    expect(failure.kind).toBe(DiscoveryApiFailure.malformed);
    expect(server.requests).toHaveLength(0);
  });

  it('404 is an http failure like any other status', async () => {
    server.handle(answer(404, '{}'));
    const failure = await failureOf(client.fetchEvent('gone'));
    expect(failure.toString()).toBe('http: HTTP 404 (/api/v1/discovery/events/gone)');
  });

  // The second message has no class name in front, because `_decode` passes on a `FormatFailure`'s
  // message as it is.
  it.each([
    ['"data" null', '{"data": null}', '"data" is not an object'],
    ['an event without a name', '{"data": {"slug": "x"}}', 'event: slug and name are required'],
  ])('200 with %s is malformed', async (_, body, message) => {
    server.handle(answer(200, body));
    const failure = await failureOf(client.fetchEvent('x'));
    expect([failure.kind, failure.message]).toEqual([DiscoveryApiFailure.malformed, message]);
  });
});
