import { isJsonInteger, isJsonObject, jsonIntegerValue, parseJson, stringifyJson } from '../foundation/json';
import { platformFileSystem, type CacheFileSystem } from './file_system';

/** One stored list: when it was stored, how long it is fresh (ms), and the response body. */
export class PersistedEntry {
  constructor(
    /** Epoch milliseconds. */
    readonly cachedAt: number,
    /** Milliseconds. */
    readonly freshTtl: number,
    readonly body: string,
  ) {}
}

const BASE_DIRECTORY_NAME = 'discover_cache';
const UNKNOWN_NAMESPACE = 'unknown';
const UNSAFE_NAME_CHARACTERS = /[^A-Za-z0-9._-]/g;
const DOTS_ONLY = /^\.+$/;
const LINE_FEED = '\n';
const MS_PER_SECOND = 1000;
// The instants a Date can hold: ±100,000,000 days around 1970.
const MAX_INSTANT_MS = 8_640_000_000_000_000n;
const MAX_TTL_S = BigInt(Math.floor(Number.MAX_SAFE_INTEGER / MS_PER_SECOND));
const TAG_RADIX = 36;
const TAG_LENGTH = 8;
/** The temporary file of a write: the entry's name, the instance tag, the counter, ".tmp". */
const TEMPORARY_NAME = new RegExp(`\\.[0-9a-z]{${TAG_LENGTH}}\\.[0-9]+\\.tmp$`);

/**
 * A tag of one store instance for its temporary names. Two instances may
 * write into one directory at once (a relaunch while the old one still
 * drains, two browser tabs); with the counter alone both would write the
 * same temporary file and tear each other's entries. Uniqueness is all that
 * is asked of it, not secrecy.
 */
function instanceTag(): string {
  let tag = '';
  while (tag.length < TAG_LENGTH) tag += Math.random().toString(TAG_RADIX).slice(2);
  return tag.slice(0, TAG_LENGTH);
}

/** The directory name of one server's cache, derived from its base URL. */
export function namespaceFor(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return UNKNOWN_NAMESPACE;
  }
  // The brackets of an IPv6 literal are URL syntax, not part of the address.
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (host === '') return UNKNOWN_NAMESPACE;
  // URL drops a port equal to the scheme's default.
  const name = (url.port === '' ? host : `${host}_${url.port}`).replace(UNSAFE_NAME_CHARACTERS, '_');
  return DOTS_ONLY.test(name) ? UNKNOWN_NAMESPACE : name;
}

/**
 * The offline copy of fetched lists: one file per key in a directory of its
 * own server. Nothing it does ever fails to its caller; a store that cannot
 * work is an empty store whose writes are lost.
 */
export class DiscoverDiskStore {
  private _openedDirectory: string | undefined;
  private _opening: Promise<string> | undefined;
  private _pruning: Promise<void> | undefined;
  private _tempCounter = 0;
  private readonly _tempTag = instanceTag();

  constructor(
    readonly namespace: string,
    private readonly _fileSystem: CacheFileSystem = platformFileSystem(),
  ) {}

  async read(key: string): Promise<PersistedEntry | undefined> {
    try {
      const directory = this._openedDirectory ?? (await this._directory());
      const text = await this._fileSystem.readText(this._fileFor(directory, key));
      return text === undefined ? undefined : parseEntry(text);
    } catch {
      return undefined;
    }
  }

  async write(key: string, entry: PersistedEntry): Promise<void> {
    let temporary: string | undefined;
    try {
      const directory = this._openedDirectory ?? (await this._directory());
      const header = stringifyJson({
        cachedAtMs: BigInt(Math.floor(entry.cachedAt)),
        freshTtlS: BigInt(Math.trunc(entry.freshTtl / MS_PER_SECOND)),
      });
      const path = this._fileFor(directory, key);
      const n = this._tempCounter;
      this._tempCounter = n + 1;
      temporary = `${path}.${this._tempTag}.${n}.tmp`;
      await this._fileSystem.writeText(temporary, header + LINE_FEED + entry.body);
      await this._fileSystem.rename(temporary, path);
    } catch {
      if (temporary !== undefined) await this._fileSystem.deleteFile(temporary).catch(() => undefined);
    }
  }

