/*
 * Checks how `DiscoveryApiClient` turns HTTP exchanges into decoded values or into transport, http
 * and malformed failures. Most cases run over a test server on the machine itself, so status
 * codes, slow bodies and dropped connections pass through a real fetch. Cases that need a foreign
 * host, a browser's view of redirects or a bare response object inject a fake fetch instead. The
 * server is shared by the whole suite and reset before each test, so a test installs its handler
 * first, then calls the client, then reads the server's request log. Expected failures go through
 * `failureOf`, which hands back the exception for its kind, message and address to be compared.
 */
import {
  answer,
  closedPort,
  cutOff,
  drip,
  HttpTestServer,
  lateBody,
  nodeFetch,
  type Handler,
} from '../../test/http_test_server';
import { gzipSync } from 'node:zlib';

import { City } from '../models/city';
import {
  DEFAULT_TIMEOUT_MS,
  MAX_BODY_BYTES,
  MAX_REDIRECTS,
  DiscoveryApiClient,
  DiscoveryApiException,
  DiscoveryApiFailure,
  failureKindText,
  type DiscoveryApiClientOptions,
} from './discovery_api_client';
import { FormatFailure } from './envelope';
import { apiFailureOf } from '../../test/api_failure';

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies have been collected. Read it
 * inside tests, hooks or helpers called from them; in a `describe` body or an `it.each` table it
 * is still undefined.
 */
let server: HttpTestServer;
const realFetch = nodeFetch();

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.stop());
// Tests read `server.requests[0]` and count the log, so requests left over from an earlier test
// would shift their results.
beforeEach(() => server.reset());

function clientFor(options: Partial<DiscoveryApiClientOptions> = {}): DiscoveryApiClient {
  // The spread comes last, so a test's own `fetch` or `baseUrl` replaces the defaults.
  return new DiscoveryApiClient({ baseUrl: server.baseUrl, fetch: realFetch, ...options });
}

const failureOf = apiFailureOf;

/** A fetch that answers 200 with `body` without any network, recording what it was asked. */
function fakeFetch(body = '{"data":[]}') {
  // The unused parameters give `mock.calls` its type; without them the tests could not read the
  // `init` argument at index 1.
  return jest.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => {
    const bytes = new TextEncoder().encode(body);
    return { status: 200, arrayBuffer: async () => bytes.buffer } as unknown as Response;
  });
}

/** A response of a fetch without a network, shaped by `fields`. */
function fakeResponse(fields: { status?: number; type?: string; headers?: Record<string, string>; bytes?: Uint8Array }): Response {
  // `get` lowercases the name it is asked for, but the keys are stored as given. Callers must
  // therefore write header names in lower case, or the lookup returns null.
  const headers = new Map(Object.entries(fields.headers ?? {}));
  const bytes = fields.bytes ?? new TextEncoder().encode('{"data":[]}');
  // There is no `body` stream here, which makes the client take the bytes from `arrayBuffer`. That
  // one is a mock so that a test can count whether the body was read at all.
  return {
    status: fields.status ?? 200,
    type: fields.type ?? 'basic',
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    arrayBuffer: jest.fn(async () => bytes.buffer),
  } as unknown as Response;
}

/** Redirects to `location`, or to the next of `hops` redirects on the same server. */
function redirectTo(status: number, location: (target: string) => string): Handler {
  // `location` receives the path and query of the incoming request, so a redirect can keep the
  // path while changing the origin.
  return (request, response) => {
    response.writeHead(status, { Location: location(request.url ?? '/') });
    response.end();
  };
}

/**
 * Text of one city object, placed inside a list for `fetchPopularCities` and directly under "data"
 * for `resolveCity`.
 */
const CITY = '{"id": 42, "name": "Warsaw", "slug": "warsaw"}';

