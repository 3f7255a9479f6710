/*
 * Checks over HTTP who may call the service: clients with and without the secret, and pages from
 * other origins. Two services run for the whole suite, one started with a secret and one without,
 * so both modes are compared under the same requests. API calls go through api, switch changes
 * through control, and preflights and pictures through send, which takes a full URL. The control
 * test leaves faults behind while it runs, so it resets them before its final check of the API.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { startSampleService } from './server.mjs';
import { api, control, send } from './test_support.mjs';

/**
 * The fixed lowercase letters guarantee that the upper-case and near-miss variants below differ
 * from the secret whatever the random part holds.
 */
const SECRET = `a${randomBytes(24).toString('base64url')}a`;
/**
 * Equal in length and in every character but the last, so a check of the length or of a prefix
 * alone would accept it and fail the test.
 */
const NEAR_MISS = `${SECRET.slice(0, -1)}b`;
const SECRET_HEADER = 'X-Vellix-Client-Secret';

describe('client secret and cross-origin access', () => {
  /** @type {import('./server.mjs').SampleService} */
  let guarded;
  /** @type {import('./server.mjs').SampleService} */
  let open;
  before(async () => {
    guarded = await startSampleService({ port: 0, secret: SECRET });
    open = await startSampleService({ port: 0 });
  });
  after(() => Promise.all([guarded.close(), open.close()]));

  it('answers 401 to an API request without the exact secret, and 200 with it', async () => {
    /** @type {Array<Record<string, string>>} */
    const wrong = [
      {},
      { [SECRET_HEADER]: '' },
      { [SECRET_HEADER]: SECRET.slice(1) },
      { [SECRET_HEADER]: NEAR_MISS },
      { [SECRET_HEADER]: SECRET.toUpperCase() },
    ];
    for (const headers of wrong) {
      const reply = await api(guarded.url, 'cities/popular', headers);
      assert.equal(reply.status, 401, JSON.stringify(headers));
      assert.equal(typeof reply.json().error, 'string');
      // Without this header on the refusal itself, a page from another origin could not read the
      // status or the error.
      assert.equal(reply.headers['access-control-allow-origin'], '*');
      assert.ok(!reply.text.includes(SECRET));
    }
    assert.equal((await api(guarded.url, 'cities/popular', { [SECRET_HEADER]: SECRET })).status, 200);
    assert.equal((await api(open.url, 'cities/popular')).status, 200);
  });

  it('serves pictures, the preflight and the control endpoint without the secret', async () => {
    assert.equal((await send(`${guarded.url}/images/event-a.png`)).status, 200);
    // A browser names custom headers in a preflight but does not send their values, so demanding
    // the secret here would block every such call.
    assert.equal((await send(`${guarded.url}/api/v1/discovery/cities/popular`, { method: 'OPTIONS' })).status, 204);
    assert.equal((await control(guarded.url, 'reset')).status, 200);
  });

  it('allows GET with the app’s own headers from any origin', async () => {
    const reply = await send(`${guarded.url}/api/v1/discovery/events?city_id=101&page=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-vellix-client,x-vellix-client-secret',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers['access-control-allow-origin'], '*');
    assert.match(String(reply.headers['access-control-allow-methods']), /\bGET\b/);
    // Header names are case-insensitive, so the list is lowercased before it is split and
    // compared.
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    for (const name of ['accept', 'x-vellix-client', 'x-vellix-client-secret']) assert.ok(allowed.includes(name), name);
    const answer = await api(open.url, 'cities/popular', { Origin: 'https://elsewhere.example' });
    assert.equal(answer.headers['access-control-allow-origin'], '*');
  });

  it('lets only pages of this machine drive the control endpoint from a browser', async () => {
    for (const origin of ['http://127.0.0.1:18081', 'http://localhost:8081', 'http://[::1]:3000']) {
      const preflight = await send(`${open.url}/__control/faults`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(preflight.status, 204, origin);
      // The control endpoint echoes the caller's origin, unlike the API, which answers "*".
      assert.equal(preflight.headers['access-control-allow-origin'], origin);
      assert.match(String(preflight.headers['access-control-allow-methods']), /\bPOST\b/);
      assert.match(String(preflight.headers['access-control-allow-headers']), /Content-Type/i);
      const set = await control(open.url, 'faults', { endpoint: 'top10', fault: { status: 500 } }, { Origin: origin });
      assert.equal(set.status, 200, origin);
      assert.equal(set.headers['access-control-allow-origin'], origin);
    }
    // The accepted origins have each set a 500 on top10. Clearing it lets the closing 200 prove
    // that the refused requests set nothing.
    await control(open.url, 'reset');
    // "null" is what browsers send for an opaque origin and does not parse as a URL. The last
    // entry merely begins like a loopback address.
    for (const origin of ['https://elsewhere.example', 'null', 'http://127.0.0.1.elsewhere.example']) {
      const refused = await control(open.url, 'faults', { endpoint: 'top10', fault: { status: 500 } }, { Origin: origin });
      assert.equal(refused.status, 403, origin);
      assert.equal(refused.headers['access-control-allow-origin'], undefined);
    }
    assert.equal((await api(open.url, 'top10/by_city?city_id=101')).status, 200);
  });
});
