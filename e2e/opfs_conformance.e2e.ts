/*
 * Runs the cache's file system and disk store against the browser's origin-private file system,
 * through a small page that exposes them as window.harness. One module server, started before the
 * tests, serves that page and the TypeScript sources. A test that needs a changed browser alters
 * its prototypes with addInitScript before the page loads, then drives the harness through
 * page.evaluate. openHarness returns a live list of page errors and failed responses, which each
 * test expects to be still empty at its end.
 */
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startModuleServer, type ModuleServer } from './module_server';

// The cache's web file system in the real browser, apart from the app: only
// the cache modules, served as they are written.

const HARNESS_PATH = '/harness.html';
const NAMESPACE = 'example.org';

/**
 * The data: icon keeps the browser from asking the server for a favicon, whose 404 would land in
 * the problem list. read copies the entry into a plain object and turns undefined into null, so
 * page.evaluate can carry the result to the test side for comparison.
 */
const HARNESS = `<!doctype html>
<meta charset="utf-8">
<link rel="icon" href="data:,">
<title>Cache file system</title>
<script type="module">
  import { platformFileSystem } from '/src/cache/file_system.web.ts';
  import { runFileSystemConformance } from '/test/file_system_conformance.ts';
  import { DiscoverDiskStore, PersistedEntry } from '/src/cache/disk_store.ts';

  const store = new DiscoverDiskStore(${JSON.stringify(NAMESPACE)});
  window.harness = {
    conformance: () => runFileSystemConformance(platformFileSystem()),
    write: (key, entry) => store.write(key, new PersistedEntry(entry.cachedAt, entry.freshTtl, entry.body)),
    read: async (key) => {
      const entry = await store.read(key);
      return entry === undefined ? null : { cachedAt: entry.cachedAt, freshTtl: entry.freshTtl, body: entry.body };
    },
  };
</script>
`;

interface StoredEntry {
  cachedAt: number;
  freshTtl: number;
  body: string;
}

interface Harness {
  conformance(): Promise<string[]>;
  write(key: string, entry: StoredEntry): Promise<void>;
  read(key: string): Promise<StoredEntry | null>;
}

/**
 * The fields are optional because scripts in the page set them: harness by the module script, the
 * others by the init script of the one test that reads them.
 */
type HarnessWindow = Window & { harness?: Harness; completedMoves?: number; directoryRequests?: number; directoryLookups?: string[] };

let server: ModuleServer;

test.beforeAll(async () => {
  server = await startModuleServer({ root: join(__dirname, '..'), pages: { [HARNESS_PATH]: HARNESS } });
});

test.afterAll(async () => {
  await server.close();
});

/** Loads the harness; what goes wrong in the page from then on is collected in the list it gives. */
async function openHarness(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (!response.ok()) problems.push(`${response.status()} for ${response.url()}`);
  });
  await page.goto(server.origin + HARNESS_PATH);
  await expectHarnessLoaded(page, problems);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  return problems;
}

// Module scripts run before the load event that goto and reload wait for.
async function expectHarnessLoaded(page: Page, problems: readonly string[]): Promise<void> {
  // A failed import stops the module script before it sets harness, so undefined here means a load
  // failure, and the message lists the problems collected so far.
  const loaded = await page.evaluate(() => (window as HarnessWindow).harness !== undefined);
  expect(loaded, `the harness did not load:\n${problems.join('\n')}`).toBe(true);
}

function conformance(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as HarnessWindow).harness!.conformance());
}

