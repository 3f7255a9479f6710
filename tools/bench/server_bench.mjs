// The web server under load, on loopback: a stand-in service that answers
// each event after a short delay and counts what it is asked, the server
// built as it is deployed, and bursts of concurrent page requests. Also
// the server's own time for one page, an event's with its lookup cached
// beside the plain page, taken in the handler (no network) as medians.
//
// node tools/bench/server_bench.mjs prints the rows alone.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { loadServer } from '../build_server.mjs';
import { median } from './timing.mjs';

/**
 * Long enough that requests sent together are also open together, which the count of the most open
 * at once depends on.
 */
const SERVICE_DELAY_MS = 20;
const EVENT_PAGES = 50;
const EVENT_VISITS = 500;
const MADE_UP_SLUGS = 1_000;
const TIMED_PAGES = 2_000;
const WARM_PAGES = 200;
/**
 * One lookup per distinct page is the limit: 500 visits of 50 pages may cost 50 requests, not 500.
 */
const MAX_SERVICE_REQUESTS = EVENT_PAGES;
const MAX_IN_FLIGHT = 20;
const PAGE_LIMIT_MS = 5;
const SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * Has no og:title, so finding one in an answer shows that the server added the event’s head.
 */
const PAGE = `<!DOCTYPE html><html lang="en-US"><head><meta charset="utf-8" /><title>Vellix</title>
<meta name="description" content="What’s on in your city."></head><body><div id="root"></div><script src="${SCRIPT}" defer></script></body></html>`;

function eventBody(slug) {
  return JSON.stringify({
    data: {
      id: 1,
      slug,
      name: `Concert ${slug}`,
      description: 'An evening of music. '.repeat(20),
      starts_at: '2027-06-12T21:30:00+01:00',
      ends_at: '2027-06-12T23:45:00+01:00',
      cover_image: { url: `https://images.example.com/${slug}.jpg` },
      venue: { name: 'Coliseu', address: 'Rua das Portas de Santo Antão 96', city: { id: 101, name: 'Lisbon', slug: 'lisbon' }, latitude: 38.71, longitude: -9.14 },
      price: { currency: 'EUR', min_price: 15, max_price: 40 },
      ticket_url: `https://tickets.example.com/${slug}`,
      performers: [{ name: 'The Band' }],
    },
  });
}

/** Answers "real-*" events after a delay and 404 for any other; counts requests and the most open at once. */
async function startStandInService() {
  const counts = { requests: 0, open: 0, mostOpen: 0 };
  const server = createServer((req, res) => {
    counts.requests += 1;
    counts.open += 1;
    counts.mostOpen = Math.max(counts.mostOpen, counts.open);
    setTimeout(() => {
      // Counted as closed before the answer goes out, so a caller that sends its next request on
      // receiving this one is not seen as having both open.
      counts.open -= 1;
      const slug = decodeURIComponent((req.url ?? '').split('/').at(-1) ?? '');
      if (slug.startsWith('real-')) res.writeHead(200, { 'Content-Type': 'application/json' }).end(eventBody(slug));
      else res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"no such event"}');
    }, SERVICE_DELAY_MS);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    counts,
    reset: () => Object.assign(counts, { requests: 0, open: 0, mostOpen: 0 }),
    close: () => new Promise((done) => server.close(done)),
  };
}

/**
 * Starts every request before waiting for any, and reads each body to its end. The answers keep
 * the order of `paths`; one failed request rejects the whole burst.
 */
function fetchAll(url, paths) {
  return Promise.all(paths.map((path) => fetch(`${url}${path}`).then(async (res) => ({ status: res.status, body: await res.text() }))));
}

/**
 * Calls run one after another, so none waits on another’s work. The clock stops once the body is
 * read, so work done while it streams counts too.
 */
async function handlerTimes(handler, url, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    const res = await handler(new Request(url, { headers: { 'Accept-Encoding': 'gzip, br' } }));
    await res.arrayBuffer();
    times.push(performance.now() - start);
  }
  return times;
}

