import {
  answer,
  closedPort,
  cutOff,
  drip,
  HttpTestServer,
  lateBody,
  nodeFetch,
} from '../../test/http_test_server';
import { City } from '../models/city';
import {
  DEFAULT_TIMEOUT_MS,
  DiscoveryApiClient,
  DiscoveryApiException,
  DiscoveryApiFailure,
  failureKindText,
  type DiscoveryApiClientOptions,
} from './discovery_api_client';
import { FormatFailure } from './envelope';
import { apiFailureOf } from '../../test/api_failure';

let server: HttpTestServer;
const realFetch = nodeFetch();

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

function clientFor(options: DiscoveryApiClientOptions = {}): DiscoveryApiClient {
  return new DiscoveryApiClient({ baseUrl: server.baseUrl, fetch: realFetch, ...options });
}

const failureOf = apiFailureOf;

/** A fetch that answers 200 with `body` without any network, recording what it was asked. */
function fakeFetch(body = '{"data":[]}') {
  return jest.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => {
    const bytes = new TextEncoder().encode(body);
    return { status: 200, arrayBuffer: async () => bytes.buffer } as unknown as Response;
  });
}

const CITY = '{"id": 42, "name": "Warsaw", "slug": "warsaw"}';

describe('answers', () => {
  it('keeps the body text exactly as received beside the decoded list', async () => {
    const body = `{ "data" : [ {"id": 1, "title": "Kraków", "slug": "k"}, 7 ],\n  "meta": {"page": 1, "x": "ß"}, "y": 1 }\n`;
    server.handle(answer(200, body));
    const fetched = await clientFor().fetchTopTen(42n);
    expect(fetched.raw).toBe(body);
    expect(fetched.value.items.map((item) => item.title)).toEqual(['Kraków']);
    expect(fetched.value.page).toBe(1);
  });

  it.each([201, 204, 404, 503])('status %i is an http failure', async (status) => {
    server.handle(answer(status, status === 204 ? '' : '{"data":[]}'));
    const failure = await failureOf(clientFor().fetchEvents(42n, 1));
    expect(failure.kind).toBe(DiscoveryApiFailure.http);
    expect(failure.statusCode).toBe(status);
    expect(failure.toString()).toBe(`http: HTTP ${status} (/api/v1/discovery/events)`);
  });

  it.each<[string, string | Uint8Array, RegExp]>([
    ['an empty body', '', /^JSON: unexpected end of text/],
    ['text that is not JSON', '{"data": [', /^JSON: /],
    ['a top-level array', '[]', /^top level is not an object$/],
    ['a top-level null', 'null', /^top level is not an object$/],
    ['invalid UTF-8', new Uint8Array([0x7b, 0x22, 0xc3, 0x22, 0x3a, 0x31, 0x7d]), /^invalid UTF-8/],
    ['a "data" that is not a list', '{"data": {}}', /^envelope: "data" is not a list$/],
  ])('200 with %s is malformed', async (_, body, message) => {
    server.handle(answer(200, body));
    const failure = await failureOf(clientFor().fetchPopularCities());
    expect(failure.kind).toBe(DiscoveryApiFailure.malformed);
    expect(failure.message).toMatch(message);
    expect(failure.statusCode).toBeUndefined();
  });
});

describe('transport failures', () => {
  it('a body that keeps dripping past the limit times out: the limit is not reset by each chunk', async () => {
    server.handle(drip('{"data": [', 20));
    const failure = await failureOf(clientFor({ timeoutMs: 200 }).fetchPopularCities());
    expect(failure.kind).toBe(DiscoveryApiFailure.transport);
    expect(failure.message).toBe('timed out after 0.2s');
  });

  it('headers sent at once with the body late time out', async () => {
    server.handle(lateBody('{"data": []}', 5_000));
    const failure = await failureOf(clientFor({ timeoutMs: 200 }).fetchPopularCities());
    expect(failure.toString()).toBe('transport: timed out after 0.2s (/api/v1/discovery/cities/popular)');
  });

  it('the default limit is 20 s, and it holds even against a fetch that ignores the abort', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const hanging = jest.fn((_input: RequestInfo | URL, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      });
      const pending = failureOf(clientFor({ fetch: hanging }).fetchPopularCities());
      jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      const failure = await pending;
      expect(failure.toString()).toBe('transport: timed out after 20s (/api/v1/discovery/cities/popular)');
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refused connection gives the socket’s message', async () => {
    const port = await closedPort();
    const client = new DiscoveryApiClient({ baseUrl: `http://127.0.0.1:${port}`, fetch: realFetch });
    const failure = await failureOf(client.fetchPopularCities());
    expect(failure.kind).toBe(DiscoveryApiFailure.transport);
    expect(failure.message).toMatch(/ECONNREFUSED/);
  });

  it('a connection dropped in the middle of the body', async () => {
    server.handle(cutOff('{"data": ['));
    const failure = await failureOf(clientFor().fetchPopularCities());
    expect(failure.kind).toBe(DiscoveryApiFailure.transport);
  });

  it('a fetch that throws at once', async () => {
    const throwing = jest.fn(() => {
      throw new TypeError('Network request failed');
    });
    const failure = await failureOf(clientFor({ fetch: throwing }).fetchPopularCities());
    expect([failure.kind, failure.message]).toEqual([DiscoveryApiFailure.transport, 'Network request failed']);
  });
});

