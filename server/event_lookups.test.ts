/*
 * Drives the lookup cache with a client that holds each request open until the test settles it, so
 * that sharing, the cap on running requests and freshness can be watched step by step. Where age
 * matters the test sets the clock itself, and the eviction test uses clients that answer at once.
 * The last suite sends visits through the whole site handler to a slow fake service, to see the
 * same limits hold for pages.
 */
import { DiscoveryApiException, DiscoveryApiFailure } from '../src/api/discovery_api_client';
import { Fetched } from '../src/api/envelope';
import { EventDetail, EventListItem } from '../src/models/event';
import { EventLookups, LOOKUP_FRESH_MS, MAX_CACHED_EVENTS, MAX_LOOKUPS_IN_FLIGHT } from './event_lookups';
import { eventJson, fakeService, get, memoryFiles, PAGE_HTML, siteWith } from './test_support';

const URI = new URL('https://discovery.example.com/api/v1/discovery/events/x');
const WAIT_MS = 1_000;

function detailOf(slug: string): EventDetail {
  return new EventDetail(new EventListItem(slug, `Event ${slug}`, undefined, undefined, undefined, undefined, undefined, []), [], []);
}

/** A client whose answers the test gives by hand, per request; counts what is open. */
function handClient() {
  // Settled requests stay in this list, so its length counts every request made so far, not those
  // still open.
  const pending: { slug: string; settle: (outcome: 'found' | 'missing' | 'down') => void }[] = [];
  let open = 0;
  let mostOpen = 0;
  const client = {
    fetchEvent: (slug: string) =>
      new Promise<Fetched<EventDetail>>((resolve, reject) => {
        open += 1;
        mostOpen = Math.max(mostOpen, open);
        pending.push({
          slug,
          // "missing" rejects with a 404, which the cache keeps as an absence; "down" rejects as a
          // transport failure, which it does not keep.
          settle: (outcome) => {
            open -= 1;
            if (outcome === 'found') resolve(new Fetched(detailOf(slug), ''));
            else reject(outcome === 'missing' ? DiscoveryApiException.http(URI, 404) : new DiscoveryApiException(DiscoveryApiFailure.transport, URI, 'down'));
          },
        });
      }),
  };
  return {
    client,
    pending,
    get mostOpen() {
      return mostOpen;
    },
  };
}