/** @param {string} root the repository */
export async function benchServer(root) {
  const server = await loadServer({ outDir: join(root, '.tmp', 'bench_server') });
  const dist = await mkdtemp(join(tmpdir(), 'vellix-server-bench-'));
  const service = await startStandInService();
  const env = { VELLIX_BASE_URL: service.url };
  const site = await server.startSiteServer({ root: dist, port: 0, env, site: { lookupWaitMs: 1_000 } });
  try {
    await writeFile(join(dist, 'index.html'), PAGE);
    // The remainder spreads the visits evenly: numbers 1, 51, 101 and so on up to 451 all ask for
    // real-1, ten visits in one burst.
    const visits = await fetchAll(site.url, Array.from({ length: EVENT_VISITS }, (_, i) => `/event/real-${i % EVENT_PAGES}`));
    // The count is copied out here because the reset below zeroes the same object.
    const popular = { requests: service.counts.requests, headed: visits.filter((visit) => visit.body.includes('og:title')).length };
    // Has to follow the whole first burst: a request still open across the reset would later bring
    // `open` to -1 and lower the next peak.
    service.reset();
    const madeUp = await fetchAll(site.url, Array.from({ length: MADE_UP_SLUGS }, (_, i) => `/event/made-up-${i}`));
    const burst = { mostOpen: service.counts.mostOpen, requests: service.counts.requests, notFound: madeUp.filter((page) => page.status === 404).length };

    // The server's own time: the handler alone, each lookup already cached.
    const handler = server.createSiteHandler({ ...server.serviceSettingsFromEnv(env), files: server.folderFiles(dist) });
    const eventUrl = 'http://127.0.0.1/event/real-1';
    // These times are thrown away: the calls fill the lookup cache and let the engine compile the
    // code. Both pages are warmed before either is timed.
    await handlerTimes(handler, eventUrl, WARM_PAGES);
    await handlerTimes(handler, 'http://127.0.0.1/', WARM_PAGES);
    // With 2,000 times, the median is the mean of the 1,000th and 1,001st in order, so a few calls
    // slowed by garbage collection barely move it.
    const eventMs = median(await handlerTimes(handler, eventUrl, TIMED_PAGES));
    const plainMs = median(await handlerTimes(handler, 'http://127.0.0.1/', TIMED_PAGES));
    // Rounds for display only. The goal is judged on the unrounded time, so 5.004 ms prints as
    // 5.00 ms and still misses.
    const ms = (value) => `${value.toFixed(2)} ms`;
    return {
      rows: [
        {
          figure: `server: ${EVENT_VISITS} concurrent visits of ${EVENT_PAGES} event pages, service requests`,
          value: `${popular.requests} (${popular.headed} pages with their event’s head)`,
          goal: `≤ ${MAX_SERVICE_REQUESTS}`,
          met: popular.requests <= MAX_SERVICE_REQUESTS,
        },
        {
          figure: `server: ${MADE_UP_SLUGS} concurrent visits of made-up slugs, service requests in flight at most`,
          value: `${burst.mostOpen} (${burst.requests} asked, ${burst.notFound} answered 404)`,
          goal: `≤ ${MAX_IN_FLIGHT}`,
          met: burst.mostOpen <= MAX_IN_FLIGHT,
        },
        {
          figure: 'server: time for an event page, lookup cached (median), beside the plain page',
          value: `${ms(eventMs)} (plain page ${ms(plainMs)})`,
          goal: `≤ ${PAGE_LIMIT_MS} ms`,
          met: eventMs <= PAGE_LIMIT_MS,
        },
      ],
    };
  } finally {
    // Reached after a failure too. The site stops before the service it asks, and the page’s
    // folder goes last, once nothing serves from it.
    await site.close();
    await service.close();
    await rm(dist, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { rows } = await benchServer(resolve(import.meta.dirname, '../..'));
  // The space after "met" makes it as wide as "MISS", so the figures line up. A miss is printed
  // but leaves the exit code alone.
  for (const row of rows) console.log(`${row.met ? 'met ' : 'MISS'}  ${row.figure}: ${row.value} (goal ${row.goal})`);
}
