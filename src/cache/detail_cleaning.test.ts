/*
 * Exercises how the detail cache limits what it holds, by age and by count, and how saved events
 * are exempt from both. One test runs on a real temporary directory, the others on a memory store
 * that records its reads, writes and deletes. Every cache gets its clock as a function, so the
 * tests decide how old an entry is. Cache calls such as `putDetail` are not awaited, so the tests
 * wait for `flush` before they look at the store.
 */
import { mkdtemp, readdir, rm } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import { MemoryEntryStore } from '../../test/cache_memory_store';
import { NodeCacheFileSystem } from '../../test/cache_node_file_system';
import { isJsonObject, type JsonObject } from '../foundation/json';
import { DiscoverCache, MAX_EVENT_DETAILS } from './discover_cache';
import { DiscoverDiskStore, PersistedEntry } from './disk_store';

const NOW = Date.UTC(2027, 0, 4, 9);
const MINUTE = 60_000;
const DAY = 86_400_000;
const DETAIL_FRESH_MS = 30 * MINUTE;

/**
 * The slot is both the key in the memory store and the file name on disk, which is why the same
 * function serves both kinds of test.
 */
const slotOf = (slug: string) => DiscoverCache.detailSlotFor(slug);
const bodyOf = (slug: string) => JSON.stringify({ data: { slug, name: `Event ${slug}`, description: 'x'.repeat(200) } });
const detailAt = (slug: string, cachedAt: number) => new PersistedEntry(cachedAt, DETAIL_FRESH_MS, bodyOf(slug));

/**
 * Reads the slug back out of a stored body, so a test can tell whose detail it was given, and
 * throws when the body holds none.
 */
function slugOfDetail(object: JsonObject): string {
  const data = object['data'];
  if (!isJsonObject(data) || typeof data['slug'] !== 'string') throw new TypeError('no detail');
  return data['slug'];
}

/**
 * The last argument is true when the decoded body names another event than the one asked for.
 */
const open = (cache: DiscoverCache, slug: string) => cache.getDetail(slug, slugOfDetail, (found) => found !== slug);
const slugs = (count: number, prefix = 'evt') => Array.from({ length: count }, (_, n) => `${prefix}-${n}`);

describe('cleaning the detail cache, on a real disk', () => {
  let root: string;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'vellix-cleaning-'));
  });

  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('holds at most the cap after 2,000 opened events, and a week and a day on keeps only the saved ones', async () => {
    let now = NOW;
    const namespaceDir = join(root, 'discover_cache', 'api.example.org');
    // A new cache over the same directory stands for a restart of the app. The clock reads `now`
    // at each call, so moving the variable on also moves caches that already exist.
    const run = () => new DiscoverCache(new DiscoverDiskStore('api.example.org', new NodeCacheFileSystem(root)), () => now);
    const detailFiles = async () => (await readdir(namespaceDir)).filter((name) => name.startsWith('event-')).sort();
    const saved = ['evt-0', 'evt-7', 'evt-1500'];

    const first = run();
    // Saved slugs are named before the cleaning, and evt-1500 long before its detail is put, so
    // being saved must not depend on the detail being there.
    for (const slug of saved) first.keepDetail(slug);
    await first.cleanDetails();
    for (const slug of slugs(2000)) {
      first.putDetail(slug, slug, bodyOf(slug));
      // 2,000 openings one second apart span about 33 minutes, far less than a week, so whatever
      // is gone afterwards fell to the cap and not to its age.
      now += 1000;
    }
    await first.flush();
    const afterOpening = await detailFiles();
    expect(afterOpening.length).toBeLessThanOrEqual(MAX_EVENT_DETAILS);
    expect(afterOpening).toEqual(expect.arrayContaining(saved.map(slotOf)));
    expect(afterOpening).toContain(slotOf('evt-1999'));
    expect(afterOpening).not.toContain(slotOf('evt-1'));

    // Even the newest detail, evt-1999, is now more than 8 days old, so being saved is the only
    // reason left to keep a file.
    now += 8 * DAY;
    const second = run();
    for (const slug of saved) second.keepDetail(slug);
    await second.cleanDetails();
    await second.flush();
    expect(await detailFiles()).toEqual(saved.map(slotOf).sort());
    expect((await open(second, 'evt-7'))?.value).toBe('evt-7');
  });
});