test.describe('the origin-private file system', () => {
  test('passes the conformance checks, replacing files with move', async ({ page }) => {
    await page.addInitScript(() => {
      // Chromium defines move on FileSystemFileHandle; the standard puts it on FileSystemHandle.
      type Movable = { move?: (...args: unknown[]) => Promise<void> };
      let owner: object | null = FileSystemFileHandle.prototype;
      // Climbs the prototype chain to the object that holds move itself, so the wrapper replaces
      // the method where file handles will find it, whichever prototype that is.
      while (owner !== null && !Object.hasOwn(owner, 'move')) owner = Object.getPrototypeOf(owner) as object | null;
      const move = (owner as Movable | null)?.move;
      if (owner === null || move === undefined) return;
      const target = window as HarnessWindow;
      target.completedMoves = 0;
      (owner as Movable).move = async function (this: FileSystemHandle, ...args: unknown[]) {
        // The count goes up only after the real move resolves; a move that rejects throws past it.
        await move.apply(this, args);
        target.completedMoves = (target.completedMoves ?? 0) + 1;
      };
    });
    const problems = await openHarness(page);
    expect(await conformance(page)).toEqual([]);
    // Overlapping writes of one key can find the target locked by another move, so some moves fall back.
    const completedMoves = await page.evaluate(() => (window as HarnessWindow).completedMoves);
    expect(completedMoves, 'file handles have no move here').toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });

  test('passes the conformance checks without move, writing over the target', async ({ page }) => {
    await page.addInitScript(() => {
      // Both prototypes are cleared, since a move left on the parent would still be inherited by
      // file handles.
      delete (FileSystemHandle.prototype as { move?: unknown }).move;
      delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
    });
    const problems = await openHarness(page);
    expect(await page.evaluate(() => 'move' in FileSystemFileHandle.prototype)).toBe(false);
    expect(await conformance(page)).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('is an empty store whose writes are lost when the browser refuses it', async ({ page }) => {
    await page.addInitScript(() => {
      const target = window as HarnessWindow;
      target.directoryRequests = 0;
      StorageManager.prototype.getDirectory = () => {
        target.directoryRequests = (target.directoryRequests ?? 0) + 1;
        return Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
      };
    });
    const problems = await openHarness(page);
    const outcome = await page.evaluate(async () => {
      const { harness } = window as HarnessWindow;
      // The write must resolve although storage is refused, or evaluate would reject and end the
      // test here; the read then shows that nothing was kept.
      await harness!.write('7-events', { cachedAt: 1_700_000_000_000, freshTtl: 60_000, body: '{"data":[]}' });
      return { read: await harness!.read('7-events'), failures: await harness!.conformance() };
    });
    expect(outcome.read).toBeNull();
    expect(outcome.failures).toEqual([expect.stringContaining('The request is not allowed.')]);
    // Counted over the write, the read and the conformance run together: the total must be at
    // least 2, so one request shared by all three would fail.
    expect(await page.evaluate(() => (window as HarnessWindow).directoryRequests)).toBeGreaterThan(1);
    expect(problems).toEqual([]);
  });

  // Each lookup is a round trip to the browser's storage that a restart waits for before its first list.
  test('opens the store with one lookup per directory, its pruning included', async ({ page }) => {
    const problems = await openHarness(page);
    await page.evaluate(() => (window as HarnessWindow).harness!.write('101-topTen', { cachedAt: 1, freshTtl: 1000, body: '{}' }));
    // An init script takes effect from the next navigation, so lookups made by the write above are
    // not counted, only those after the reload.
    await page.addInitScript(() => {
      const target = window as HarnessWindow;
      target.directoryLookups = [];
      const lookUp = FileSystemDirectoryHandle.prototype.getDirectoryHandle;
      FileSystemDirectoryHandle.prototype.getDirectoryHandle = function (this: FileSystemDirectoryHandle, name, options) {
        target.directoryLookups!.push(name);
        return lookUp.call(this, name, options);
      };
    });
    await page.reload();
    await expectHarnessLoaded(page, problems);

    const read = await page.evaluate(() => (window as HarnessWindow).harness!.read('101-topTen'));
    expect(read?.body).toBe('{}');
    // The exact list fixes both count and order: the outer directory, then the namespace. A third
    // lookup, even of the same name, would fail.
    expect(await page.evaluate(() => (window as HarnessWindow).directoryLookups)).toEqual(['discover_cache', NAMESPACE]);
    expect(problems).toEqual([]);
  });

  test('keeps a stored entry across a reload', async ({ page }) => {
    // The body holds what a text round trip could alter: characters beyond ASCII, a surrogate
    // pair, mixed line endings, a null character, a byte order mark within the text, and a run of
    // 300,000 characters.
    const entry: StoredEntry = {
      cachedAt: 1_700_000_000_123,
      freshTtl: 86_400_000,
      body: `{"data":[{"name":"Zürich – “Ä” · 東京 🎉"}]}\r\n\n\u0000\ufeff${'x'.repeat(300_000)}\n`,
    };
    const problems = await openHarness(page);
    await page.evaluate((stored) => (window as HarnessWindow).harness!.write('101-topTen', stored), entry);
    await page.reload();
    await expectHarnessLoaded(page, problems);
    expect(await page.evaluate(() => (window as HarnessWindow).harness!.read('101-topTen'))).toEqual(entry);
    expect(problems).toEqual([]);
  });
});