describe('close', () => {
  it('fails every later request as transport without calling fetch', async () => {
    const spy = fakeFetch();
    const client = clientFor({ fetch: spy });
    client.close();
    const failures = await Promise.all([failureOf(client.fetchPopularCities()), failureOf(client.resolveCity(1, 2))]);
    expect(failures.map((f) => [f.kind, f.message])).toEqual([
      [DiscoveryApiFailure.transport, 'client closed'],
      [DiscoveryApiFailure.transport, 'client closed'],
    ]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('lets a request that is already running finish', async () => {
    server.handle(lateBody(`{"data": [${CITY}]}`, 50));
    const client = clientFor();
    const running = client.fetchPopularCities();
    client.close();
    expect((await running).items).toHaveLength(1);
  });
});

describe('headers', () => {
  const APP_HEADERS = new Set(['accept', 'x-vellix-client', 'x-vellix-client-secret']);
  const appHeaders = () => server.requests[0]!.headers.filter(([name]) => APP_HEADERS.has(name));

  it('without a secret: two, in order', async () => {
    server.handle(answer(200, '{"data": []}'));
    await clientFor({ clientSecret: undefined }).fetchPopularCities();
    expect(server.requests[0]!.method).toBe('GET');
    expect(appHeaders()).toEqual([
      ['accept', 'application/json'],
      ['x-vellix-client', 'android'],
    ]);
  });

  it('with a secret on a loopback service: three, in order', async () => {
    server.handle(answer(200, '{"data": []}'));
    await clientFor({ clientSecret: 'c2VjcmV0' }).fetchPopularCities();
    expect(appHeaders()).toEqual([
      ['accept', 'application/json'],
      ['x-vellix-client', 'android'],
      ['x-vellix-client-secret', 'c2VjcmV0'],
    ]);
  });

  it.each([
    ['https://api.example.com', true],
    ['http://api.example.com', false],
  ])('the secret travels to %s: %p', async (baseUrl, sent) => {
    const spy = fakeFetch();
    await new DiscoveryApiClient({ baseUrl, clientSecret: 'c2VjcmV0', fetch: spy }).fetchPopularCities();
    const headers = spy.mock.calls[0]![1]!.headers as [string, string][];
    expect(headers.some(([name]) => name === 'X-Vellix-Client-Secret')).toBe(sent);
  });
});

describe('construction', () => {
  it('sends nothing and takes its service from the configuration', () => {
    const spy = fakeFetch();
    const client = new DiscoveryApiClient({ fetch: spy });
    expect(spy).not.toHaveBeenCalled();
    expect(client.urlFor('cities/popular').href).toBe('http://127.0.0.1:9/api/v1/discovery/cities/popular');
  });
});

describe('urlFor', () => {
  it.each<[string, string, Record<string, string> | undefined, string]>([
    ['http://127.0.0.1:8080', 'cities', { q: 'New York' }, 'http://127.0.0.1:8080/api/v1/discovery/cities?q=New+York'],
    ['https://api.example.com', 'cities', { q: 'São Paulo' }, 'https://api.example.com/api/v1/discovery/cities?q=S%C3%A3o+Paulo'],
    ['https://api.example.com', 'cities', { q: 'a~b*c' }, 'https://api.example.com/api/v1/discovery/cities?q=a~b%2Ac'],
    ['https://api.example.com', 'cities', { q: '', page: '2' }, 'https://api.example.com/api/v1/discovery/cities?q&page=2'],
    ['https://api.example.com/v2/base/', 'events', { city_id: '42' }, 'https://api.example.com/api/v1/discovery/events?city_id=42'],
    ['https://api.example.com:8443/x?y=1#z', 'cities/popular', undefined, 'https://api.example.com:8443/api/v1/discovery/cities/popular'],
    ['https://api.example.com', 'a b/ż', undefined, 'https://api.example.com/api/v1/discovery/a%20b/%C5%BC'],
  ])('%s + %s %j', (baseUrl, path, query, expected) => {
    expect(new DiscoveryApiClient({ baseUrl }).urlFor(path, query).href).toBe(expected);
  });
});

describe('DiscoveryApiException', () => {
  const uri = new URL('https://api.example.com/api/v1/discovery/events?city_id=42&page=1');

  it('reads as kind, message and path without the query', () => {
    expect(DiscoveryApiException.http(uri, 503).toString()).toBe('http: HTTP 503 (/api/v1/discovery/events)');
    const malformed = new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, 'top level is not an object');
    expect(malformed.toString()).toBe('malformed: top level is not an object (/api/v1/discovery/events)');
    expect(malformed.statusCode).toBeUndefined();
  });

  it('keeps the kinds in their order, with their text forms', () => {
    expect([DiscoveryApiFailure.transport, DiscoveryApiFailure.http, DiscoveryApiFailure.malformed]).toEqual([0, 1, 2]);
    expect(failureKindText(DiscoveryApiFailure.transport)).toBe('DiscoveryApiFailure.transport');
    expect(failureKindText(DiscoveryApiFailure.malformed)).toBe('DiscoveryApiFailure.malformed');
  });
});

describe('decoding failures', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a format failure becomes malformed with its message', async () => {
    server.handle(answer(200, `{"data": ${CITY}}`));
    jest.spyOn(City, 'fromJson').mockImplementation(() => {
      throw new FormatFailure('city: broken');
    });
    const failure = await failureOf(clientFor().resolveCity(1, 2));
    expect([failure.kind, failure.message]).toEqual([DiscoveryApiFailure.malformed, 'city: broken']);
  });

  it('any other error passes through unchanged, so a fault of the app is not an unexpected response', async () => {
    server.handle(answer(200, `{"data": ${CITY}}`));
    const bug = new TypeError('cannot read properties of undefined');
    jest.spyOn(City, 'fromJson').mockImplementation(() => {
      throw bug;
    });
    await expect(clientFor().resolveCity(1, 2)).rejects.toBe(bug);
  });
});
