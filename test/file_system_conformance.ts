/*
 * Holds a CacheFileSystem to a table of named checks, so that any implementation can be measured
 * against the same expectations. The runner makes one scratch directory, gives each check its own
 * numbered directory inside it, and turns whatever a check throws into a line of text, so one
 * failure does not stop the checks after it. Checks fail by throwing, mostly through `same` and
 * `rejects`. The last three run a DiscoverDiskStore over a wrapper that moves its base directory
 * into the check's own.
 */
import { DiscoverDiskStore, PersistedEntry } from '../src/cache/disk_store';
import type { CacheFileSystem } from '../src/cache/file_system';

/**
 * Checks that a file system behaves as the disk store relies on, and that the
 * store works over it. Runs in a scratch directory below the file system's
 * base directory, which it removes again. Gives one description per failed
 * check; none when everything holds.
 */
export async function runFileSystemConformance(fileSystem: CacheFileSystem): Promise<string[]> {
  const failures: string[] = [];
  let scratch: string;
  try {
    // The time and a random base-36 suffix keep runs that share a base directory apart.
    scratch = join(await fileSystem.baseDirectory(), `conformance-${Date.now()}-${Math.random().toString(36).slice(2)}`);
    await fileSystem.makeDirectory(scratch, { recursive: true });
  } catch (error) {
    // No check can run without the scratch directory, so this is then the only failure given.
    return [`the scratch directory cannot be made: ${describe(error)}`];
  }
  for (const [index, [name, check]] of CHECKS.entries()) {
    const directory = join(scratch, `case-${index}`);
    try {
      // The parent exists and the index is new, so a plain, non-recursive make has to succeed
      // here.
      await fileSystem.makeDirectory(directory, { recursive: false });
      await check(fileSystem, directory);
    } catch (error) {
      failures.push(`${name}: ${describe(error)}`);
    }
  }
  try {
    await fileSystem.deleteTree(scratch);
    // deleteTree also accepts a missing directory, so its success alone proves little; a listing
    // that fails shows the directory is gone.
    await rejects(fileSystem.list(scratch), 'listing the removed scratch directory');
  } catch (error) {
    failures.push(`the scratch directory cannot be removed: ${describe(error)}`);
  }
  return failures;
}

/**
 * Resolving means the check passed; a rejection's message becomes the failure text.
 */
type Check = (fileSystem: CacheFileSystem, directory: string) => Promise<void>;

/**
 * The empty text must come back as '' and not as the undefined of a missing file. The others cover
 * trailing line breaks and characters that take two, three and four bytes in UTF-8.
 */
const SAMPLE_TEXTS = ['', 'one line', 'a\nb\n\n', '{"x":1}\nZürich – “Ä” · 東京 🎉'];