/**
 * Resolves on a later turn of the event loop, after the promise callbacks already queued have run.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('event lookups', () => {
  it('send one request per slug however many ask at once', async () => {
    const hand = handClient();
    const lookups = new EventLookups({ client: hand.client });
    const asks = Array.from({ length: 50 }, () => lookups.lookUp('jazz', WAIT_MS));
    await settled();
    expect(hand.pending).toHaveLength(1);
    hand.pending[0]!.settle('found');
    const answers = await Promise.all(asks);
    expect(new Set(answers.map((answer) => answer?.kind))).toEqual(new Set(['found']));
    // The slot is given up in the same promise the callers wait on, so it is free by the time they
    // have their answers.
    expect(lookups.inFlight).toBe(0);
  });

  it('run at most the cap at once, and beyond it answer nothing without asking', async () => {
    const hand = handClient();
    const lookups = new EventLookups({ client: hand.client });
    const asks = Array.from({ length: 100 }, (_, i) => lookups.lookUp(`made-up-${i}`, WAIT_MS));
    await settled();
    // The first 20 slugs take the slots. The other 80 have no older copy to fall back on, so they
    // get undefined at once, without waiting for a slot.
    expect(hand.pending).toHaveLength(MAX_LOOKUPS_IN_FLIGHT);
    for (const request of hand.pending) request.settle('missing');
    const answers = await Promise.all(asks);
    expect(answers.filter((answer) => answer?.kind === 'missing')).toHaveLength(MAX_LOOKUPS_IN_FLIGHT);
    expect(answers.filter((answer) => answer === undefined)).toHaveLength(100 - MAX_LOOKUPS_IN_FLIGHT);
    // The slots are free again.
    void lookups.lookUp('another', WAIT_MS);
    await settled();
    expect(hand.pending).toHaveLength(MAX_LOOKUPS_IN_FLIGHT + 1);
  });

  it('keep an event and an absence for five minutes, a failure not at all', async () => {
    const hand = handClient();
    let now = 0;
    const lookups = new EventLookups({ client: hand.client, now: () => now });
    const ask = async (slug: string, outcome: 'found' | 'missing' | 'down') => {
      const answer = lookups.lookUp(slug, WAIT_MS);
      await settled();
      hand.pending.at(-1)!.settle(outcome);
      return answer;
    };
    expect((await ask('jazz', 'found'))?.kind).toBe('found');
    expect((await ask('gone', 'missing'))?.kind).toBe('missing');
    expect(await ask('flaky', 'down')).toBeUndefined();
    // An answer is fresh while its age is below the limit. All were stored at time 0, so at
    // 299,999 ms they still serve, and at 300,000 ms they no longer do.
    now = LOOKUP_FRESH_MS - 1;
    const asked = hand.pending.length;
    expect((await lookups.lookUp('jazz', WAIT_MS))?.kind).toBe('found');
    expect((await lookups.lookUp('gone', WAIT_MS))?.kind).toBe('missing');
    expect(hand.pending).toHaveLength(asked);
    // The failure left no entry, so this asks again although the five minutes are not over.
    void lookups.lookUp('flaky', WAIT_MS);
    await settled();
    expect(hand.pending).toHaveLength(asked + 1);
    hand.pending.at(-1)!.settle('down');
    // Once stale, the event is asked for again; while the service fails, the last copy serves.
    now = LOOKUP_FRESH_MS;
    // The new request fails and yields undefined, so the lookup falls back to the stale entry,
    // which a failure does not remove.
    expect((await ask('jazz', 'down'))?.kind).toBe('found');
    // One request for "flaky" and one for the stale "jazz".
    expect(hand.pending).toHaveLength(asked + 2);
  });

  it('keep at most the bound, dropping the least recently used', async () => {
    const lookups = new EventLookups({ client: { fetchEvent: async (slug) => new Fetched(detailOf(slug), '') } });
    // The loop includes the bound itself, so 1,001 slugs are looked up and one has to go.
    for (let i = 0; i <= MAX_CACHED_EVENTS; i++) await lookups.lookUp(`event-${i}`, WAIT_MS);
    expect(lookups.size).toBe(MAX_CACHED_EVENTS);
    const fetchEvent = jest.fn(async (slug: string) => new Fetched(detailOf(slug), ''));
    const counted = new EventLookups({ client: { fetchEvent }, maxEntries: 2 });
    // With room for two, the second "a" is a hit and moves behind "b" in the order of use. "c"
    // then pushes out "b", the third "a" is a hit again, and the last "b" must be fetched anew.
    for (const slug of ['a', 'b', 'a', 'c', 'a', 'b']) await counted.lookUp(slug, WAIT_MS);
    // "a" stayed in use; "b" went when "c" came.
    expect(fetchEvent.mock.calls.map(([slug]) => slug)).toEqual(['a', 'b', 'c', 'b']);
  });
});

describe('event pages under load', () => {
  it('ask for each of 50 events at most once for 500 visitors, and at most 20 at once for 1,000 made-up slugs', async () => {
    const service = fakeService(async (path) => {
      // The delay keeps requests open long enough to overlap; it is far below the lookup wait, so
      // visitors do not time out.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return path.includes('/events/real-') ? { status: 200, body: eventJson({ slug: decodeURIComponent(path.split('/').at(-1)!) }) } : { status: 404 };
    });
    const handler = siteWith(memoryFiles({ 'index.html': PAGE_HTML }), service, { lookupWaitMs: WAIT_MS });
    // Ten visits for each of the 50 slugs, all started together.
    const visits = await Promise.all(Array.from({ length: 500 }, (_, i) => get(handler, `/event/real-${i % 50}`)));
    expect(visits.every((res) => res.status === 200)).toBe(true);
    const asked = service.requests.map((request) => request.url);
    // An upper bound, not an exact count: a slug that finds all 20 slots taken is turned away
    // without a request, and its page must still come with 200.
    expect(asked.length).toBeLessThanOrEqual(50);
    expect(new Set(asked).size).toBe(asked.length);
    service.requests.length = 0;
    const made = await Promise.all(Array.from({ length: 1_000 }, (_, i) => get(handler, `/event/made-up-${i}`)));
    expect(service.mostOpen).toBeLessThanOrEqual(MAX_LOOKUPS_IN_FLIGHT);
    // Only a slug the service was asked about can be answered 404. The other 980 are unknown, not
    // absent, so they get the page with 200.
    expect(made.filter((res) => res.status === 404)).toHaveLength(MAX_LOOKUPS_IN_FLIGHT);
    expect(made.filter((res) => res.status === 200)).toHaveLength(1_000 - MAX_LOOKUPS_IN_FLIGHT);
  });
});
