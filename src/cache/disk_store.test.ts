import { lstat, mkdir, mkdtemp, open, readdir, readFile, rm, symlink, writeFile } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import { recordingFileSystem, wrapFileSystem } from '../../test/cache_file_system_wrappers';
import { NodeCacheFileSystem } from '../../test/cache_node_file_system';
import { DiscoverDiskStore, namespaceFor, PersistedEntry } from './disk_store';
import type { CacheFileSystem } from './file_system';

const NAMESPACE = 'api.example.org';
const KEY = '42-topTen';

let root: string;
let nodeFs: NodeCacheFileSystem;
const base = () => join(root, 'discover_cache');
const namespaceDir = () => join(base(), NAMESPACE);
const entryFile = (name = KEY) => join(namespaceDir(), name);

function storeOver(fileSystem: CacheFileSystem = nodeFs, namespace = NAMESPACE): DiscoverDiskStore {
  return new DiscoverDiskStore(namespace, fileSystem);
}

async function placeEntryFile(content: string | Buffer, name = KEY): Promise<void> {
  await mkdir(namespaceDir(), { recursive: true });
  await writeFile(entryFile(name), content);
}

async function exists(path: string): Promise<boolean> {
  return lstat(path).then(
    () => true,
    () => false,
  );
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-store-'));
  nodeFs = new NodeCacheFileSystem(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('namespaceFor', () => {
  it.each([
    ['https://api.example.org', 'api.example.org'],
    ['https://api.example.org:8443/', 'api.example.org_8443'],
    ['https://api.example.org:443', 'api.example.org'],
    ['http://api.example.org:80', 'api.example.org'],
    ['http://api.example.org:8080', 'api.example.org_8080'],
    ['https://API.Example.org', 'api.example.org'],
    ['https://[::1]:8443', '__1_8443'],
    ['https://[2001:db8::7]', '2001_db8__7'],
    ['https://user:secret@api.example.org/path?q=1', 'api.example.org'],
    ['file:///var/data', 'unknown'],
    ['not a url', 'unknown'],
    ['https://.../', 'unknown'],
    ['https://..:8443', '.._8443'],
    ['foo://a b/c', 'unknown'],
    ['foo://x%2Fy%20z', 'x_2Fy_20z'],
  ])('%s gives %s', (baseUrl, namespace) => {
    expect(namespaceFor(baseUrl)).toBe(namespace);
  });
});

describe('DiscoverDiskStore', () => {
  it('writes a header line and the body, and reads the entry back', async () => {
    const body = '{"data":[{"slug":"a"}],\n"meta":{}}\n';
    const store = storeOver();
    await store.write(KEY, new PersistedEntry(1_700_000_000_123.9, 299_999, body));

    expect(await readFile(entryFile(), 'utf8')).toBe(`{"cachedAtMs":1700000000123,"freshTtlS":299}\n${body}`);
    expect(await store.read(KEY)).toEqual(new PersistedEntry(1_700_000_000_123, 299_000, body));
    expect(await readdir(namespaceDir())).toEqual([KEY]);
  });

  it('touches nothing on disk until the first operation', async () => {
    storeOver();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await exists(base())).toBe(false);
  });

  it.each([
    ['compact', '{"cachedAtMs":1000,"freshTtlS":300}', new PersistedEntry(1000, 300_000, 'B')],
    ['whitespace and another order', ' {\t"freshTtlS" : 300 ,\r "cachedAtMs":1000 }\r', new PersistedEntry(1000, 300_000, 'B')],
    ['extra members', '{"v":2,"cachedAtMs":1000,"freshTtlS":300,"x":{"y":[1.5]}}', new PersistedEntry(1000, 300_000, 'B')],
    ['negative numbers', '{"cachedAtMs":-5,"freshTtlS":-1}', new PersistedEntry(-5, -1000, 'B')],
    ['the last representable instant', '{"cachedAtMs":8640000000000000,"freshTtlS":0}', new PersistedEntry(8.64e15, 0, 'B')],
    ['a fraction', '{"cachedAtMs":1000,"freshTtlS":300.0}', undefined],
    ['an exponent', '{"cachedAtMs":1e3,"freshTtlS":300}', undefined],
    ['a string', '{"cachedAtMs":"1000","freshTtlS":300}', undefined],
    ['null', '{"cachedAtMs":1000,"freshTtlS":null}', undefined],
    ['no cachedAtMs', '{"freshTtlS":300}', undefined],
    ['no freshTtlS', '{"cachedAtMs":1000}', undefined],
    ['an instant out of range', '{"cachedAtMs":9000000000000000,"freshTtlS":300}', undefined],
    ['an instant just out of range', '{"cachedAtMs":-8640000000000001,"freshTtlS":300}', undefined],
    ['a freshness time out of range', '{"cachedAtMs":1000,"freshTtlS":99999999999999999999}', undefined],
    ['an array', '[1000,300]', undefined],
    ['a bare number', '1000', undefined],
    ['broken JSON', '{"cachedAtMs":1000,', undefined],
  ])('reads a header with %s', async (_, header, expected) => {
    await placeEntryFile(`${header}\nB`);
    expect(await storeOver().read(KEY)).toEqual(expected);
  });

  it.each([
    ['line feeds', 'a\nb\n\nc\n'],
    ['nothing', ''],
    ['only a line feed', '\n'],
    ['text beyond ASCII', 'Zürich – “Ä” · 東京 🎉'],
  ])('returns a body of %s whole', async (_, body) => {
    await placeEntryFile(`{"cachedAtMs":1,"freshTtlS":2}\n${body}`);
    expect((await storeOver().read(KEY))?.body).toBe(body);
  });

  it.each([
    ['without a line feed', Buffer.from('{"cachedAtMs":1,"freshTtlS":2}')],
    ['starting with a line feed', Buffer.from('\n{"cachedAtMs":1,"freshTtlS":2}\nbody')],
    ['empty', Buffer.alloc(0)],
    ['with bytes that are not UTF-8 in the body', Buffer.concat([Buffer.from('{"cachedAtMs":1,"freshTtlS":2}\nok'), Buffer.from([0xff, 0xfe])])],
    ['with a cut UTF-8 sequence', Buffer.concat([Buffer.from('{"cachedAtMs":1,"freshTtlS":2}\n'), Buffer.from([0xe2, 0x80])])],
    ['with an encoded surrogate', Buffer.concat([Buffer.from('{"cachedAtMs":1,"freshTtlS":2}\n'), Buffer.from([0xed, 0xa0, 0x80])])],
  ])('reads nothing from a file %s and leaves it in place', async (_, content) => {
    await placeEntryFile(content);
    expect(await storeOver().read(KEY)).toBeUndefined();
    expect(await readFile(entryFile())).toEqual(content);
  });

  it('reads nothing for a missing entry or a directory in its place', async () => {
    const store = storeOver();
    expect(await store.read(KEY)).toBeUndefined();
    await mkdir(entryFile('1-events'));
    expect(await store.read('1-events')).toBeUndefined();
  });

  it('deletes an entry and accepts a missing one', async () => {
    const store = storeOver();
    await store.write(KEY, new PersistedEntry(1, 1000, 'x'));
    await store.delete(KEY);
    await store.delete(KEY);
    expect(await store.read(KEY)).toBeUndefined();
    expect(await readdir(namespaceDir())).toEqual([]);
  });

  it('keeps keys inside the namespace directory', async () => {
    const store = storeOver();
    for (const key of ['a/b c:d', '..', '.', '', '../../escape']) {
      await store.write(key, new PersistedEntry(1, 1000, key));
      expect((await store.read(key))?.body).toBe(key);
    }
    expect((await readdir(namespaceDir())).sort()).toEqual(['_', '__', '___', 'a_b_c_d', '.._.._escape'].sort());
    expect((await readdir(root)).sort()).toEqual(['discover_cache']);
  });

  it('removes other servers’ directories at the first operation and leaves everything else', async () => {
    await mkdir(join(base(), 'old.example.org', 'nested'), { recursive: true });
    await writeFile(join(base(), 'old.example.org', '1-events'), 'x');
    await mkdir(join(base(), 'unknown'));
    await writeFile(join(base(), 'notes.txt'), 'plain');
    const outside = join(root, 'outside');
    await mkdir(outside);
    await writeFile(join(outside, 'keep'), 'k');
    await symlink(outside, join(base(), 'linked'));
    await placeEntryFile('{"cachedAtMs":1,"freshTtlS":2}\nmine');

    const store = storeOver();
    expect((await store.read(KEY))?.body).toBe('mine');
    await store.othersPruned;

    expect((await readdir(base())).sort()).toEqual([NAMESPACE, 'linked', 'notes.txt']);
    expect(await readFile(join(outside, 'keep'), 'utf8')).toBe('k');
  });

  it('goes on opening when pruning fails', async () => {
    await mkdir(join(base(), 'old.example.org'), { recursive: true });
    const failingList = wrapFileSystem(nodeFs, { list: () => Promise.reject(new Error('EACCES')) });
    const store = storeOver(failingList);
    await store.write(KEY, new PersistedEntry(1, 1000, 'x'));
    expect((await store.read(KEY))?.body).toBe('x');
    await store.othersPruned;
    expect(await exists(join(base(), 'old.example.org'))).toBe(true);
  });

  it('behaves as an empty store whose writes are lost when it cannot open', async () => {
    await writeFile(join(root, 'plain-file'), 'in the way');
    const { fileSystem, calls } = recordingFileSystem(new NodeCacheFileSystem(join(root, 'plain-file')));
    const store = storeOver(fileSystem);

    const results = await Promise.all([store.read(KEY), store.write(KEY, new PersistedEntry(1, 1000, 'x')), store.delete(KEY)]);
    expect(results).toEqual([undefined, undefined, undefined]);
    await store.write(KEY, new PersistedEntry(1, 1000, 'x'));
    expect(await store.read(KEY)).toBeUndefined();

    expect(calls.filter((call) => call.operation === 'baseDirectory')).toHaveLength(1);
    expect(calls.filter((call) => call.operation === 'writeText')).toHaveLength(0);
  });

  it('behaves as an empty store when the platform has no directory for it', async () => {
    const store = storeOver(wrapFileSystem(nodeFs, { baseDirectory: () => Promise.reject(new Error('none')) }));
    await store.write(KEY, new PersistedEntry(1, 1000, 'x'));
    expect(await store.read(KEY)).toBeUndefined();
    await store.delete(KEY);
  });

  it.each([
    ['the rename is refused', { rename: () => Promise.reject(new Error('EPERM')) }],
    [
      'the disk fills up while writing',
      {
        writeText: async (path: string, text: string) => {
          await nodeFs.writeText(path, text.slice(0, 10));
          throw new Error('ENOSPC');
        },
      },
    ],
  ])('leaves the previous entry byte for byte when %s', async (_, overrides) => {
    await storeOver().write(KEY, new PersistedEntry(1_000, 60_000, 'previous body'));
    const before = await readFile(entryFile());

    const store = storeOver(wrapFileSystem(nodeFs, overrides));
    await expect(store.write(KEY, new PersistedEntry(2_000, 60_000, 'next body'))).resolves.toBeUndefined();

    expect(await readFile(entryFile())).toEqual(before);
    expect((await store.read(KEY))?.body).toBe('previous body');
    expect(await readdir(namespaceDir())).toEqual([KEY]);
  });

  it('lets the last rename win when writes of one key overlap', async () => {
    const { fileSystem: recording, calls } = recordingFileSystem(nodeFs);
    // Renames issued together may finish in any order, and the order their
    // callbacks arrive in need not be the order the disk did them; done one at
    // a time, in the order the store issues them, the last one is known.
    const finished: string[] = [];
    let renames: Promise<void> = Promise.resolve();
    const fileSystem = wrapFileSystem(recording, {
      rename: (from, to) => {
        renames = renames.then(async () => {
          await recording.rename(from, to);
          finished.push(from);
        });
        return renames;
      },
    });
    const store = storeOver(fileSystem);
    const bodies = ['one'.repeat(5000), 'two', 'three'.repeat(100)];

    await Promise.all(bodies.map((body, i) => store.write(KEY, new PersistedEntry(i, 1000, body))));

    const lastRenamed = finished.pop();
    const lastBody = calls.find((call) => call.operation === 'writeText' && call.path === lastRenamed)?.text?.split('\n')[1];
    expect((await store.read(KEY))?.body).toBe(lastBody);
    expect(await readdir(namespaceDir())).toEqual([KEY]);
  });

  it('numbers temporary files from 0 in every store, under a name of its own', async () => {
    const { fileSystem, calls } = recordingFileSystem(nodeFs);
    const first = storeOver(fileSystem);
    await Promise.all([first.write(KEY, new PersistedEntry(1, 1000, 'a')), first.write('1-events', new PersistedEntry(1, 1000, 'b'))]);
    await first.write(KEY, new PersistedEntry(1, 1000, 'c'));
    await storeOver(fileSystem).write(KEY, new PersistedEntry(1, 1000, 'd'));

    const temporaries = calls.filter((call) => call.operation === 'writeText').map((call) => call.path.slice(namespaceDir().length + 1));
    const parts = temporaries.map((name) => /^(.+)\.([0-9a-z]{8})\.(\d+)\.tmp$/.exec(name)?.slice(1));
    expect(parts.map((part) => [part?.[0], part?.[2]])).toEqual([[KEY, '0'], ['1-events', '1'], [KEY, '2'], [KEY, '0']]);
    const tags = parts.map((part) => part?.[1]);
    expect(new Set(tags.slice(0, 3)).size).toBe(1);
    expect(tags[3]).not.toBe(tags[0]);
  });

  it('keeps whole entries when two stores write one key at once', async () => {
    // A slow disk: each write lands in two parts with a pause between, as a
    // large write may, so that overlapping writes really interleave.
    const slowDisk = wrapFileSystem(nodeFs, {
      writeText: async (path, text) => {
        const file = await open(path, 'w');
        try {
          const half = Math.floor(text.length / 2);
          await file.write(text.slice(0, half));
          await new Promise((resolve) => setTimeout(resolve, 5));
          await file.write(text.slice(half));
        } finally {
          await file.close();
        }
      },
    });
    const bodies = ['a'.repeat(40), 'b'.repeat(40)];
    for (let trial = 0; trial < 5; trial++) {
      const stores = [storeOver(slowDisk), storeOver(slowDisk)];
      await Promise.all(stores.map((store, i) => store.write(KEY, new PersistedEntry(trial, 1000, bodies[i]!))));
      expect(bodies).toContain((await storeOver().read(KEY))?.body);
    }
    expect(await readdir(namespaceDir())).toEqual([KEY]);
  });

  it('names its entries: files only, without the temporary files of writes, each one its own key', async () => {
    await placeEntryFile('{"cachedAtMs":1,"freshTtlS":1}\nbody', 'event-a_b');
    await placeEntryFile('{"cachedAtMs":1,"freshTtlS":1}\nbody', KEY);
    await placeEntryFile('half a write', `${KEY}.k3x9a0zq.12.tmp`);
    await mkdir(join(namespaceDir(), 'inner'));
    const store = storeOver();

    const names = [...(await store.keys())].sort();

    expect(names).toEqual([KEY, 'event-a_b']);
    expect((await store.read('event-a/b'))?.body).toBe('body');
    await store.delete(names[1]!);
    expect(await exists(entryFile('event-a_b'))).toBe(false);
  });

  it('names none when it cannot be opened', async () => {
    const store = storeOver(wrapFileSystem(nodeFs, { baseDirectory: () => Promise.reject(new Error('no directory')) }));
    await expect(store.keys()).resolves.toEqual([]);
  });
});
