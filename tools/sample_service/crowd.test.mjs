/*
 * Tests the switch that swells a city's event list, mainly through HTTP and once directly on the
 * fixtures. A crowd is set through the control endpoint or the service object, and the ordinary
 * event lists are then read to see its effect. The tests share one service, so it is reset after
 * each of them and none inherits another's crowd. The last test calls the event generator itself
 * and needs no server.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { crowdedEventsFor } from './fixtures/index.mjs';
import { startSampleService } from './server.mjs';
import { api, control, send } from './test_support.mjs';

const LISBON = '101';
const CROWD = { events: 1200, perPage: 50 };

describe('crowd switch', () => {
  /** @type {import('./server.mjs').SampleService} */
  let service;
  before(async () => {
    service = await startSampleService({ port: 0 });
  });
  afterEach(() => service.reset());
  after(() => service.close());

  it('lists many distinct, varied events in pages of the chosen size, each opening its detail', async () => {
    const set = await control(service.url, 'crowd', CROWD);
    assert.deepEqual([set.status, set.json().data], [200, CROWD]);
    assert.deepEqual((await send(`${service.url}/__control/crowd`)).json().data, CROWD);

    const slugs = new Set();
    const ids = new Set();
    const names = new Set();
    const categories = new Set();
    // 1200 events in pages of 50 make 24 pages. The division must come out whole for the loop and
    // the length check to hold.
    const lastPage = CROWD.events / CROWD.perPage;
    for (let page = 1; page <= lastPage; page++) {
      const { data, meta } = (await api(service.url, `events?city_id=${LISBON}&page=${page}`)).json();
      assert.equal(data.length, CROWD.perPage, `page ${page}`);
      assert.deepEqual([meta.page, meta.total_pages, meta.per_page, meta.total], [page, lastPage, CROWD.perPage, CROWD.events]);
      for (const event of data) {
        slugs.add(event.slug);
        ids.add(event.id);
        names.add(event.name);
        categories.add(event.categories[0].slug);
      }
    }
    // Distinct slugs and ids across all pages prove that no event is repeated or reused under
    // another page.
    assert.equal(slugs.size, CROWD.events);
    assert.equal(ids.size, CROWD.events);
    // Names may repeat, but a floor on their number keeps the crowd from being one event copied
    // many times.
    assert.ok(names.size >= 50, `only ${names.size} different names`);
    assert.ok(categories.size >= 8, `only ${categories.size} categories`);
    const beyond = (await api(service.url, `events?city_id=${LISBON}&page=${lastPage + 1}`)).json();
    assert.deepEqual(beyond.data, []);

    // The very last event is used because its detail can be found only if the slug lookup also
    // covers the far end of the crowd.
    const late = (await api(service.url, `events?city_id=${LISBON}&page=${lastPage}`)).json().data.at(-1);
    const detail = await api(service.url, `events/${encodeURIComponent(late.slug)}`);
    assert.deepEqual([detail.status, detail.json().data.slug], [200, late.slug]);
    // Slugs from the top ten must keep opening while the crowd is on.
    const topTen = (await api(service.url, `top10/by_city?city_id=${LISBON}`)).json().data;
    assert.equal((await api(service.url, `events/${encodeURIComponent(topTen[0].slug)}`)).status, 200);
  });

  it('keeps Quietville empty and Valencia degraded, and ends with a reset', async () => {
    // Without perPage the default of 20 applies, which is why Valencia returns 20 of its 300
    // events below.
    service.setCrowd({ events: 300 });
    const quiet = (await api(service.url, 'events?city_id=801&page=1')).json();
    // An empty list still reports one page, not zero.
    assert.deepEqual([quiet.data, quiet.meta.total_pages], [[], 1]);
    const valencia = (await api(service.url, 'events?city_id=701&page=1')).json();
    assert.deepEqual([valencia.data.length, valencia.meta.total, valencia.meta.degraded], [20, 300, true]);

    assert.equal((await control(service.url, 'reset')).status, 200);
    assert.deepEqual((await send(`${service.url}/__control/crowd`)).json().data, null);
    const plain = (await api(service.url, `events?city_id=${LISBON}&page=1`)).json();
    assert.deepEqual([plain.data.length, plain.meta.total_pages], [20, 5]);
  });

  it('refuses a malformed crowd with 400 and leaves the listings as they were', async () => {
    // 20,001 and 501 are each one past their limit, the text '1200' must not be converted, and a
    // valid crowd inside an array is still refused.
    const bad = [
      {},
      { events: 0 },
      { events: 1.5 },
      { events: '1200' },
      { events: 20_001 },
      { events: 100, perPage: 0 },
      { events: 100, perPage: 501 },
      { events: 100, pages: 5 },
      [CROWD],
    ];
    for (const body of bad) {
      const reply = await control(service.url, 'crowd', body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(typeof reply.json().error, 'string');
    }
    // A total of 100 is Lisbon's ordinary count, so none of the refused bodies took effect.
    assert.equal((await api(service.url, `events?city_id=${LISBON}&page=1`)).json().meta.total, 100);
  });

  it('gives every crowded city ids of its own, also past a thousand events', () => {
    // City ids are BigInt here. A missing result becomes an empty list, which leaves the set short
    // of 5000 and fails the test. With 2500 events per city, id ranges spaced only a thousand
    // apart would overlap and also fall short.
    const lisbon = crowdedEventsFor(101n, 2500)?.events.map((event) => event.id) ?? [];
    const porto = crowdedEventsFor(102n, 2500)?.events.map((event) => event.id) ?? [];
    assert.equal(new Set([...lisbon, ...porto]).size, 5000);
  });
});
