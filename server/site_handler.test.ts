/*
 * Drives the whole site handler in memory: requests go in through get, the build comes from
 * memoryFiles, and a fake service answers by path and records what it was asked. The assertions
 * read the response as a browser or crawler would, and often the fake's request list too, since
 * what is not asked matters as much as what is answered. The groups go from static files to
 * statuses, event pages, the forwarded service, the secret and the sitemap. The last group calls
 * Sitemap directly with a small client of its own. Some handlers are shared by a group, so tests
 * that change files, options or answers build their own.
 */
import { JSDOM } from 'jsdom';
import { gzipSync, gunzipSync } from 'node:zlib';

import { MAX_BODY_BYTES } from '../src/api/discovery_api_client';
import { appAddresses } from '../src/foundation/app_addresses';
import { Sitemap } from './sitemap';
import { eventJson, fakeService, get, memoryFiles, PAGE_HTML, SCRIPT, SECRET, SERVICE, siteWith, type ServiceAnswer } from './test_support';

/**
 * The seven-character word repeated 200 times makes about 1,400 characters, which gives gzip
 * something to shrink.
 */
const SCRIPT_TEXT = `console.log(${JSON.stringify('Vellix '.repeat(200))});\n`;

/**
 * Each call makes its own set, so the test that replaces index.html leaves the others' page as it
 * was. The script has both a br and a gzip copy, the page a gzip one alone, and the rest none,
 * which lets the tests reach different branches of the choice of copy.
 */
function buildFiles() {
  return memoryFiles({
    'index.html': PAGE_HTML,
    'index.html.gz': gzipSync(PAGE_HTML),
    [SCRIPT]: SCRIPT_TEXT,
    [`${SCRIPT}.br`]: new Uint8Array([1, 2, 3]),
    [`${SCRIPT}.gz`]: gzipSync(SCRIPT_TEXT),
    'robots.txt': 'User-agent: *\nAllow: /\n',
    'manifest.webmanifest': '{"name":"Vellix"}',
    'sw.js': 'self.addEventListener("fetch", () => {});',
  });
}

/** A service that knows one event per slug in `events` and answers 404 for any other. */
function serviceOf(events: Record<string, ServiceAnswer | (() => ServiceAnswer | Promise<ServiceAnswer>)> = {}) {
  // Cuts the 25 characters of the events prefix off whatever path is asked, then undoes the
  // client's escaping. Other paths are cut at the same place: "/api/v1/discovery/cities/popular"
  // becomes "popular", which gets 404 unless the table has that key.
  return fakeService((path) => {
    const slug = decodeURIComponent(path.slice('/api/v1/discovery/events/'.length));
    const known = events[slug];
    if (known === undefined) return { status: 404, body: '{"error":"no such event"}' };
    // A function is called anew for each request and may return a promise, which lets a test hold
    // the answer back until it chooses.
    return typeof known === 'function' ? known() : known;
  });
}

/**
 * Uses up the response's body, so a response can be read this way once. jsdom runs no page scripts
 * by default, so parsing does not execute what the page holds.
 */
async function pageOf(response: Response): Promise<Document> {
  return new JSDOM(await response.text()).window.document;
}

/**
 * Open Graph tags carry their key in "property", the description and the Twitter card in "name",
 * so both are tried. It returns the first match, so a duplicate goes unseen here and has to be
 * counted separately.
 */
const meta = (doc: Document, key: string) =>
  doc.querySelector(`meta[property="${key}"], meta[name="${key}"]`)?.getAttribute('content') ?? undefined;

/**
 * A script element's text is raw: HTML entities in it are not decoded. The data must therefore be
 * escaped in JSON's own way, or the parse throws or gives other text.
 */
function jsonLdOf(doc: Document): Record<string, unknown>[] {
  return [...doc.querySelectorAll('script[type="application/ld+json"]')].map((script) => JSON.parse(script.textContent ?? ''));
}