describe('answers', () => {
  it('keeps the body text exactly as received beside the decoded list', async () => {
    // The odd spacing, the line break, the non-ASCII letters and the extra "y" would not all
    // survive parsing and writing again, so an equal `raw` proves it is the received text. The 7
    // in the list is not an object: it is skipped, and the other entry still comes through.
    const body = `{ "data" : [ {"id": 1, "title": "Kraków", "slug": "k"}, 7 ],\n  "meta": {"page": 1, "x": "ß"}, "y": 1 }\n`;
    server.handle(answer(200, body));
    const fetched = await clientFor().fetchTopTen(42n);
    expect(fetched.raw).toBe(body);
    expect(fetched.value.items.map((item) => item.title)).toEqual(['Kraków']);
    expect(fetched.value.page).toBe(1);
  });

  it.each([201, 204, 404, 503])('status %i is an http failure', async (status) => {
    // A 204 may carry no body. The other statuses get a valid list, which shows that the status
    // alone decides: even 201 with a readable body is a failure.
    server.handle(answer(status, status === 204 ? '' : '{"data":[]}'));
    const failure = await failureOf(clientFor().fetchEvents(42n, 1));
    expect(failure.kind).toBe(DiscoveryApiFailure.http);
    expect(failure.statusCode).toBe(status);
    expect(failure.toString()).toBe(`http: HTTP ${status} (/api/v1/discovery/events)`);
  });

  // Each row pairs a 200 body with the message of the step that rejects it: decoding the bytes,
  // parsing the JSON, checking the top level, checking the envelope. The UTF-8 row has to be raw
  // bytes, because encoding a string always yields valid UTF-8.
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
    // The answer's status was 200, yet the failure carries none: a status belongs to failures of
    // the http kind.
    expect(failure.statusCode).toBeUndefined();
  });
});

describe('transport failures', () => {
  it('a body that keeps dripping past the limit times out: the limit is not reset by each chunk', async () => {
    // Data keeps arriving, so a limit restarted by each chunk would not be reached. The 200 ms
    // count from the start of the request and appear in the message as 0.2s.
    server.handle(drip('{"data": [', 20));
    const failure = await failureOf(clientFor({ timeoutMs: 200 }).fetchPopularCities());
    expect(failure.kind).toBe(DiscoveryApiFailure.transport);
    expect(failure.message).toBe('timed out after 0.2s');
  });

  it('headers sent at once with the body late time out', async () => {
    // The headers have already arrived when the limit strikes, so a timer that covered just the
    // fetch call and not the reading of the body would miss this case.
    server.handle(lateBody('{"data": []}', 5_000));
    const failure = await failureOf(clientFor({ timeoutMs: 200 }).fetchPopularCities());
    expect(failure.toString()).toBe('transport: timed out after 0.2s (/api/v1/discovery/cities/popular)');
  });

  it('the default limit is 20 s, and it holds even against a fetch that ignores the abort', async () => {
    // Fake timers must be in place before the request starts, or the client would set its limit on
    // the real clock and the test would have to wait the full 20 s.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const hanging = jest.fn((_input: RequestInfo | URL, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        // This promise never settles, even after the abort, so the rejection has to come from the
        // client's own timer.
        return new Promise<Response>(() => undefined);
      });
      const pending = failureOf(clientFor({ fetch: hanging }).fetchPopularCities());
      jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS - 1);
      // This also requires that fetch was called synchronously: with no signal captured yet,
      // `signal?.aborted` would be undefined rather than false. One millisecond before the limit
      // nothing is aborted; the next one triggers both the abort and the failure.
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      const failure = await pending;
      expect(failure.toString()).toBe('transport: timed out after 20s (/api/v1/discovery/cities/popular)');
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, because later tests depend on real delays.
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
    // The text that did arrive is broken JSON too, but a lost connection must count as transport,
    // not as malformed.
    server.handle(cutOff('{"data": ['));
    const failure = await failureOf(clientFor().fetchPopularCities());
    expect(failure.kind).toBe(DiscoveryApiFailure.transport);
  });

  it('a fetch that throws at once', async () => {
    // Throws synchronously instead of returning a rejected promise; the client has to turn both
    // into a failure of its own.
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
    // Started before `close()`, with the body still to come. Closing refuses new requests but does
    // not abort this one, so its city is still delivered.
    const running = client.fetchPopularCities();
    client.close();
    expect((await running).items).toHaveLength(1);
  });
});

describe('headers', () => {
  const APP_HEADERS = new Set(['accept', 'x-vellix-client', 'x-vellix-client-secret']);
  // The runtime adds headers of its own, so these are filtered out before comparing. Filtering
  // keeps the order of the rest, and the names appear in lower case in the server's log.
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

  // The secret goes out over https to any of these hosts, but over plain http just to the loopback
  // names. A subdomain of localhost does not count as loopback here.
  it.each([
    ['https://api.example.com', true],
    ['http://api.example.com', false],
    ['http://localhost:8787', true],
    ['http://127.0.0.1:8787', true],
    ['http://x.localhost:8787', false],
  ])('the secret travels to %s: %p', async (baseUrl, sent) => {
    const spy = fakeFetch();
    await new DiscoveryApiClient({ baseUrl, clientSecret: 'c2VjcmV0', fetch: spy }).fetchPopularCities();
    // Read from the fetch call and not from a server, so the headers are still a list of pairs
    // with the names in the client's own capitals.
    const headers = spy.mock.calls[0]![1]!.headers as [string, string][];
    expect(headers.some(([name]) => name === 'X-Vellix-Client-Secret')).toBe(sent);
  });
});

