import { mkdtemp, readdir, rm } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import { NodeCacheFileSystem } from '../../test/cache_node_file_system';
import { isJsonArray, type JsonObject } from '../foundation/json';
import { CacheKind, DiscoverCache } from './discover_cache';
import { DiscoverDiskStore, namespaceFor } from './disk_store';

const HOUR = 3_600_000;
const CITY = 7n;

function decodeNames(object: JsonObject): string[] {
  const data = object['data'];
  if (!isJsonArray(data)) throw new TypeError('no data');
  return data.map(String);
}

const bodyOf = (names: string[]) => `{"data":${JSON.stringify(names)},\n"meta":{"degraded":false}}`;

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-restart-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

it('serves what an earlier run flushed, with its own freshness', async () => {
  let now = Date.UTC(2025, 0, 1);
  const run = () => new DiscoverCache(new DiscoverDiskStore(namespaceFor('https://api.example.org'), new NodeCacheFileSystem(root)), () => now);
  const get = (cache: DiscoverCache, kind: CacheKind) => cache.get(CITY, kind, decodeNames, (names) => names.length === 0);

  const first = run();
  first.put(CITY, CacheKind.topTen, ['top'], bodyOf(['top']), false);
  first.put(CITY, CacheKind.events, ['event'], bodyOf(['event']), false);
  first.put(CITY, CacheKind.movies, ['film'], bodyOf(['film']), false);
  await first.flush();

  now += HOUR;
  const second = run();
  expect(second.put(CITY, CacheKind.movies, [], bodyOf([]), true)).toBe(true);
  second.put(CITY, CacheKind.concerts, ['degraded'], bodyOf(['degraded']), true);
  await second.flush();

  now += HOUR;
  const third = run();
  const firstRun = now - 2 * HOUR;
  expect(await get(third, CacheKind.topTen)).toEqual({ value: ['top'], isFresh: true, storedAt: firstRun });
  expect(await get(third, CacheKind.events)).toEqual({ value: ['event'], isFresh: false, storedAt: firstRun });
  expect(await get(third, CacheKind.movies)).toEqual({ value: ['film'], isFresh: false, storedAt: firstRun });
  expect(await get(third, CacheKind.concerts)).toBeUndefined();

  now += 2 * 24 * HOUR;
  expect(await get(run(), CacheKind.topTen)).toBeUndefined();
  expect(await get(run(), CacheKind.topTen)).toBeUndefined();
});

it('keeps an event detail of any slug in a plain file inside the server’s directory', async () => {
  const now = Date.UTC(2025, 0, 1);
  const namespace = namespaceFor('https://api.example.org');
  const run = () => new DiscoverCache(new DiscoverDiskStore(namespace, new NodeCacheFileSystem(root)), () => now);
  const slugs = ['../../escape', 'a/b c', '..'];

  const first = run();
  for (const slug of slugs) first.putDetail(slug, [slug], bodyOf([slug]));
  await first.flush();

  const second = run();
  for (const slug of slugs) {
    expect((await second.getDetail(slug, decodeNames, (names) => names[0] !== slug))?.value).toEqual([slug]);
  }
  const files = await readdir(join(root, 'discover_cache', namespace));
  expect(files.sort()).toEqual(['event-.._.._escape', 'event-..', 'event-a_b_c'].sort());
  expect(await readdir(join(root, 'discover_cache'))).toEqual([namespace]);
});