describe('the build’s files', () => {
  // Shared by the tests of this group that neither change the files nor need other options.
  const handler = siteWith(buildFiles(), serviceOf());

  // The first row names gzip before br and still gets br, as ENCODINGS ranks the copies, not the
  // browser's order. A q of 0 refuses br, so the third row falls to gzip; "*" takes whatever ranks
  // first; deflate has no copy in the build, so the plain file goes out.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('are sent precompressed as Accept-Encoding %j allows: %j', async (acceptEncoding, expected) => {
    const res = await get(handler, `/${SCRIPT}`, acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding') ?? undefined).toBe(expected);
    // Expected on the plain answer too: a shared cache that did not know the answer depends on
    // this header could hand one browser's copy to another that cannot read it.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    const body = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(body.byteLength);
    // A br answer is checked by its header and length alone; the gzip and plain ones are compared
    // with the script's text.
    if (expected === 'gzip') expect(gunzipSync(body).toString()).toBe(SCRIPT_TEXT);
    if (expected === undefined) expect(new TextDecoder().decode(body)).toBe(SCRIPT_TEXT);
  });

  // The script's name carries a hash, so it may be kept for a year; the others have fixed names
  // and must be asked about again. "/city" names no file of the build and gets the app's page.
  it.each([
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/city', 'no-cache', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json; charset=utf-8'],
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/robots.txt', 'no-cache', 'text/plain; charset=utf-8'],
  ])('%s is kept by browsers as %j, as %s', async (path, cacheControl, type) => {
    // With br accepted, the script is sent from its .br copy, yet its type must still be that of
    // the .js name: contentTypeOf on the .br name would give application/octet-stream.
    const res = await get(handler, path, { 'Accept-Encoding': 'br' });
    expect([res.headers.get('cache-control'), res.headers.get('content-type')]).toEqual([cacheControl, type]);
  });

  it('names the page’s own scripts for preloading with the page, and with nothing else', async () => {
    // The header is derived from the script the page itself refers to, so it appears at every
    // address that answers with the page.
    for (const path of ['/', '/city']) expect((await get(handler, path)).headers.get('link')).toBe(`</${SCRIPT}>; rel=preload; as=script`);
    expect((await get(handler, `/${SCRIPT}`)).headers.get('link')).toBeNull();
    const plain = siteWith(buildFiles(), serviceOf(), { preloadScripts: false });
    expect((await get(plain, '/')).headers.get('link')).toBeNull();
  });

  it('answers a matching If-None-Match with 304 per copy, and HEAD without a body', async () => {
    const first = await get(handler, '/', { 'Accept-Encoding': 'gzip' });
    // The tag goes back with the same Accept-Encoding it was received under, so it names the gzip
    // copy again and the body can be left out.
    const again = await get(handler, '/', { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // The same tag without Accept-Encoding now meets the plain copy, whose tag differs. A 304 here
    // would tell the browser that its gzip bytes are the plain page.
    const plain = await get(handler, '/', { 'If-None-Match': first.headers.get('etag')! });
    expect(plain.status).toBe(200);
    // HEAD goes through the same choice of copy as GET, so its headers describe the gzip answer
    // although no body follows.
    const head = await get(handler, '/', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect([head.status, await head.text(), head.headers.get('content-encoding')]).toEqual([200, '', 'gzip']);
  });

  it('serves a new version of the page at once', async () => {
    const files = buildFiles();
    const site = siteWith(files, serviceOf());
    // This first request matters: it makes the handler work with the old page, so that anything it
    // kept from it would show up as stale after the change below.
    await get(site, '/');
    files.set('index.html', PAGE_HTML.replace(SCRIPT, '_expo/static/js/web/entry-ffffffffffffffffffff.js'));
    const res = await get(site, '/');
    expect(res.headers.get('link')).toContain('entry-ffffffffffffffffffff.js');
    expect(await res.text()).toContain('entry-ffffffffffffffffffff.js');
  });

  // "%2f" decodes to a slash and gives ".." segments, "%5c" to a backslash, "%00" to a NUL, and
  // the cut-off escape makes decodeURIComponent throw: filePathOf returns undefined for these.
  // "/%2e%2e/secret" is folded to "/secret" by URL parsing itself and then names neither a file
  // nor a page.
  it.each(['/..%2f..%2fetc%2fpasswd', '/%2e%2e/secret', '/a%5c..%5c..%5cx', '/x%00.js', '/%E0%A4%A'])(
    'never reads outside the build for %s: a 404 with the page',
    async (path) => {
      const res = await get(handler, path);
      expect(res.status).toBe(404);
      expect(await res.text()).toBe(PAGE_HTML);
    },
  );

  // The Allow header has to name the methods that do work, as HTTP asks of a 405.
  it('refuses methods other than GET and HEAD', async () => {
    const res = await get(handler, '/', {}, 'POST');
    expect([res.status, res.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
  });
});

describe('statuses', () => {
  // Reads the addresses from the app's own list, so a page added there is covered here without a
  // new row. The service answers every path with an event, so that event pages are found too.
  it('answers every page of the app’s linking configuration with 200', async () => {
    const handler = siteWith(buildFiles(), fakeService(() => ({ status: 200, body: eventJson() })));
    for (const address of appAddresses) {
      // Fills each parameter with a sample and drops the "?" of an optional one: "event/:slug"
      // becomes "/event/sample-slug".
      const path = `/${address.pattern.replace(/:([^/?]+)\??/g, 'sample-$1')}`;
      const res = await get(handler, path);
      // The path is compared along with the status so that a failure in the loop says which
      // address it was.
      expect([path, res.status]).toEqual([path, 200]);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    }
  });

  // The four cases fail at different points: no page matches, the service says 404, the escape
  // cannot be decoded, and 201 characters is one past the cap. The visitor gets the unchanged page
  // each time, with nothing of an event in it.
  it.each([
    ['an address of no page', '/nowhere/at/all'],
    ['an event the service does not list', '/event/gone-for-good'],
    ['a slug that cannot be one', '/event/%E0%A4%A'],
    ['a slug past the length cap', `/event/${'a'.repeat(201)}`],
  ])('answers %s with 404 and the app’s page, which says what is wrong', async (_name, path) => {
    const service = serviceOf();
    const res = await get(siteWith(buildFiles(), service), path);
    expect(res.status).toBe(404);
    expect(await res.text()).toBe(PAGE_HTML);
  });

  it('asks the service nothing for a slug the app would never ask for', async () => {
    const service = serviceOf();
    const handler = siteWith(buildFiles(), service);
    // Too long, undecodable, and two segments where one belongs: each is turned away before a
    // lookup starts.
    for (const path of [`/event/${'a'.repeat(201)}`, '/event/%E0%A4%A', '/event/a/b']) await get(handler, path);
    expect(service.requests).toEqual([]);
    // Exactly at the cap of 200 characters the slug is asked for, which fixes the bound as
    // inclusive.
    await get(handler, `/event/${'a'.repeat(200)}`);
    expect(service.requests).toHaveLength(1);
  });

  it('asks for a slug from the address as one escaped segment below the events', async () => {
    const service = serviceOf();
    const handler = siteWith(buildFiles(), service);
    // The first slug decodes to "../cities/popular". Put into the address without escaping again,
    // it would climb out of the events and reach "/api/v1/discovery/cities/popular". Escaped
    // again, its slashes stay inside one segment, as does the one in the last slug, which arrives
    // as "..%2F".
    for (const slug of ['..%2Fcities%2Fpopular', '%3Fcity_id%3D1', 'a%23b', '%2e%2e%2f']) await get(handler, `/event/${slug}`);
    expect(service.requests.map((request) => new URL(request.url).pathname + new URL(request.url).search)).toEqual([
      '/api/v1/discovery/events/..%2Fcities%2Fpopular',
      '/api/v1/discovery/events/%3Fcity_id=1',
      '/api/v1/discovery/events/a%23b',
      '/api/v1/discovery/events/..%2F',
    ]);
  });

  // None of these answers says that the event does not exist, so a 404 would be a false claim. The
  // page goes out without the event's head, and the app can load the event itself.
  it.each<[string, ServiceAnswer]>([
    ['answers 503', { status: 503, body: '{"error":"down"}' }],
    ['cannot be reached', 'unreachable'],
    ['sends something that is no event', { status: 200, body: '{"data": []}' }],
    ['does not answer', 'hang'],
  ])('sends the plain page with 200 when the service %s', async (_name, answer) => {
    // The wait of 20 ms is what ends the "hang" case: that lookup never settles, so without a
    // bound the page would not be sent.
    const handler = siteWith(buildFiles(), serviceOf({ 'jazz-night': answer }), { lookupWaitMs: 20 });
    const res = await get(handler, '/event/jazz-night');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(PAGE_HTML);
  });

  it('keeps a lookup that missed the page’s wait for the next visitor', async () => {
    // The Promise constructor on the next line runs its function at once, so the empty function is
    // replaced before the test calls release.
    let release: (answer: ServiceAnswer) => void = () => undefined;
    const late = new Promise<ServiceAnswer>((resolve) => (release = resolve));
    const service = serviceOf({ 'jazz-night': () => late });
    const handler = siteWith(buildFiles(), service, { lookupWaitMs: 10 });
    // The service is still silent when the 10 ms run out, so this page lacks the event's tags,
    // while the lookup goes on behind it.
    expect(meta(await pageOf(await get(handler, '/event/jazz-night')), 'og:title')).toBeUndefined();
    release({ status: 200, body: eventJson() });
    await late;
    // Awaiting the promise is not enough: the lookup still has to read and keep the answer in
    // promise callbacks of its own. setImmediate runs after the callbacks already queued, and
    // gives them time to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(meta(await pageOf(await get(handler, '/event/jazz-night')), 'og:title')).toBe('Jazz Night · Lisbon');
    // One request for two visits shows that the second page used the late answer and did not ask
    // again.
    expect(service.requests).toHaveLength(1);
  });
});

describe('an event’s page', () => {
  // One handler serves several tests of this group, so a lookup kept from one may answer the next;
  // these tests make no claim about the number of requests.
  const handler = siteWith(buildFiles(), serviceOf({ 'jazz-night': { status: 200, body: eventJson() } }));

  it('carries the event’s title, description, canonical address, Open Graph and card', async () => {
    const res = await get(handler, '/event/jazz-night');
    expect(res.status).toBe(200);
    expect(res.headers.get('link')).toBe(`</${SCRIPT}>; rel=preload; as=script`);
    const doc = await pageOf(res);
    expect(doc.title).toBe('Jazz Night · Lisbon – Vellix');
    // The counts show that the site's own title and description were replaced: a second one would
    // go unnoticed by the checks of their text, which read the first.
    expect(doc.querySelectorAll('title')).toHaveLength(1);
    expect(doc.querySelectorAll('meta[name="description"]')).toHaveLength(1);
    // Date, times, venue, city and text are joined by middle dots, in that order; og:description
    // below must be the same string.
    expect(meta(doc, 'description')).toBe('Sat 12 Jun · 21:30–23:45 · Hot Clube · Lisbon · Three sets of standards.');
    expect(doc.querySelector('link[rel="canonical"]')?.getAttribute('href')).toBe('https://vellix.example/event/jazz-night');
    expect({
      title: meta(doc, 'og:title'),
      description: meta(doc, 'og:description'),
      image: meta(doc, 'og:image'),
      url: meta(doc, 'og:url'),
      type: meta(doc, 'og:type'),
      site: meta(doc, 'og:site_name'),
      card: meta(doc, 'twitter:card'),
    }).toEqual({
      title: 'Jazz Night · Lisbon',
      description: meta(doc, 'description'),
      image: 'https://images.example.com/jazz.jpg',
      url: 'https://vellix.example/event/jazz-night',
      type: 'website',
      site: 'Vellix',
      card: 'summary_large_image',
    });
    // The app's own page is still all there.
    expect(doc.querySelector(`script[src="/${SCRIPT}"]`)).not.toBeNull();
  });

  it('describes the event as one schema.org Event', async () => {
    // Taking the rest apart lets the test show that there is exactly one block of data.
    const [event, ...others] = jsonLdOf(await pageOf(await get(handler, '/event/jazz-night')));
    expect(others).toEqual([]);
    // Compares the whole object, so a property too many fails as surely as one missing. The times
    // carry their offset, and the prices are numbers with the currency beside them.
    expect(event).toEqual({
      '@context': 'https://schema.org',
      '@type': 'Event',
      name: 'Jazz Night',
      startDate: '2027-06-12T21:30:00+01:00',
      endDate: '2027-06-12T23:45:00+01:00',
      eventStatus: 'https://schema.org/EventScheduled',
      eventAttendanceMode: 'https://schema.org/OfflineEventAttendanceMode',
      location: {
        '@type': 'Place',
        name: 'Hot Clube',
        address: { '@type': 'PostalAddress', streetAddress: 'Praça da Alegria 48', addressLocality: 'Lisbon' },
        geo: { '@type': 'GeoCoordinates', latitude: 38.7189, longitude: -9.1445 },
      },
      image: ['https://images.example.com/jazz.jpg'],
      description: 'Three sets of standards.',
      offers: { '@type': 'AggregateOffer', lowPrice: 15, highPrice: 25, priceCurrency: 'EUR', url: 'https://tickets.example.com/jazz-night' },
      performer: [
        { '@type': 'PerformingGroup', name: 'Maria Trio' },
        { '@type': 'PerformingGroup', name: 'Zé Quartet' },
      ],
      url: 'https://vellix.example/event/jazz-night',
    });
  });

  // The event's page is not a file with copies beside it, so it comes as gzip even though br is
  // accepted, unlike the script above, for which br wins.
  it('goes out gzipped when the browser takes it', async () => {
    const res = await get(handler, '/event/jazz-night', { 'Accept-Encoding': 'gzip, br' });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(new Uint8Array(await res.arrayBuffer())).toString()).toContain('<title>Jazz Night · Lisbon – Vellix</title>');
  });

  // Quotes and the ampersand could break an attribute, the closing script tag could end the data
  // block early, and the comment opener could swallow what follows. The emoji checks that
  // characters outside the basic plane survive.
  const HOSTILE_NAME = 'Rock "&" Roll </script><script>alert(1)</script> <!-- \'quoted\' 🎸';
  // Adds a line break and U+2028, a line separator that JSON allows inside strings, along with an
  // element that would be visible in the page if it were not escaped.
  const HOSTILE_TEXT = 'Line one\nline two <b>bold</b> & "more" </script><!-- 🎉\u2028end';

  it('keeps hostile names and descriptions as text, in every place they go', async () => {
    const site = siteWith(buildFiles(), serviceOf({ rock: { status: 200, body: eventJson({ slug: 'rock', name: HOSTILE_NAME, description: HOSTILE_TEXT }) } }));
    const html = await (await get(site, '/event/rock')).text();
    const doc = new JSDOM(html).window.document;
    // Nothing the service wrote became markup: one script of the app's, one of data, no other element.
    expect([...doc.querySelectorAll('script')].map((script) => script.getAttribute('type') ?? script.getAttribute('src'))).toEqual([
      'application/ld+json',
      `/${SCRIPT}`,
    ]);
    // The description holds a bold tag; finding no such element shows that it stayed text.
    expect(doc.querySelector('b')).toBeNull();
    expect(doc.title).toBe(`${HOSTILE_NAME} · Lisbon – Vellix`);
    expect(meta(doc, 'og:title')).toBe(`${HOSTILE_NAME} · Lisbon`);
    // JavaScript's \s matches U+2028 as well as the newline, so both become a single space: "Line
    // one line two" and "🎉 end".
    const flat = HOSTILE_TEXT.replace(/\s+/g, ' ');
    expect(meta(doc, 'description')).toBe(`Sat 12 Jun · 21:30–23:45 · Hot Clube · Lisbon · ${flat}`);
    const [event] = jsonLdOf(doc);
    expect(event).toMatchObject({ name: HOSTILE_NAME, description: flat });
    // Looks at the raw page, as a parsed one shows just how one parser understood it: the sequence
    // must not be there at all.
    expect(html).not.toMatch(/<\/script><script>alert/);
  });

  it('cuts a long description to 160 characters at a word, never inside an emoji', async () => {
    // Eight times 27 characters is 216 before the emoji, so the text is past the bound of 160 even
    // without the date and venue put before it.
    const long = `${'Wonderful evening of music '.repeat(8)}🎷🎷🎷`;
    const site = siteWith(buildFiles(), serviceOf({ long: { status: 200, body: eventJson({ slug: 'long', description: long }) } }));
    const description = meta(await pageOf(await get(site, '/event/long')), 'description')!;
    // Array.from counts code points, so an emoji counts as one; length would count it as two.
    expect(Array.from(description).length).toBeLessThanOrEqual(160);
    expect(description).toMatch(/^Sat 12 Jun · 21:30–23:45 · Hot Clube · Lisbon · Wonderful evening/);
    // The ellipsis must follow a word character directly, with no space or separator left before
    // it.
    expect(description).toMatch(/\b\w+…$/);
  });
});

describe('the service on the site’s own origin', () => {
  // The answer repeats the path and query the service received, so a test can read in the body
  // what was passed on. The cookie is there to be dropped on the way back. Each call gives a fresh
  // service with an empty request list.
  function forwarding() {
    const service = fakeService((path, search) => ({
      status: path.endsWith('/missing') ? 404 : 200,
      body: JSON.stringify({ data: [], path, search }),
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'Set-Cookie': 'a=b' },
    }));
    return { service, handler: siteWith(buildFiles(), service) };
  }

  it('passes a GET on with the secret added, and the status and body back', async () => {
    const { service, handler } = forwarding();
    // The caller sends a secret and a cookie of its own, neither of which may reach the service.
    // The query must go on as written: rebuilt through URLSearchParams, "a~b%2A" would turn into
    // "a%7Eb*".
    const res = await get(handler, '/api/v1/discovery/events?city_id=101&page=2&q=a~b%2A', { 'X-Vellix-Client-Secret': 'guess', Cookie: 'c=d' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: [], path: '/api/v1/discovery/events', search: '?city_id=101&page=2&q=a~b%2A' });
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0]!.url.startsWith(`${SERVICE}/api/v1/discovery/events?`)).toBe(true);
    // An exact match of the headers: the guess was replaced by the real secret, and the cookie, or
    // any other header of the browser's, would fail it.
    expect(service.requests[0]!.headers).toEqual({ accept: 'application/json', 'x-vellix-client': 'android', 'x-vellix-client-secret': SECRET });
    // An error of the service is an answer as well, so its status and body come through unchanged.
    const missing = await get(handler, '/api/v1/discovery/events/missing');
    expect([missing.status, (await missing.json()).path]).toEqual([404, '/api/v1/discovery/events/missing']);
  });

  // HEAD is refused here although pages and files answer it. The trailing slash leaves an empty
  // last segment, and URL parsing folds "events/%2e%2e" into "/api/v1/discovery/", the same
  // address as an earlier row.
  it.each([
    ['POST', '/api/v1/discovery/events', 405],
    ['PUT', '/api/v1/discovery/events', 405],
    ['OPTIONS', '/api/v1/discovery/events', 405],
    ['HEAD', '/api/v1/discovery/events', 405],
    ['GET', '/api/v2/discovery/events', 404],
    ['GET', '/api/v1/other', 404],
    ['GET', '/api', 404],
    ['GET', '/api/v1/discovery/', 404],
    ['GET', '/api/v1/discovery/events/', 404],
    ['GET', '/api/v1/discovery/events/%2e%2e', 404],
    ['GET', '/api/v1/discovery/%E0%A4%A', 404],
  ])('refuses %s %s with %i, asking the service nothing', async (method, path, status) => {
    const { service, handler } = forwarding();
    const res = await get(handler, path, {}, method);
    expect(res.status).toBe(status);
    expect(service.requests).toEqual([]);
  });

  it('keeps every segment of the path one segment', async () => {
    const { service, handler } = forwarding();
    // Decoded, this path would resolve to "/api/v1/discovery/admin". With the slashes still
    // escaped it remains a single odd name below the events.
    await get(handler, '/api/v1/discovery/events/a%2F..%2F..%2Fadmin');
    expect(new URL(service.requests[0]!.url).pathname).toBe('/api/v1/discovery/events/a%2F..%2F..%2Fadmin');
  });

  it('gives no answer when the service gave none or redirected away, holding the secret back', async () => {
    const down = siteWith(buildFiles(), fakeService(() => 'unreachable'));
    // An error response stands for no answer at all; on Node, send then drops the connection, so
    // the app sees a failed request and not a status it might take for the service's.
    expect((await get(down, '/api/v1/discovery/cities/popular')).type).toBe('error');
    // Following this redirect would send the request, secret header included, to another host. The
    // request list below must hold the first address alone.
    const away = fakeService((path) => (path.startsWith('/api') ? { status: 307, headers: { Location: 'https://elsewhere.example/steal' } } : { status: 200 }));
    const res = await get(siteWith(buildFiles(), away), '/api/v1/discovery/cities/popular');
    expect(res.type).toBe('error');
    expect(away.requests.map((request) => request.url)).toEqual([`${SERVICE}/api/v1/discovery/cities/popular`]);
  });

  it('answers 502 for an answer past the body bound, passing nothing of it on', async () => {
    // Each "x" is one byte, so this is exactly one byte past the bound.
    const huge = 'x'.repeat(MAX_BODY_BYTES + 1);
    const res = await get(siteWith(buildFiles(), fakeService(() => ({ status: 200, body: huge }))), '/api/v1/discovery/cities/popular');
    expect(res.status).toBe(502);
    // A body this short can be no more than a brief message, not the start of the large answer.
    expect((await res.text()).length).toBeLessThan(100);
  });

  it('compresses a large answer for a browser that takes gzip', async () => {
    // About 4,100 characters of repetitive JSON; the body must unpack to exactly what the service
    // sent.
    const big = JSON.stringify({ data: Array.from({ length: 200 }, (_, i) => ({ slug: `event-${i}` })) });
    const handler = siteWith(buildFiles(), fakeService(() => ({ status: 200, body: big })));
    const res = await get(handler, '/api/v1/discovery/events?city_id=1&page=1', { 'Accept-Encoding': 'gzip' });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(new Uint8Array(await res.arrayBuffer())).toString()).toBe(big);
  });
});