describe('construction', () => {
  it('sends nothing and takes its service from its settings', () => {
    const spy = fakeFetch();
    const client = new DiscoveryApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: spy });
    expect(spy).not.toHaveBeenCalled();
    expect(client.urlFor('cities/popular').href).toBe('http://127.0.0.1:9/api/v1/discovery/cities/popular');
  });
});

describe('urlFor', () => {
  // The rows fix an encoding that `URLSearchParams` would not give: it would write `a%7Eb*c` and
  // `q=`, where `a~b%2Ac` and a bare `q` are expected. A space becomes "+" in the query but "%20"
  // in the path. From the base address the scheme, host and port are kept, while its path, query
  // and fragment are dropped.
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
  // Has a query on purpose, so that the expected texts show it being left out.
  const uri = new URL('https://api.example.com/api/v1/discovery/events?city_id=42&page=1');

  it('reads as kind, message and path without the query', () => {
    expect(DiscoveryApiException.http(uri, 503).toString()).toBe('http: HTTP 503 (/api/v1/discovery/events)');
    const malformed = new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, 'top level is not an object');
    expect(malformed.toString()).toBe('malformed: top level is not an object (/api/v1/discovery/events)');
    expect(malformed.statusCode).toBeUndefined();
  });

  it('keeps the kinds in their order, with their text forms', () => {
    // The numeric values are part of the expectation, so reordering the enum's members fails here.
    expect([DiscoveryApiFailure.transport, DiscoveryApiFailure.http, DiscoveryApiFailure.malformed]).toEqual([0, 1, 2]);
    expect(failureKindText(DiscoveryApiFailure.transport)).toBe('DiscoveryApiFailure.transport');
    expect(failureKindText(DiscoveryApiFailure.malformed)).toBe('DiscoveryApiFailure.malformed');
  });
});

describe('decoding failures', () => {
  // The spies replace `City.fromJson` on the class itself. Left in place, they would break the
  // later tests that decode a city.
  afterEach(() => jest.restoreAllMocks());

  it('a format failure becomes malformed with its message', async () => {
    server.handle(answer(200, `{"data": ${CITY}}`));
    // The body is a valid city, so the mocked decoder is the sole source of the failure.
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
    // `toBe` compares identity: the very same error object must come out, neither wrapped nor
    // copied.
    await expect(clientFor().resolveCity(1, 2)).rejects.toBe(bug);
  });
});