describe('cleaning the detail cache', () => {
  it('deletes details past their usable time or dated ahead, and nothing else', async () => {
    // The limit is exact: a detail 7 days old goes, one a minute younger stays. The one dated a
    // minute ahead goes too. The last two keys are not detail slots, so they stay although they
    // are 30 days old.
    const disk = new MemoryEntryStore([
      [slotOf('outdated'), detailAt('outdated', NOW - 7 * DAY)],
      [slotOf('ahead'), detailAt('ahead', NOW + MINUTE)],
      [slotOf('stale'), detailAt('stale', NOW - 7 * DAY + MINUTE)],
      [slotOf('saved-outdated'), detailAt('saved-outdated', NOW - 30 * DAY)],
      [slotOf('damaged'), new PersistedEntry(NOW - 30 * DAY, 10 * 365 * DAY, bodyOf('damaged'))],
      ['42-topTen', new PersistedEntry(NOW - 30 * DAY, 86_400_000, '{"data":[]}')],
      ['detail-notes', new PersistedEntry(NOW - 30 * DAY, 0, '')],
    ]);
    const cache = new DiscoverCache(disk, () => NOW);
    cache.keepDetail('saved-outdated');

    await cache.cleanDetails();
    await cache.flush();

    expect(disk.deletes.sort()).toEqual([slotOf('ahead'), slotOf('outdated')]);
    // The kept one is not even read: whatever its age, it stays.
    expect(disk.reads).not.toContain(slotOf('saved-outdated'));
    // Usable is not the same as fresh: at a minute under 7 days the detail still opens, but its 30
    // fresh minutes are long over.
    expect((await open(cache, 'stale'))?.isFresh).toBe(false);
  });

  it('drops the least recently opened first, counting an opening in this run as newer than any fetch before it', async () => {
    // A full cache on disk from earlier runs, fetched one minute apart, the oldest first.
    const earlier = slugs(MAX_EVENT_DETAILS, 'old');
    const disk = new MemoryEntryStore(earlier.map((slug, n) => [slotOf(slug), detailAt(slug, NOW - DAY + n * MINUTE)]));
    const cache = new DiscoverCache(disk, () => NOW);
    // The oldest entry is the saved one, so it would be the first to go if saving did not protect
    // it.
    cache.keepDetail('old-0');
    await cache.cleanDetails();
    await cache.flush();
    // The store holds exactly the cap, which is still allowed.
    expect(disk.deletes).toEqual([]);

    // The opening moves old-1 from the old end of the order to the new one. The two puts then
    // bring the count to the cap plus two, so exactly two others must go.
    await open(cache, 'old-1');
    cache.putDetail('new-0', 'new-0', bodyOf('new-0'));
    cache.putDetail('new-1', 'new-1', bodyOf('new-1'));
    await cache.flush();

    // old-0 is saved and old-1 was just opened: old-2 and old-3 go.
    expect(disk.deletes).toEqual([slotOf('old-2'), slotOf('old-3')]);
    expect(await open(cache, 'old-2')).toBeUndefined();
    expect((await open(cache, 'old-1'))?.value).toBe('old-1');
    expect(disk.entries.size).toBe(MAX_EVENT_DETAILS);
  });

  it('keeps more than the cap when more than that many are saved, and never drops the one just opened', async () => {
    const cache = new DiscoverCache(new MemoryEntryStore(), () => NOW);
    // One more than the cap, so the saved details alone exceed it and nothing unsaved fits by
    // count.
    const kept = slugs(MAX_EVENT_DETAILS + 1, 'saved');
    for (const slug of kept) cache.keepDetail(slug);
    await cache.cleanDetails();
    for (const slug of kept) cache.putDetail(slug, slug, bodyOf(slug));
    cache.putDetail('one-more', 'one-more', bodyOf('one-more'));
    // Survives although the count is two over the cap, because it is the detail opened last.
    expect((await open(cache, 'one-more'))?.value).toBe('one-more');

    // Opening a saved one leaves no room for any other.
    expect((await open(cache, kept[0]!))?.value).toBe(kept[0]);
    expect(await open(cache, 'one-more')).toBeUndefined();
    expect((await open(cache, kept.at(-1)!))?.value).toBe(kept.at(-1));
  });

  it('writes no detail that is dropped before its write, and leaves no file of it', async () => {
    const disk = new MemoryEntryStore();
    // The clock stands still here, so all details carry the same time and only the order of the
    // calls can tell which is oldest.
    const cache = new DiscoverCache(disk, () => NOW);
    await cache.cleanDetails();
    for (const slug of slugs(MAX_EVENT_DETAILS + 10)) cache.putDetail(slug, slug, bodyOf(slug));
    await cache.flush();

    expect(disk.entries.size).toBe(MAX_EVENT_DETAILS);
    // With ten over the cap, evt-0 to evt-9 must go. evt-9 is the last of them, pushed out only by
    // the final put of the burst.
    expect(disk.entries.has(slotOf('evt-9'))).toBe(false);
    expect(disk.writes.map(([key]) => key)).not.toContain(slotOf('evt-9'));
  });

  it('counts nothing until it has run, so an early burst of openings is not cut on a partial count', async () => {
    const disk = new MemoryEntryStore();
    const cache = new DiscoverCache(disk, () => NOW);
    // One over the cap, yet nothing may be deleted, because no cleaning has run on this cache so
    // far.
    for (const slug of slugs(MAX_EVENT_DETAILS + 1)) cache.putDetail(slug, slug, bodyOf(slug));
    await cache.flush();
    expect(disk.deletes).toEqual([]);

    // The cleaning now counts what the burst left and removes the single surplus detail, the one
    // opened first.
    await cache.cleanDetails();
    await cache.flush();
    expect(disk.deletes).toEqual([slotOf('evt-0')]);
  });
});