  async delete(key: string): Promise<void> {
    try {
      const directory = this._openedDirectory ?? (await this._directory());
      await this._fileSystem.deleteFile(this._fileFor(directory, key));
    } catch {
      // A file that stays is judged again in a later run.
    }
  }

  /**
   * The names of the entries on disk, which are their keys made safe as file
   * names (`entryName`); any of them reads, writes and deletes its own entry.
   * Temporary files of writes are left out: one may be a write in progress.
   */
  async keys(): Promise<readonly string[]> {
    try {
      const directory = this._openedDirectory ?? (await this._directory());
      const entries = await this._fileSystem.list(directory);
      return entries.filter((entry) => entry.kind === 'file' && !TEMPORARY_NAME.test(entry.name)).map((entry) => entry.name);
    } catch {
      return [];
    }
  }

  /** The namespace directory; the one opening of the store, never restarted. */
  private _directory(): Promise<string> {
    this._opening ??= this._open();
    return this._opening;
  }

  /**
   * Completes once the other servers' directories, which the store's first
   * operation starts removing, are gone (or could not be removed).
   */
  get othersPruned(): Promise<void> {
    return this._pruning ?? Promise.resolve();
  }

  private async _open(): Promise<string> {
    const base = joinPath(await this._fileSystem.baseDirectory(), BASE_DIRECTORY_NAME);
    const directory = joinPath(base, this.namespace);
    await this._fileSystem.makeDirectory(directory, { recursive: true });
    this._openedDirectory = directory;
    // Not waited for: on a restart the first reads are what the first shelf
    // waits for, and in the browser listing the base directory held them back
    // by some 8 ms, each step waiting for the first render's slices.
    this._pruning = this._pruneForeignNamespaces(base);
    return directory;
  }

  /** Keeps one server's cache on disk: other servers' directories go, plain files stay. */
  private async _pruneForeignNamespaces(base: string): Promise<void> {
    try {
      for (const entry of await this._fileSystem.list(base)) {
        if (entry.kind !== 'directory') continue;
        const name = entry.name.split('/').pop();
        if (name === undefined || name === this.namespace) continue;
        await this._fileSystem.deleteTree(joinPath(base, name));
      }
    } catch {
      // The cache works without pruning; another run tries again.
    }
  }

  private _fileFor(directory: string, key: string): string {
    return joinPath(directory, entryName(key));
  }
}

/**
 * The file name of a key: the key with every unsafe character made "_". Two
 * keys can share one name, and a name is its own name again.
 */
export function entryName(key: string): string {
  const name = key.replace(UNSAFE_NAME_CHARACTERS, '_');
  // "", "." and ".." would name the directory itself or its parent.
  return name === '' || DOTS_ONLY.test(name) ? `_${name.replace(/\./g, '_')}` : name;
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

function parseEntry(text: string): PersistedEntry | undefined {
  const separator = text.indexOf(LINE_FEED);
  if (separator <= 0) return undefined;
  const header = parseJson(text.slice(0, separator));
  if (!isJsonObject(header)) return undefined;
  const cachedAtMs = header['cachedAtMs'];
  const freshTtlS = header['freshTtlS'];
  if (!isJsonInteger(cachedAtMs) || !isJsonInteger(freshTtlS)) return undefined;
  const cachedAt = jsonIntegerValue(cachedAtMs);
  const freshTtl = jsonIntegerValue(freshTtlS);
  if (cachedAt > MAX_INSTANT_MS || cachedAt < -MAX_INSTANT_MS) return undefined;
  if (freshTtl > MAX_TTL_S || freshTtl < -MAX_TTL_S) return undefined;
  return new PersistedEntry(Number(cachedAt), Number(freshTtl) * MS_PER_SECOND, text.slice(separator + 1));
}