describe('redirects', () => {
  const SECRET = 'c2VjcmV0';
  const secretOf = (request: { headers: readonly (readonly [string, string])[] }) =>
    request.headers.find(([name]) => name === 'x-vellix-client-secret')?.[1];
  // A second server listening at the same time has a different base address, which makes it
  // another origin.
  let other: HttpTestServer;

  beforeAll(async () => {
    other = await HttpTestServer.start();
  });
  afterAll(() => other.stop());
  beforeEach(() => {
    other.reset();
    // It would answer properly, so a redirect followed by mistake would end in a successful result
    // and a logged request instead of going unnoticed.
    other.handle(answer(200, `{"data": [${CITY}]}`));
  });

  it.each([301, 302, 303, 307, 308])('with a secret, a %i to another origin fails as transport and reaches nobody there', async (status) => {
    server.handle(redirectTo(status, (target) => `${other.baseUrl}${target}`));
    const failure = await failureOf(clientFor({ clientSecret: SECRET }).fetchPopularCities());
    expect([failure.kind, failure.message]).toEqual([DiscoveryApiFailure.transport, 'redirect to another origin refused']);
    // The failure names the address first asked for, not the redirect's target.
    expect(failure.uri.href).toBe(`${server.baseUrl}/api/v1/discovery/cities/popular`);
    expect(other.requests).toEqual([]);
  });

  it('with a secret, an https service redirecting to plain http of its own host is refused before the hop', async () => {
    // Host and path stay the same and just the scheme changes, which is enough to make it another
    // origin.
    const fetch = jest.fn(async (_input: RequestInfo | URL, _init?: RequestInit) =>
      fakeResponse({ status: 302, headers: { location: 'http://api.example.com/api/v1/discovery/cities/popular' } }),
    );
    const client = new DiscoveryApiClient({ baseUrl: 'https://api.example.com', clientSecret: SECRET, fetch });
    expect((await failureOf(client.fetchPopularCities())).kind).toBe(DiscoveryApiFailure.transport);
    expect(fetch).toHaveBeenCalledTimes(1);
    // With "manual" the client sees the redirect itself and can judge its target before anything
    // is sent there.
    expect(fetch.mock.calls[0]![1]!.redirect).toBe('manual');
  });

  it(`follows ${MAX_REDIRECTS} hops on the same origin, carrying the secret, and fails on the next`, async () => {
    // "/hop/N" redirects to "/hop/N-1"; "/hop/0" answers.
    const hops = (count: number): Handler => (request, response) => {
      // The first request has the API path, so it starts from `count`. With a count of 2 it is
      // sent to "/hop/1", then to "/hop/0", which answers: two redirects, three requests.
      const left = request.url?.startsWith('/hop/') ? Number(request.url.slice('/hop/'.length)) : count;
      if (left === 0) {
        response.writeHead(200).end(`{"data": [${CITY}]}`);
      } else {
        response.writeHead(307, { Location: `/hop/${left - 1}` }).end();
      }
    };
    server.handle(hops(MAX_REDIRECTS));
    expect((await clientFor({ clientSecret: SECRET }).fetchPopularCities()).items).toHaveLength(1);
    // One request more than there are redirects, each carrying the secret. The relative `Location`
    // must be resolved against the current address for this to work.
    expect(server.requests.map(secretOf)).toEqual(Array(MAX_REDIRECTS + 1).fill(SECRET));

    server.reset();
    server.handle(hops(MAX_REDIRECTS + 1));
    const failure = await failureOf(clientFor({ clientSecret: SECRET }).fetchPopularCities());
    expect([failure.kind, failure.message]).toEqual([DiscoveryApiFailure.transport, `more than ${MAX_REDIRECTS} redirects`]);
    // The last redirect is received but not followed, so "/hop/0" is never requested and the count
    // equals that of the successful run.
    expect(server.requests).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('without a secret, a redirect to another origin is followed', async () => {
    server.handle(redirectTo(302, (target) => `${other.baseUrl}${target}`));
    expect((await clientFor({ clientSecret: undefined }).fetchPopularCities()).items).toHaveLength(1);
    expect(other.requests.map((request) => request.target)).toEqual(['/api/v1/discovery/cities/popular']);
  });

  it('a redirect to an address that is not http fails as transport', async () => {
    // No secret is set, so the refusal cannot come from the rule about other origins.
    server.handle(redirectTo(302, () => 'file:///etc/passwd'));
    expect((await failureOf(clientFor({ clientSecret: undefined }).fetchPopularCities())).kind).toBe(DiscoveryApiFailure.transport);
  });

  describe('where the runtime hides redirects (a browser)', () => {
    // The first call gets the one-time opaque answer and later calls get the 200 list. A browser
    // reports a manual redirect this way, with status 0 and no readable `Location`.
    const opaqueThenList = () =>
      jest
        .fn(async (_input: RequestInfo | URL, _init?: RequestInit) => fakeResponse({ status: 200 }))
        .mockResolvedValueOnce(fakeResponse({ status: 0, type: 'opaqueredirect' }));

    it('fails any redirect as transport while a secret is set, without a second request', async () => {
      const fetch = opaqueThenList();
      const client = new DiscoveryApiClient({ baseUrl: 'https://api.example.com', clientSecret: SECRET, fetch });
      // Because the target is hidden, the client cannot tell whether it stays on the same origin,
      // so with a secret set it gives up.
      expect((await failureOf(client.fetchPopularCities())).kind).toBe(DiscoveryApiFailure.transport);
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it('leaves the redirect to the runtime when there is no secret', async () => {
      const fetch = opaqueThenList();
      const client = new DiscoveryApiClient({ baseUrl: 'https://api.example.com', clientSecret: undefined, fetch });
      expect((await client.fetchPopularCities()).items).toEqual([]);
      // The hidden redirect cannot be continued from where it stopped, so the same request is made
      // again, this time letting the runtime follow it.
      expect(fetch.mock.calls.map(([, init]) => init!.redirect)).toEqual(['manual', 'follow']);
    });
  });
});

describe('the body bound', () => {
  // Trailing spaces are legal after a JSON value, so the padded text still decodes. It is pure
  // ASCII, so characters equal bytes: a size of 20 gives the 12 of the list and 8 spaces.
  const padded = (size: number) => {
    const list = '{"data": []}';
    return list + ' '.repeat(size - list.length);
  };

  it.each([
    ['exactly the bound', MAX_BODY_BYTES, true],
    ['one byte past it', MAX_BODY_BYTES + 1, false],
  ])('a body of %s', async (_, size, accepted) => {
    server.handle(answer(200, padded(size)));
    const outcome = clientFor().fetchPopularCities();
    if (accepted) {
      expect((await outcome).items).toEqual([]);
    } else {
      const failure = await failureOf(outcome);
      expect([failure.kind, failure.message]).toEqual([DiscoveryApiFailure.malformed, 'body too large: more than 8 MiB']);
    }
  });

  it('stops inflating a compressed body at the bound', async () => {
    // Equal bytes compress to a small fraction of the bound, so counting the bytes on the wire
    // would let this through. The limit has to apply to the inflated bytes.
    const bomb = gzipSync(Buffer.alloc(8 * MAX_BODY_BYTES, 0x20));
    server.handle((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      response.end(bomb);
    });
    const failure = await failureOf(clientFor().fetchPopularCities());
    expect([failure.kind, failure.message]).toEqual([DiscoveryApiFailure.malformed, 'body too large: more than 8 MiB']);
  });

  it('cancels an endless body: the connection closes and the failure comes at once, not at the time limit', async () => {
    // Assigned inside the handler, which has run by the time the client reports its failure; the
    // `!` tells the compiler so.
    let closed!: Promise<number>;
    server.handle((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let sent = 0;
      closed = new Promise((resolve) => response.on('close', () => resolve(sent)));
      const pump = () => {
        // `write` returns false once the buffer is full, and the loop then waits for "drain".
        // Without that pause it would never yield, and the close could not be noticed.
        while (!response.destroyed && response.write(chunk)) sent += chunk.length;
        if (!response.destroyed) response.once('drain', pump);
      };
      pump();
    });
    // The limit of 10 s is far off, and running into it would give a transport failure. The
    // malformed kind shows that the bound ended the request.
    const failure = await failureOf(clientFor({ timeoutMs: 10_000 }).fetchPopularCities());
    expect(failure.kind).toBe(DiscoveryApiFailure.malformed);
    // What the server could push before the cancel is the bound plus the socket buffers.
    expect(await closed).toBeLessThan(4 * MAX_BODY_BYTES);
  });

  // In the first row the body is a single byte, so only the declared length can cause the refusal,
  // and `arrayBuffer` stays uncalled. In the second the size is known just after reading, hence
  // one call.
  it.each([
    ['a declared length past the bound is refused before the body is read', { 'content-length': String(MAX_BODY_BYTES + 1) }, 1, false],
    ['without a declared length the length read is checked', {}, MAX_BODY_BYTES + 1, true],
  ])('without a readable stream: %s', async (_, headers, size, reads) => {
    const response = fakeResponse({ headers, bytes: new Uint8Array(size) });
    const client = new DiscoveryApiClient({ baseUrl: 'https://api.example.com', fetch: async () => response });
    const failure = await failureOf(client.fetchPopularCities());
    expect([failure.kind, failure.message]).toEqual([DiscoveryApiFailure.malformed, 'body too large: more than 8 MiB']);
    expect(response.arrayBuffer).toHaveBeenCalledTimes(reads ? 1 : 0);
  });
});

describe('a secret the runtime refuses', () => {
  // Neither value is allowed in an HTTP header: one contains a NUL, the other a character above
  // 255. The runtime's own error may quote the value it refused, so its text must not be passed on
  // as it is.
  it.each(['top\u0000secret', 'top€secret'])('never reaches the failure message (%j)', async (secret) => {
    server.handle(answer(200, '{"data": []}'));
    const failure = await failureOf(clientFor({ clientSecret: secret }).fetchPopularCities());
    expect(failure.kind).toBe(DiscoveryApiFailure.transport);
    expect(failure.message).not.toContain(secret);
    expect(failure.toString()).not.toContain(secret);
  });
});