describe('the secret', () => {
  it('is in no answer of the server: no body, no header, whatever is asked', async () => {
    // Answers with the query in place of an event, so on the second site the event page takes the
    // path for an unusable answer.
    const echo = fakeService((_path, search) => ({ status: 200, body: JSON.stringify({ data: [], search }) }));
    // This build has no robots.txt while the other site's has one, so both ways of answering that
    // address are covered.
    const handler = siteWith(
      memoryFiles({ ...Object.fromEntries(Object.entries({ 'index.html': PAGE_HTML })), [SCRIPT]: SCRIPT_TEXT }),
      fakeService((path) => (path.includes('/events/') ? { status: 200, body: eventJson() } : { status: 200, body: '{"data":[]}' })),
    );
    const paths = ['/', `/${SCRIPT}`, '/event/jazz-night', '/nowhere', '/robots.txt', '/sitemap.xml', '/api/v1/discovery/cities/popular', '/api/v1/x/y'];
    for (const site of [handler, siteWith(buildFiles(), echo)]) {
      for (const path of paths) {
        // Two sites, eight paths and two methods make 32 answers, refusals among them.
        for (const method of ['GET', 'POST']) {
          const res = await get(site, path, {}, method);
          const headers = [...res.headers.entries()].flat().join('\n');
          // Headers and body are searched as one string. No Accept-Encoding is sent, so the bodies
          // arrive as plain text; in compressed bytes the secret would not be found even if it
          // were there.
          expect(`${headers}\n${await res.text()}`).not.toContain(SECRET);
        }
      }
    }
  });
});