const CHECKS: readonly (readonly [string, Check])[] = [
  [
    'makeDirectory creates missing parents and accepts an existing directory',
    async (fs, dir) => {
      const nested = join(dir, 'x/y/z');
      await fs.makeDirectory(nested, { recursive: true });
      // The repeated call is the point: it must resolve although the directory is there.
      await fs.makeDirectory(nested, { recursive: true });
      await fs.writeText(join(nested, 'f'), 'ok');
      same(await fs.readText(join(nested, 'f')), 'ok', 'a file in the new directory');
    },
  ],
  [
    'makeDirectory fails where a file is',
    async (fs, dir) => {
      await fs.writeText(join(dir, 'f'), 'x');
      // Even `recursive: true`, which accepts an existing directory, must not accept a file in its
      // place.
      await rejects(fs.makeDirectory(join(dir, 'f'), { recursive: true }), 'making a directory over a file');
      same(await fs.readText(join(dir, 'f')), 'x', 'the file');
    },
  ],
  [
    'readText gives nothing for a missing file',
    async (fs, dir) => {
      same(await fs.readText(join(dir, 'missing')), undefined, 'a missing file');
      // Here the parent is missing too, and that must still read as undefined, not reject.
      same(await fs.readText(join(dir, 'missing/inside')), undefined, 'a file in a missing directory');
    },
  ],
  [
    'writeText then readText gives the text back',
    async (fs, dir) => {
      for (const [i, text] of SAMPLE_TEXTS.entries()) {
        await fs.writeText(join(dir, `t${i}`), text);
        same(await fs.readText(join(dir, `t${i}`)), text, `text ${JSON.stringify(text)}`);
      }
    },
  ],
  [
    'writeText replaces a longer file whole',
    async (fs, dir) => {
      await fs.writeText(join(dir, 'f'), 'a much longer first content');
      // Overwriting in place without truncating would leave "shorth longer first content".
      await fs.writeText(join(dir, 'f'), 'short');
      same(await fs.readText(join(dir, 'f')), 'short', 'the rewritten file');
    },
  ],
  [
    'rename moves a file over an existing one',
    async (fs, dir) => {
      await fs.writeText(join(dir, 'target'), 'old');
      await fs.writeText(join(dir, 'source'), 'new\nbody');
      await fs.rename(join(dir, 'source'), join(dir, 'target'));
      same(await fs.readText(join(dir, 'target')), 'new\nbody', 'the target');
      same(await fs.readText(join(dir, 'source')), undefined, 'the source');
      // The second half renames to a name not yet taken, which must work as well as replacing.
      await fs.writeText(join(dir, 'fresh'), 'first');
      await fs.rename(join(dir, 'fresh'), join(dir, 'unused'));
      same(await fs.readText(join(dir, 'unused')), 'first', 'a target that did not exist');
    },
  ],
  [
    'a failed rename leaves the target as it was',
    async (fs, dir) => {
      await fs.writeText(join(dir, 'target'), 'old');
      // A rename that cleared the target before looking for the source would lose 'old' here.
      await rejects(fs.rename(join(dir, 'missing'), join(dir, 'target')), 'renaming a missing file');
      same(await fs.readText(join(dir, 'target')), 'old', 'the target');
    },
  ],
  [
    'list gives the direct entries with their kinds',
    async (fs, dir) => {
      await fs.writeText(join(dir, 'file'), 'x');
      await fs.makeDirectory(join(dir, 'sub/deeper'), { recursive: true });
      await fs.writeText(join(dir, 'sub/inner'), 'y');
      // Sorted because no listing order is required. `inner` and `deeper` must not show up, as
      // they lie one level down.
      const seen = (await fs.list(dir)).map((e) => `${e.name}:${e.kind}`).sort();
      same(seen.join(' '), 'file:file sub:directory', 'the listing');
      await rejects(fs.list(join(dir, 'missing')), 'listing a missing directory');
    },
  ],
  [
    'deleteFile removes a file and accepts a missing one',
    async (fs, dir) => {
      await fs.writeText(join(dir, 'f'), 'x');
      await fs.deleteFile(join(dir, 'f'));
      same(await fs.readText(join(dir, 'f')), undefined, 'the deleted file');
      await fs.deleteFile(join(dir, 'f'));
    },
  ],
  [
    'a deleted file stays deleted after it was replaced',
    async (fs, dir) => {
      await fs.writeText(join(dir, 'f'), 'one');
      await fs.writeText(join(dir, 'f.tmp'), 'two');
      // Replaces the file by renaming a temporary one over it, so that neither 'one' nor 'two' may
      // be readable once the name is deleted.
      await fs.rename(join(dir, 'f.tmp'), join(dir, 'f'));
      await fs.deleteFile(join(dir, 'f'));
      same(await fs.readText(join(dir, 'f')), undefined, 'the deleted file');
    },
  ],
  [
    'deleteTree removes a directory with its content and accepts a missing one',
    async (fs, dir) => {
      await fs.makeDirectory(join(dir, 'tree/a/b'), { recursive: true });
      await fs.writeText(join(dir, 'tree/a/b/f'), 'x');
      await fs.writeText(join(dir, 'keep'), 'k');
      await fs.deleteTree(join(dir, 'tree'));
      const seen = (await fs.list(dir)).map((e) => e.name);
      same(seen.join(' '), 'keep', 'the listing after deleting');
      await fs.deleteTree(join(dir, 'tree'));
    },
  ],
  [
    'a directory deleted with its parent and made again starts empty',
    async (fs, dir) => {
      await fs.makeDirectory(join(dir, 'tree/a'), { recursive: true });
      await fs.writeText(join(dir, 'tree/a/old'), 'x');
      // Reading first gives an implementation that remembers files or directories the chance to do
      // so; the reads after deleteTree then catch stale answers.
      same(await fs.readText(join(dir, 'tree/a/old')), 'x', 'the file before deleting');
      await fs.deleteTree(join(dir, 'tree'));
      same(await fs.readText(join(dir, 'tree/a/old')), undefined, 'the file in the deleted directory');
      await fs.makeDirectory(join(dir, 'tree/a'), { recursive: true });
      await fs.writeText(join(dir, 'tree/a/new'), 'y');
      same((await fs.list(join(dir, 'tree/a'))).map((e) => e.name).join(' '), 'new', 'the listing of the new directory');
      same(await fs.readText(join(dir, 'tree/a/old')), undefined, 'the old file after making the directory again');
    },
  ],
  [
    'the disk store keeps entries whole',
    async (fs, dir) => {
      const store = new DiscoverDiskStore('example.org', rootedAt(fs, dir));
      // The blank line inside and the line break at the end would be lost if the store took a line
      // break for the end of the body.
      const body = '{"data":[]}\n\n{"more":"lines"}\n';
      await store.write('42-topTen', new PersistedEntry(1_700_000_000_123, 86_400_000, body));
      const entry = await store.read('42-topTen');
      same(entry?.body, body, 'the body');
      same(entry?.cachedAt, 1_700_000_000_123, 'cachedAt');
      same(entry?.freshTtl, 86_400_000, 'freshTtl');
      // An entry with an empty body is still an entry: it must read as '', not as missing, and
      // nothing of the longer body may remain.
      await store.write('42-topTen', new PersistedEntry(1, 1000, ''));
      same((await store.read('42-topTen'))?.body, '', 'the replaced empty body');
      await store.delete('42-topTen');
      same(await store.read('42-topTen'), undefined, 'the deleted entry');
    },
  ],
  [
    'overlapping disk store writes of one key leave one complete entry and no temporary file',
    async (fs, dir) => {
      const store = new DiscoverDiskStore('example.org', rootedAt(fs, dir));
      // The bodies are 10,000, 18,000 and 5 characters long, so a mix of two writes would match
      // none of them.
      const bodies = ['first'.repeat(2000), 'second'.repeat(3000), 'third'];
      // All three writes start before any is awaited. Whichever lands last may win, so the read
      // accepts any one of the bodies, but only whole.
      await Promise.all(bodies.map((body, i) => store.write('1-events', new PersistedEntry(i, 0, body))));
      const body = (await store.read('1-events'))?.body;
      if (body === undefined || !bodies.includes(body)) throw new Error(`read ${describeText(body)}`);
      // A temporary file left behind by a write would appear here as a second name.
      const names = (await fs.list(join(dir, 'discover_cache/example.org'))).map((e) => e.name);
      same(names.join(' '), '1-events', 'the namespace directory');
    },
  ],
  [
    'the disk store removes other servers’ directories and leaves plain files',
    async (fs, dir) => {
      const base = join(dir, 'discover_cache');
      // The nested directory makes sure that a whole tree is removed, not just the files directly
      // in it.
      await fs.makeDirectory(join(base, 'old.example.org/nested'), { recursive: true });
      await fs.writeText(join(base, 'old.example.org/1-events'), 'x');
      await fs.writeText(join(base, 'notes.txt'), 'plain');
      const store = new DiscoverDiskStore('example.org', rootedAt(fs, dir));
      same(await store.read('1-events'), undefined, 'a missing entry');
      // Pruning has its own promise, so a finished read does not mean it is done; listing earlier
      // could still find the old directory.
      await store.othersPruned;
      const seen = (await fs.list(base)).map((e) => `${e.name}:${e.kind}`).sort();
      same(seen.join(' '), 'example.org:directory notes.txt:file', 'the base directory');
    },
  ],
];

