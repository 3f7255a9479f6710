/*
 * Exercises the read API over HTTP against one service that the whole suite shares. Shape tables
 * drive the generic checks: each list is fetched, its envelope is verified, and assertShape
 * compares every item with the kinds written in its table. The remaining tests pin down search,
 * paging, exact large ids, error statuses, picture URLs and compression against known fixture
 * cities. No test changes a switch, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { startSampleService } from './server.mjs';
import { api, send } from './test_support.mjs';

const LISBON = '101';
/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: it rounds to 9007199254740992. Keeping
 * it as text puts the exact digits into URLs and comparisons.
 */
const KRAKOW = '9007199254740993';

/** @param {unknown} value */
function kindOf(value) {
  // Arrays and null are sorted out first because typeof reports "object" for both.
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/**
 * Checks the members that clients require of an item; "?" marks members that may be absent.
 * @param {Record<string, unknown>} item
 * @param {Record<string, string>} shape
 */
function assertShape(item, shape) {
  for (const [key, expected] of Object.entries(shape)) {
    const optional = expected.endsWith('?');
    // "string|object" gives the kinds string and object, while "object?" gives just object and
    // sets the optional flag.
    const kinds = expected.replace('?', '').split('|');
    // Optional excuses absence alone. A member that is present but null has the kind "null" and
    // still fails, and a missing required member fails as "undefined".
    if (optional && !(key in item)) continue;
    const actual = kindOf(item[key]);
    // A whole value such as 38.0 parses to 38 and counts as an integer, so "number" has to accept
    // it. The reverse does not hold: 38.5 fails "integer".
    const fits = kinds.includes(actual) || (kinds.includes('number') && actual === 'integer');
    assert.ok(fits, `${key} is ${actual}, expected ${expected} in ${JSON.stringify(item).slice(0, 200)}`);
  }
}

/**
 * The country may take either form, and the popular cities are checked further down to contain
 * both.
 */
const CITY = {
  id: 'integer', name: 'string', slug: 'string', country: 'string|object',
  latitude: 'number', longitude: 'number', timezone: 'string', event_count: 'integer',
};
const EVENT = {
  id: 'integer', slug: 'string', name: 'string', starts_at: 'string', ends_at: 'string?',
  cover_image: 'object?', venue: 'object', categories: 'array', price: 'object?', source: 'object',
};

/** @type {Array<[string, Record<string, string>]>} */
const LISTS = [
  ['cities/popular', CITY],
  ['cities?q=o', CITY],
  [`events?city_id=${LISBON}&page=1`, EVENT],
  [`top10/by_city?city_id=${LISBON}`, {
    slug: 'string', title: 'string', rank: 'integer', starts_at: 'string', image: 'object?', venue: 'object',
  }],
  [`movies/by_city?city_id=${LISBON}`, {
    slug: 'string', title: 'string', poster: 'object?', genres: 'array', screening_count: 'integer?',
    venue_count: 'integer?', runtime: 'integer', vote_average: 'number',
  }],
  [`concerts/by_city?city_id=${LISBON}`, {
    slug: 'string', title: 'string', starts_at: 'string', venue: 'object', venue_image: 'object?',
    performers: 'array', attending_count: 'integer',
  }],
  [`exhibitions/by_city?city_id=${LISBON}`, {
    slug: 'string', title: 'string', starts_at: 'string', ends_at: 'string?', venue: 'object', genre: 'string',
  }],
  [`categories?city_id=${LISBON}`, {
    name: 'string', slug: 'string', color: 'string?', icon: 'string?', display_order: 'integer',
  }],
];

describe('discovery endpoints', () => {
  /** @type {import('./server.mjs').SampleService} */
  let service;
  before(async () => {
    service = await startSampleService({ port: 0 });
  });
  after(() => service.close());

  it('answers every list with the envelope and items of the documented shape', async () => {
    for (const [path, shape] of LISTS) {
      const reply = await api(service.url, path);
      assert.equal(reply.status, 200, path);
      assert.match(String(reply.headers['content-type']), /^application\/json; charset=utf-8$/);
      const { data, meta } = reply.json();
      // An empty list would let the item loop below pass without checking anything, so at least
      // one item is required.
      assert.ok(Array.isArray(data) && data.length > 0, `${path} lists items`);
      assert.equal(meta.page, 1, path);
      assert.ok(Number.isInteger(meta.total_pages) && meta.total_pages >= 1, path);
      for (const item of data) assertShape(item, shape);
    }
  });

  it('answers resolve and event detail with one object in "data"', async () => {
    const resolved = (await api(service.url, 'cities/resolve?lat=38.75&lng=-9.2')).json();
    assertShape(resolved.data, { ...CITY, distance_m: 'integer' });
    // The slug comes from the live list, which ties the two endpoints together: whatever a list
    // offers must open as a detail.
    const slug = (await api(service.url, `events?city_id=${LISBON}&page=1`)).json().data[0].slug;
    const detail = await api(service.url, `events/${encodeURIComponent(slug)}`);
    assert.equal(detail.status, 200);
    assertShape(detail.json().data, { ...EVENT, performers: 'array', sources: 'array?', ticket_url: 'string?' });
    assert.equal(detail.json().data.slug, slug);
  });

  it('finds cities by a case- and accent-insensitive part of the name', async () => {
    /** @type {Array<[string, string[]]>} */
    const cases = [
      ['krak', ['Kraków']],
      ['sao', ['São Paulo']],
      ['SÃO PAU', ['São Paulo']],
      ['zur', ['Zürich']],
      ['New+York', ['New York']],
      ['S%C3%A3o', ['São Paulo']],
      ['atlantis', []],
    ];
    // Each query goes into the URL as written, so "New+York" tests a plus sign read as a space and
    // "S%C3%A3o" tests percent-encoded UTF-8. No match is a normal 200 with an empty list, not a
    // 404.
    for (const [q, names] of cases) {
      const reply = await api(service.url, `cities?q=${q}`);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.json().data.map((/** @type {{ name: string }} */ city) => city.name), names, q);
    }
  });

  it('lists a fixed set of popular cities, with countries as text and as objects', async () => {
    const cities = (await api(service.url, 'cities/popular')).json().data;
    const slugs = cities.map((/** @type {{ slug: string }} */ city) => city.slug);
    // deepEqual on arrays also fixes the order, so reordering the popular cities breaks this test.
    assert.deepEqual(slugs, ['lisbon', 'porto', 'sao-paulo', 'krakow', 'berlin', 'london']);
    const countries = new Set(cities.map((/** @type {{ country: unknown }} */ city) => typeof city.country));
    assert.deepEqual(countries, new Set(['string', 'object']));
  });

  it('resolves a position to the nearest city within 50 km and answers 404 elsewhere', async () => {
    const near = await api(service.url, 'cities/resolve?lat=38.7&lng=-9.3');
    assert.equal(near.json().data.name, 'Lisbon');
    assert.ok(near.json().data.distance_m < 50_000);
    // One point is in open ocean and the other lies north of Lisbon, where the nearest city must
    // already be more than 50 km away.
    for (const where of ['lat=30.0&lng=-40.0', 'lat=39.2&lng=-9.1393']) {
      const far = await api(service.url, `cities/resolve?${where}`);
      assert.equal(far.status, 404, where);
      assert.equal(typeof far.json().error, 'string');
    }
  });

  it('rejects bad parameters with 400 and a JSON error', async () => {
    // The cases cover missing, empty, non-numeric, out-of-range, zero and fractional values and an
    // id of twenty digits. The last path ends in a cut-off percent escape, which
    // decodeURIComponent rejects with an exception, so it must become a 400 instead of a server
    // error.
    for (const path of [
      'cities',
      'cities/resolve?lat=abc&lng=1',
      'cities/resolve?lat=91.0&lng=1',
      'cities/resolve?lat=1',
      'events?city_id=lisbon&page=1',
      `events?city_id=${LISBON}&page=0`,
      `events?city_id=${LISBON}&page=1.5`,
      'events?city_id=99999999999999999999',
      'top10/by_city',
      'categories?city_id=',
      'events/%E0%A4%A',
    ]) {
      const reply = await api(service.url, path);
      assert.equal(reply.status, 400, path);
      assert.equal(typeof reply.json().error, 'string', path);
    }
  });

  it('pages the events of a busy city and answers past the last page with no items', async () => {
    const slugs = new Set();
    // Five pages of 20 give 100 events. Collecting the slugs in a set exposes an event repeated on
    // two pages, because the size would then fall below 100.
    for (let page = 1; page <= 5; page++) {
      const { data, meta } = (await api(service.url, `events?city_id=${LISBON}&page=${page}`)).json();
      assert.equal(data.length, 20);
      assert.deepEqual([meta.page, meta.total_pages], [page, 5]);
      for (const event of data) slugs.add(event.slug);
    }
    assert.equal(slugs.size, 100);
    const beyond = (await api(service.url, `events?city_id=${LISBON}&page=6`)).json();
    // The page number asked for is reported back unchanged, while total_pages stays at the real
    // count.
    assert.deepEqual([beyond.data, beyond.meta.page, beyond.meta.total_pages], [[], 6, 5]);
  });

  it('writes the id beyond 2^53 exactly and looks it up exactly', async () => {
    const popular = await api(service.url, 'cities/popular');
    // The raw text is searched because JSON.parse would round the id and hide a wrong last digit.
    assert.ok(popular.text.includes(`"id":${KRAKOW},"name":"Kraków"`));
    const events = await api(service.url, `events?city_id=${KRAKOW}&page=1`);
    assert.ok(events.json().data.length > 0);
    assert.ok(events.text.includes(`"city":{"id":${KRAKOW},"name":"Kraków","slug":"krakow"}`));
    // This is the value the Kraków id rounds to as a number. If the service converted ids to
    // numbers, both requests would reach the same city and this list would not be empty.
    const neighbour = (await api(service.url, 'events?city_id=9007199254740992&page=1')).json();
    assert.deepEqual(neighbour.data, []);
  });

  it('gives an unknown city and Quietville empty lists, and flags every list of Valencia as degraded', async () => {
    // Each entry ends in "?" or "&" so that city_id can be appended directly.
    const kinds = ['events?page=1&', 'top10/by_city?', 'movies/by_city?', 'concerts/by_city?', 'exhibitions/by_city?', 'categories?'];
    for (const kind of kinds) {
      for (const id of ['424242', '801']) {
        const reply = await api(service.url, `${kind}city_id=${id}`);
        assert.deepEqual([reply.status, reply.json().data], [200, []], `${kind}${id}`);
      }
      const valencia = (await api(service.url, `${kind}city_id=701`)).json();
      assert.ok(valencia.data.length > 0, kind);
      assert.equal(valencia.meta.degraded, true, kind);
      // Lisbon is the counter-check: the flag must be absent there, not false.
      assert.equal((await api(service.url, `${kind}city_id=${LISBON}`)).json().meta.degraded, undefined, kind);
    }
  });

  it('answers 404 for an unknown event slug, also one that tries to reach another path', async () => {
    // The encoded slash and question mark must remain part of the slug. If the decoded text were
    // routed again, these would reach the popular list or the city search and answer 200.
    for (const slug of ['no-such-event', '..%2Fcities%2Fpopular', 'cities%3Fq%3Dsao']) {
      const reply = await api(service.url, `events/${slug}`);
      assert.equal(reply.status, 404, slug);
      assert.equal(typeof reply.json().error, 'string');
    }
    assert.equal((await api(service.url, 'nothing/here')).status, 404);
  });

  it('builds picture URLs from the Host header, and from its own address when the header is unusable', async () => {
    const path = `top10/by_city?city_id=${LISBON}`;
    const viaName = await api(service.url, path, { Host: 'vellix.test:9999' });
    assert.ok(viaName.text.includes('"url":"http://vellix.test:9999/images/'));
    // The slash and the quote make this value unusable as a host and could break the JSON text, so
    // no part of it may appear in the answer.
    const forged = await api(service.url, path, { Host: 'evil.example/"x' });
    assert.ok(!forged.text.includes('evil.example'));
    assert.ok(forged.text.includes(`"url":"${service.url}/images/`));
  });

  it('compresses an answer when the client accepts gzip, and sends it plain otherwise', async () => {
    const path = `events?city_id=${LISBON}&page=1`;
    const plain = await api(service.url, path);
    assert.equal(plain.headers['content-encoding'], undefined);
    /** @type {Array<[string, boolean]>} */
    const cases = [['gzip, deflate, br', true], ['br;q=1, gzip;q=0.5', true], ['gzip;q=0', false], ['br', false], ['*', true]];
    // "q=0" refuses an encoding explicitly, and "*" covers gzip without naming it, so looking for
    // the word gzip would get both wrong.
    for (const [accept, compressed] of cases) {
      const reply = await api(service.url, path, { 'Accept-Encoding': accept });
      // Vary is required on plain answers too, or a cache could hand a stored variant to a client
      // with different encodings.
      assert.match(String(reply.headers.vary), /\bAccept-Encoding\b/, accept);
      assert.equal(reply.headers['content-encoding'], compressed ? 'gzip' : undefined, accept);
      // The length must count the bytes actually sent, which for gzip means the compressed size.
      assert.equal(Number(reply.headers['content-length']), reply.body.length, accept);
      assert.deepEqual((compressed ? gunzipSync(reply.body) : reply.body).toString('utf8'), plain.text, accept);
    }
    const small = await api(service.url, 'cities/resolve?lat=38.75&lng=-9.2', { 'Accept-Encoding': 'gzip' });
    assert.equal(small.headers['content-encoding'], undefined, 'a small answer is not worth compressing');
  });

  it('allows only GET on the API', async () => {
    const reply = await send(`${service.url}/api/v1/discovery/cities/popular`, { method: 'POST', body: '{}' });
    assert.equal(reply.status, 405);
    // A 405 has to name the permitted methods in Allow.
    assert.match(String(reply.headers.allow), /GET/);
  });
});
