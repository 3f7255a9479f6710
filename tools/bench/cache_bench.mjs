// The discover cache: puts and hits in memory over a store that keeps
// nothing, and hydrates of a fresh cache from files on disk.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { timeAsync, timeSync } from './timing.mjs';

/**
 * A BigInt, so the second disk entry's id has to be made with `1n`; adding a plain 1 would throw a
 * TypeError.
 */
const CITY = 101n;
const MS_PER_S = 1000;
const US_PER_MS = 1000;

/**
 * Reads resolve to undefined and writes do nothing, so the memory figures hold no disk time and a
 * hit has to come from an earlier put.
 */
const nullStore = {
  read: async () => undefined,
  write: async () => undefined,
  delete: async () => undefined,
};

/**
 * @param {Record<string, any>} app the loaded modules' exports
 * @param {import('./bodies.mjs').Bodies} bodies
 */
export async function benchCache(app, bodies) {
  const { CacheKind, DiscoverCache, DiscoveryList, EventListItem, parseJson } = app;
  const decode = (object) => DiscoveryList.fromJson(object, EventListItem.fromJson);
  const reject = (list) => list.items.length === 0;
  const body = bodies.eventsPage.text;
  const list = decode(parseJson(body));

  const memory = new DiscoverCache(nullStore);
  const put = await timeSync(() => memory.put(CITY, CacheKind.events, list, body, false));
  const hit = await timeAsync(() => memory.get(CITY, CacheKind.events, decode, reject));
  await memory.flush();
  const rows = [row('put (memory)', bodies.eventsPage, put), row('get hit (memory)', bodies.eventsPage, hit)];

  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-cache-'));
  try {
    const store = new app.DiscoverDiskStore('bench', new app.NodeCacheFileSystem(root));
    for (const [cityId, page] of [
      [CITY, bodies.eventsPage],
      [CITY + 1n, bodies.bigPage],
    ]) {
      const entry = new app.PersistedEntry(Date.now(), CacheKind.events.freshTtl, page.text);
      await store.write(DiscoverCache.slotFor(cityId, CacheKind.events), entry);
      // A new DiscoverCache per run, so that no run is served from memory an earlier one filled.
      // The throw keeps a miss from being timed as a quick hydrate.
      const hydrate = await timeAsync(async () => {
        const hit = await new DiscoverCache(store).get(cityId, CacheKind.events, decode, reject);
        if (hit === undefined) throw new Error('hydrate found nothing on disk');
        return hit;
      });
      // Both passes push the same operation name, so a lookup has to match the body as well.
      rows.push(row('hydrate (disk)', page, hydrate));
    }
  } finally {
    await rm(root, { recursive: true, force: true });
  }
  return rows;
}

function row(operation, body, timing) {
  // A median of 0.004 ms gives 4 µs and 1000 / 0.004 = 250,000 operations per second; a median of
  // zero gives Infinity.
  return { operation, body: body.name, ms: timing.medianMs, us: timing.medianMs * US_PER_MS, opsPerS: MS_PER_S / timing.medianMs };
}