/**
 * Changes only the answer of baseDirectory and forwards the rest, paths untouched, as method calls
 * on the wrapped object so that its `this` is kept. Each store check thus prunes and lists a
 * discover_cache of its own.
 */
function rootedAt(fileSystem: CacheFileSystem, root: string): CacheFileSystem {
  return {
    baseDirectory: async () => root,
    makeDirectory: (path, options) => fileSystem.makeDirectory(path, options),
    list: (path) => fileSystem.list(path),
    readText: (path) => fileSystem.readText(path),
    writeText: (path, text) => fileSystem.writeText(path, text),
    rename: (from, to) => fileSystem.rename(from, to),
    deleteFile: (path) => fileSystem.deleteFile(path),
    deleteTree: (path) => fileSystem.deleteTree(path),
  };
}

/**
 * Avoids a doubled slash when the base directory already ends in one: '/a/' and 'x/y' give
 * '/a/x/y'.
 */
function join(directory: string, relative: string): string {
  return directory.endsWith('/') ? directory + relative : `${directory}/${relative}`;
}

/**
 * Compares with ===, so arrays would never match by content; listings are joined into one string
 * first.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  if (actual !== expected) {
    throw new Error(`${what}: expected ${describeText(expected)}, got ${describeText(actual)}`);
  }
}

async function rejects(operation: Promise<unknown>, what: string): Promise<void> {
  try {
    await operation;
  } catch {
    return;
  }
  // Thrown outside the try, because the catch above would otherwise swallow it and report success.
  throw new Error(`${what} succeeded`);
}

/**
 * JSON quoting keeps line breaks visible and tells the text "undefined" from the value. Beyond 40
 * characters only the start and the length are shown, as for the 10,000-character body.
 */
function describeText(value: unknown): string {
  if (typeof value !== 'string') return String(value);
  return value.length > 40 ? `${JSON.stringify(value.slice(0, 40))}… (${value.length} characters)` : JSON.stringify(value);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
