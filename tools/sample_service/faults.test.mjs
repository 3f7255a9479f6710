/*
 * Drives a running sample service over HTTP to check that switched faults change its answers. One
 * service is shared by the whole suite: a test sets a rule through the control endpoint, or
 * straight on the service object, then asks the API as a client would and looks at what comes
 * back. Rules and the down state last beyond a single request, so the reset after each test keeps
 * one test's faults out of the next. Requests that use up a counted rule are awaited in turn,
 * because their order decides which one fails.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';

import { startSampleService } from './server.mjs';
import { API, api, control, send } from './test_support.mjs';

const TOP10 = 'top10/by_city?city_id=101';
/**
 * In fatal mode decode throws on a malformed sequence; by default it would put U+FFFD in its
 * place, and the assertion on throwing could never hold.
 */
const NOT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Resolves with the sizes of the chunks of the body, as they arrived.
 * @param {string} url
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ chunks: number[], body: string }>}
 */
function chunksOf(url, headers = {}) {
  return new Promise((resolve, reject) => {
    request(url, { agent: false, headers }, (res) => {
      /** @type {Buffer[]} */
      const parts = [];
      res.on('data', (chunk) => parts.push(chunk));
      res.on('end', () => resolve({ chunks: parts.map((part) => part.length), body: Buffer.concat(parts).toString('utf8') }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

describe('fault switches', () => {
  /** @type {import('./server.mjs').SampleService} */
  let service;
  before(async () => {
    service = await startSampleService({ port: 0 });
  });
  afterEach(() => service.reset());
  after(() => service.close());

  /** @param {unknown} rule */
  async function setFault(rule) {
    const reply = await control(service.url, 'faults', rule);
    assert.equal(reply.status, 200, reply.text);
  }

  it('bends the answer of one endpoint as each fault says', async () => {
    // Each case pairs a fault with a check on the reply. A status alone also decides the body: 503
    // brings an error object, 201 keeps the usual data and 204 has no body.
    const cases = [
      [{ status: 503 }, (/** @type {any} */ r) => r.status === 503 && typeof r.json().error === 'string'],
      [{ status: 204 }, (/** @type {any} */ r) => r.status === 204 && r.body.length === 0],
      [{ status: 201 }, (/** @type {any} */ r) => r.status === 201 && Array.isArray(r.json().data)],
      [{ body: 'not_json' }, (/** @type {any} */ r) => r.status === 200 && r.text.startsWith('<!DOCTYPE html>')],
      [{ body: 'top_level_array' }, (/** @type {any} */ r) => Array.isArray(r.json()) && Array.isArray(r.json()[0].data)],
      [{ body: 'top_level_null' }, (/** @type {any} */ r) => r.text === 'null'],
      [{ body: 'empty' }, (/** @type {any} */ r) => r.status === 200 && r.body.length === 0],
      [{ degraded: true }, (/** @type {any} */ r) => r.json().meta.degraded === true && r.json().data.length === 10],
      [{ status: 307, location: 'http://127.0.0.1:9/elsewhere' }, (/** @type {any} */ r) => r.status === 307 && r.headers.location === 'http://127.0.0.1:9/elsewhere'],
    ];
    for (const [fault, holds] of cases) {
      // No reset is needed between cases, as a new rule for the same endpoint takes the place of
      // the last.
      await setFault({ endpoint: 'top10', fault });
      const reply = await api(service.url, TOP10);
      assert.ok(/** @type {Function} */ (holds)(reply), `${JSON.stringify(fault)} gave ${reply.status} ${reply.text.slice(0, 80)}`);
      assert.equal((await api(service.url, 'movies/by_city?city_id=101')).status, 200, 'other endpoints are untouched');
    }
  });

  it('sends bytes that are not UTF-8 inside otherwise well-formed JSON', async () => {
    await setFault({ endpoint: 'event', fault: { body: 'invalid_utf8' } });
    // The rule names event, not events, so this listing still arrives intact and supplies a real
    // slug.
    const slug = (await api(service.url, 'events?city_id=101&page=1')).json().data[0].slug;
    const reply = await api(service.url, `events/${slug}`);
    assert.equal(reply.status, 200);
    assert.throws(() => NOT_UTF8.decode(reply.body));
    // Latin-1 maps each byte to one character and cannot fail, so the ASCII slug can be searched
    // for even though the body is not valid UTF-8.
    assert.ok(reply.body.toString('latin1').includes(`"slug":"${slug}"`));
  });

  it('drops the connection before the headers, or halfway through the body', async () => {
    for (const drop of [true, 'mid_body']) {
      await setFault({ endpoint: 'categories', fault: { drop } });
      // For both values the request itself must fail; a string as second argument to rejects is
      // only the failure message, not a pattern for the error.
      await assert.rejects(api(service.url, 'categories?city_id=101'), String(drop));
    }
  });

  it('sends the headers and the start of the body, and the rest only after a pause', async () => {
    await setFault({ endpoint: 'top10', fault: { dripMs: 300, dripBytes: 10 } });
    // Plain bytes even for a client that accepts gzip: the cut falls where the fault says.
    const { chunks, body } = await chunksOf(`${service.url}${API}${TOP10}`, { 'Accept-Encoding': 'gzip' });
    // The 300 ms pause lets the first 10 bytes arrive as a chunk of their own. The rest may be
    // split anywhere, hence only a lower bound on the count; parsing the joined body shows that
    // nothing was lost.
    assert.equal(chunks[0], 10);
    assert.ok(chunks.length >= 2);
    assert.equal(JSON.parse(body).data.length, 10);
  });

  it('holds the headers back for the delay', async () => {
    await setFault({ endpoint: 'movies', fault: { delayMs: 400 } });
    let answered = false;
    const slow = api(service.url, 'movies/by_city?city_id=101').then((reply) => {
      answered = true;
      return reply;
    });
    // The delayed request is already under way and not yet awaited: this one has to finish inside
    // its 400 ms, while answered is still false. Awaiting slow first would set the flag and fail
    // the check.
    await api(service.url, TOP10);
    assert.equal(answered, false);
    assert.equal((await slow).status, 200);
  });

  it('limits a fault to one page of the events and to a number of requests', async () => {
    await setFault({ endpoint: 'events', page: 2, times: 'once', fault: { status: 500 } });
    const statuses = [];
    // Page 1 passes by the rule without using it up; the first request for page 2 spends the
    // single use, so the second gets 200. Sent in parallel, either of the two could fail.
    for (const page of [1, 2, 2, 3]) statuses.push((await api(service.url, `events?city_id=101&page=${page}`)).status);
    assert.deepEqual(statuses, [200, 500, 200, 200]);

    await setFault({ endpoint: 'top10', times: 2, fault: { status: 502 } });
    const top = [];
    for (let i = 0; i < 3; i++) top.push((await api(service.url, TOP10)).status);
    assert.deepEqual(top, [502, 502, 200]);
  });

  it('lets the newest rule win, a rule for every endpoint included, and never touches pictures', async () => {
    await setFault({ endpoint: 'top10', fault: { status: 500 } });
    await setFault({ endpoint: 'top10', fault: { status: 404 } });
    assert.equal((await api(service.url, TOP10)).status, 404);
    await setFault({ endpoint: '*', fault: { status: 418 } });
    assert.equal((await api(service.url, TOP10)).status, 418);
    assert.equal((await api(service.url, 'cities/popular')).status, 418);
    assert.equal((await send(`${service.url}/images/event-x.png`)).status, 200);
    const listed = await send(`${service.url}/__control/faults`);
    // Three rules were set but two remain: the second top10 rule replaced the first, and the
    // newest stands at the front.
    assert.deepEqual(listed.json().data.faults.map((/** @type {{ endpoint: string }} */ rule) => rule.endpoint), ['*', 'top10']);
  });

  it('takes the whole service down and brings it back', async () => {
    await control(service.url, 'down');
    assert.equal((await api(service.url, 'cities/popular')).status, 503);
    assert.equal((await api(service.url, 'no/such/path')).status, 503);
    await control(service.url, 'down', { mode: 'unreachable' });
    await assert.rejects(api(service.url, TOP10));
    // The control path still answers in unreachable mode, otherwise the service could not be
    // brought back from outside.
    await control(service.url, 'up');
    assert.equal((await api(service.url, TOP10)).status, 200);

    service.setServiceDown('unavailable');
    assert.equal((await api(service.url, TOP10)).status, 503);
    // Reset also ends an outage, which the clean-up after each test counts on.
    await control(service.url, 'reset');
    assert.equal((await api(service.url, TOP10)).status, 200);
  });

  it('is switched the same way from code', async () => {
    const rule = service.setFault({ endpoint: 'resolve', fault: { status: 500 }, times: 'once' });
    assert.deepEqual(rule, { endpoint: 'resolve', fault: { status: 500 }, times: 1 });
    assert.equal((await api(service.url, 'cities/resolve?lat=38.7&lng=-9.1')).status, 500);
    assert.equal((await api(service.url, 'cities/resolve?lat=38.7&lng=-9.1')).status, 200);
    assert.throws(() => service.setFault({ endpoint: 'nowhere', fault: { status: 500 } }), /endpoint/);
  });

  it('refuses rules it cannot apply, with 400 and the reason', async () => {
    // Each entry is refused for its own reason: for instance the misspelt key stauts is not
    // silently ignored, and the string '500' is not converted to a number.
    const bad = [
      { endpoint: 'nowhere', fault: { status: 500 } },
      { endpoint: 'top10', fault: { stauts: 500 } },
      { endpoint: 'top10', fault: { status: 99 } },
      { endpoint: 'top10', fault: { status: '500' } },
      { endpoint: 'top10', fault: {} },
      { endpoint: 'top10', fault: { body: 'garbage' } },
      { endpoint: 'top10', fault: { drop: 'later' } },
      { endpoint: 'top10', fault: { status: 302, location: 'javascript:alert(1)' } },
      { endpoint: 'top10', fault: { delayMs: -1 } },
      { endpoint: 'events', page: 0, fault: { status: 500 } },
      { endpoint: 'top10', times: 'twice', fault: { status: 500 } },
      { endpoint: 'top10', fault: { status: 500 }, extra: 1 },
      [],
    ];
    for (const rule of bad) {
      const reply = await control(service.url, 'faults', rule);
      assert.equal(reply.status, 400, JSON.stringify(rule));
      assert.equal(typeof reply.json().error, 'string');
    }
    const notJson = await send(`${service.url}/__control/faults`, { method: 'POST', body: '{endpoint' });
    assert.equal(notJson.status, 400);
    assert.equal((await control(service.url, 'down', { mode: 'sideways' })).status, 400);
    // A refused rule must leave nothing behind. The empty list also depends on the reset after the
    // earlier tests.
    assert.deepEqual((await send(`${service.url}/__control/faults`)).json().data.faults, []);
  });
});
