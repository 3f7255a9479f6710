/*
 * Drives one running service over HTTP and reads back what it logged, checking the content and
 * order of entries, their state while an answer is held, and how the log is emptied. The tests
 * share that service, so each one relies on the reset after the previous one to start with an
 * empty log and no faults. Entries are read through the control route, which adds none of its own.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { startSampleService } from './server.mjs';
import { API, api, control, send } from './test_support.mjs';

/**
 * Far longer than the test needs, so the caller gives up before any answer is written.
 */
const HELD_MS = 60_000;
const DELAY_MS = 120;

describe('request log', () => {
  /** @type {import('./server.mjs').SampleService} */
  let service;
  before(async () => {
    service = await startSampleService({ port: 0 });
  });
  afterEach(() => service.reset());
  after(() => service.close());

  const logged = async () => (await send(`${service.url}/__control/requests`)).json().data;

  it('lists API calls, preflights and pictures in arrival order, with their answers, and no control request', async () => {
    await control(service.url, 'faults', { endpoint: 'movies', fault: { delayMs: DELAY_MS } });
    await api(service.url, 'top10/by_city?city_id=101');
    await send(`${service.url}${API}events?city_id=101&page=2`, { method: 'OPTIONS' });
    await api(service.url, 'movies/by_city?city_id=101');
    await send(`${service.url}/images/event-a.png`);
    await api(service.url, 'no/such/path');
    await send(`${service.url}/favicon.ico`);

    const entries = await logged();
    assert.deepEqual(
      entries.map((/** @type {any} */ e) => [e.method, e.path, e.query, e.kind, e.status, e.completed]),
      [
        ['GET', `${API}top10/by_city`, 'city_id=101', 'api', 200, true],
        ['OPTIONS', `${API}events`, 'city_id=101&page=2', 'api', 204, true],
        ['GET', `${API}movies/by_city`, 'city_id=101', 'api', 200, true],
        ['GET', '/images/event-a.png', '', 'image', 200, true],
        ['GET', `${API}no/such/path`, '', 'api', 404, true],
        ['GET', '/favicon.ico', '', 'other', 404, true],
      ],
    );
    // An entry still open fails here too: a null end compares as 0, below any start time.
    for (const entry of entries) assert.ok(entry.endMs >= entry.startMs, JSON.stringify(entry));
    const movies = entries[2];
    assert.ok(movies.endMs - movies.startMs >= DELAY_MS, `the held answer took ${movies.endMs - movies.startMs} ms`);
  });

  it('shows a held request as open, and as unanswered once its caller gives up', async () => {
    service.setFault({ endpoint: '*', fault: { delayMs: HELD_MS } });
    const caller = request(`${service.url}${API}categories?city_id=101`, { agent: false });
    // Destroying a request that has no response yet emits an error, which would be thrown if
    // nothing listened.
    caller.on('error', () => undefined);
    caller.end();
    let entries = [];
    while (entries.length === 0) {
      await sleep(10);
      entries = await logged();
    }
    assert.deepEqual([entries[0].endMs, entries[0].status, entries[0].completed], [null, null, false]);

    caller.destroy();
    // The server notices the closed connection a little later, and each read is a copy, so the log
    // is fetched again until the end appears.
    while (entries[0].endMs === null) {
      await sleep(10);
      entries = await logged();
    }
    // The status stays null because no headers went out, although the response object's own status
    // code defaults to 200.
    assert.deepEqual([entries[0].status, entries[0].completed], [null, false]);
  });

  it('is emptied by its own reset, which keeps the switches, and by the full reset', async () => {
    service.setCrowd({ events: 500, perPage: 50 });
    await api(service.url, 'events?city_id=101&page=1');
    assert.equal((await control(service.url, 'requests/reset')).status, 200);
    assert.deepEqual(await logged(), []);
    // The page size of 50 shows the crowd is still on; this call also logs an entry for the full
    // reset to clear.
    assert.equal((await api(service.url, 'events?city_id=101&page=1')).json().meta.per_page, 50);

    await control(service.url, 'reset');
    assert.deepEqual(await logged(), []);
    assert.deepEqual(service.requests(), []);
  });
});
