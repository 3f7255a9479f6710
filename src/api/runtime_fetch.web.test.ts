/*
 * Checks when a request is served from the page's early answers and when it goes to the network.
 * Both sources are globals, so each test starts with a fresh map holding one answer, a counting
 * fetch and a clock set to 500 ms. Requests then differ from the client's own in one respect at a
 * time.
 */
import { EARLY_ANSWERS_FOR_MS, runtimeFetch } from './runtime_fetch.web';

const TOP_TEN = 'https://vellix.example/api/v1/discovery/top10/by_city?city_id=101';
const CLIENT_INIT: RequestInit = { method: 'GET', redirect: 'manual', credentials: 'omit' };

describe('the web fetch', () => {
  // Two separate objects, told apart by identity, show which source answered. Their bodies are
  // never read, so the tests can share them.
  const early = new Response('{"data":[]}');
  const fetched = new Response('{"data":[1]}');
  const globals = globalThis as { __vellixEarlyAnswers?: Record<string, Promise<Response>>; fetch: typeof fetch };
  let realFetch: typeof fetch;

  beforeEach(() => {
    // The page's clock counts from its load, which the app's first requests come soon after.
    jest.spyOn(performance, 'now').mockReturnValue(500);
    realFetch = globals.fetch;
    globals.fetch = jest.fn(async () => fetched);
    globals.__vellixEarlyAnswers = { [TOP_TEN]: Promise.resolve(early) };
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // `fetch` was assigned directly rather than spied on, so restoring the mocks does not bring it
    // back.
    globals.fetch = realFetch;
    delete globals.__vellixEarlyAnswers;
  });

  it('takes the page’s own answer for the client’s request once, then asks the network', async () => {
    await expect(runtimeFetch(TOP_TEN, CLIENT_INIT)).resolves.toBe(early);
    // The first call removed the entry from the map, so the same request now finds nothing there.
    await expect(runtimeFetch(TOP_TEN, CLIENT_INIT)).resolves.toBe(fetched);
    expect(globals.fetch).toHaveBeenCalledTimes(1);
  });

  // The first row only appends a digit, so the known address is a prefix of the one asked for; the
  // lookup must match the whole address. The second request in each case shows that a mismatch
  // does not use up the answer.
  it.each([
    ['another address', `${TOP_TEN}0`, CLIENT_INIT],
    ['a request that follows redirects', TOP_TEN, { ...CLIENT_INIT, redirect: 'follow' as const }],
    ['a request that is not a GET', TOP_TEN, { ...CLIENT_INIT, method: 'POST' }],
  ])('asks the network for %s, and keeps the answer for the client', async (_name, url, init) => {
    await expect(runtimeFetch(url, init)).resolves.toBe(fetched);
    await expect(runtimeFetch(TOP_TEN, CLIENT_INIT)).resolves.toBe(early);
  });

  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['was refused', async () => new Response('{"error":"busy"}', { status: 503 })],
  ])('asks the network again when the page’s answer %s', async (_name, answer) => {
    // Made inside the test, so that a rejected promise does not exist before its handler is
    // attached.
    const early = answer();
    // As the page's script does, so that an answer nobody takes is no unhandled failure.
    early.catch(() => undefined);
    globals.__vellixEarlyAnswers = { [TOP_TEN]: early };
    await expect(runtimeFetch(TOP_TEN, CLIENT_INIT)).resolves.toBe(fetched);
    expect(globals.fetch).toHaveBeenCalledWith(TOP_TEN, CLIENT_INIT);
  });

  it('leaves the page’s answers to the first load: asked later, a list is asked for again', async () => {
    // 10,001 ms is just past the limit. The whole map is dropped then, not only the entry asked
    // for.
    jest.spyOn(performance, 'now').mockReturnValue(EARLY_ANSWERS_FOR_MS + 1);
    await expect(runtimeFetch(TOP_TEN, CLIENT_INIT)).resolves.toBe(fetched);
    expect(globals.__vellixEarlyAnswers).toBeUndefined();
  });

  it('asks the network when the page asked for nothing', async () => {
    delete globals.__vellixEarlyAnswers;
    await expect(runtimeFetch(TOP_TEN, CLIENT_INIT)).resolves.toBe(fetched);
  });
});