describe('search engines', () => {
  const cities = { data: [{ id: 101, name: 'Lisbon', slug: 'lisbon' }, { id: 102, name: 'Porto', slug: 'porto' }] };
  // Of these five slugs three should be listed per city: ".." cannot name an event's address, and
  // the second "a" repeats the first.
  const eventsOf = (city: string) =>
    JSON.stringify({ data: ['a', 'b', '..', 'x&y', 'a'].map((slug) => ({ slug: `${slug === '..' ? '..' : `${city}-${slug}`}`, name: slug })) });

  it('find every event of the popular cities’ first pages in the sitemap, which robots.txt names', async () => {
    const service = fakeService((path, search) => {
      if (path.endsWith('/cities/popular')) return { status: 200, body: JSON.stringify(cities) };
      // The city is told by its id in the query, 101 for Lisbon. Other pages get 404, so the
      // sitemap has to do with the first.
      if (path.endsWith('/events') && search.includes('page=1')) return { status: 200, body: eventsOf(search.includes('101') ? 'lisbon' : 'porto') };
      return { status: 404 };
    });
    const handler = siteWith(buildFiles(), service);
    const robots = await (await get(handler, '/robots.txt')).text();
    // The build's own text stays, and the sitemap's line is added after it.
    expect(robots).toBe('User-agent: *\nAllow: /\nSitemap: https://vellix.example/sitemap.xml\n');
    const res = await get(handler, '/sitemap.xml');
    expect(res.headers.get('content-type')).toBe('application/xml; charset=utf-8');
    // Parsed as XML, where a bare ampersand is an error, so "x&y" has to be written escaped;
    // textContent then gives it back unescaped.
    const doc = new JSDOM(await res.text(), { contentType: 'text/xml' }).window.document;
    expect([...doc.querySelectorAll('loc')].map((loc) => loc.textContent)).toEqual([
      'https://vellix.example/event/lisbon-a',
      'https://vellix.example/event/lisbon-b',
      'https://vellix.example/event/lisbon-x&y',
      'https://vellix.example/event/porto-a',
      'https://vellix.example/event/porto-b',
      'https://vellix.example/event/porto-x&y',
    ]);
    // Two more requests at the same moment must add nothing to this count: the sitemap made before
    // is still fresh and is served again.
    const asked = service.requests.length;
    await Promise.all([get(handler, '/sitemap.xml'), get(handler, '/sitemap.xml')]);
    expect(service.requests).toHaveLength(asked);
  });

  // Without cities there is nothing to list, and an empty sitemap would say the site has no
  // events. A 503 with Retry-After says that the lack is temporary.
  it('are asked to come back later while the service gives no cities', async () => {
    const res = await get(siteWith(buildFiles(), fakeService(() => ({ status: 503 }))), '/sitemap.xml');
    expect([res.status, res.headers.get('retry-after')]).toEqual([503, '60']);
  });
});

describe('the sitemap', () => {
  it('stops at its bound, keeping the first cities’ events', async () => {
    // Just the two methods the sitemap needs here; the casts to never let these partial results
    // pass for the client's full types.
    const client = {
      fetchPopularCities: async () => ({ items: [{ id: 1n }, { id: 2n }] }) as never,
      fetchEvents: async (cityId: bigint) => ({ value: { items: ['a', 'b', 'c'].map((slug) => ({ slug: `${cityId}-${slug}` })) } }) as never,
    };
    // Two cities with three events each give six addresses. With a bound of 4, the first city's
    // three are kept whole and the second adds "2-a" before the list stops.
    const sitemap = new Sitemap({ client, eventPath: (slug) => `/event/${slug}`, freshMs: 1_000, maxAddresses: 4 });
    const xml = (await sitemap.xml('https://vellix.example'))!;
    expect([...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map(([, loc]) => loc)).toEqual(
      ['1-a', '1-b', '1-c', '2-a'].map((slug) => `https://vellix.example/event/${slug}`),
    );
  });
});
