import type { CacheFileSystem, FileEntry } from './file_system';

/*
 * The browser's origin-private file system. Paths are "/"-separated names
 * below its root, which `baseDirectory()` gives as "/".
 *
 * Replacing a file uses `move` where the browser has it: it renames within
 * the origin's storage in one step. Without it (or when it refuses an
 * existing target), the moved file's content is written over the target
 * through one writer; a writer's data only replaces the file when the writer
 * closes (Chromium stages it in a "<name>.crswap" file), so readers see the
 * old content or the new, never a mix. Such swap files show up in listings
 * while a writer is open and are left out of `list`.
 */
const SWAP_SUFFIX = '.crswap';

interface ListableDirectory {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

interface MovableFile {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

class OriginPrivateFileSystem implements CacheFileSystem {
  private readonly _decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  private readonly _encoder = new TextEncoder();
  private _opening: Promise<FileSystemDirectoryHandle> | undefined;
  // Each step down costs the browser a round trip to its storage process, so
  // a directory found once is kept, until it or a parent is deleted.
  private readonly _directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

  async baseDirectory(): Promise<string> {
    await this._root();
    return '/';
  }

  async makeDirectory(path: string, options: { readonly recursive: boolean }): Promise<void> {
    const names = namesOf(path);
    const last = names.pop();
    if (last === undefined) return;
    let directory = await this._root();
    const walked: string[] = [];
    // Every level is kept, not only the last: the cache lists its base
    // directory right after making its own below it.
    for (const name of [...names, last]) {
      directory = await directory.getDirectoryHandle(name, { create: name === last || options.recursive });
      walked.push(name);
      this._directories.set(walked.join('/'), Promise.resolve(directory));
    }
  }

  async list(path: string): Promise<readonly FileEntry[]> {
    const directory = (await this._directoryAt(namesOf(path))) as unknown as ListableDirectory;
    const entries: FileEntry[] = [];
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind === 'file' && name.endsWith(SWAP_SUFFIX)) continue;
      entries.push({ name, kind: handle.kind });
    }
    return entries;
  }

  async readText(path: string): Promise<string | undefined> {
    let file: FileSystemFileHandle;
    try {
      const [parent, name] = await this._locate(path);
      file = await parent.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
    const content = await file.getFile();
    return this._decoder.decode(await content.arrayBuffer());
  }

  async writeText(path: string, text: string): Promise<void> {
    const [parent, name] = await this._locate(path);
    const file = await parent.getFileHandle(name, { create: true });
    await writeWhole(file, this._encoder.encode(text));
  }

  async rename(from: string, to: string): Promise<void> {
    const [sourceParent, sourceName] = await this._locate(from);
    const source = await sourceParent.getFileHandle(sourceName);
    const [targetParent, targetName] = await this._locate(to);
    const move = (source as unknown as MovableFile).move;
    if (typeof move === 'function') {
      try {
        await move.call(source, targetParent, targetName);
        return;
      } catch {
        // Some browsers refuse to move over an existing file; copy instead.
      }
    }
    const target = await targetParent.getFileHandle(targetName, { create: true });
    await writeWhole(target, await source.getFile());
    await sourceParent.removeEntry(sourceName);
  }

  async deleteFile(path: string): Promise<void> {
    try {
      const [parent, name] = await this._locate(path);
      await parent.getFileHandle(name);
      await parent.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async deleteTree(path: string): Promise<void> {
    try {
      const [parent, name] = await this._locate(path);
      await parent.getDirectoryHandle(name);
      this._forgetDirectories(namesOf(path).join('/'));
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private _root(): Promise<FileSystemDirectoryHandle> {
    this._opening ??= openRoot().catch((error: unknown) => {
      this._opening = undefined;
      throw error;
    });
    return this._opening;
  }

  private _directoryAt(names: readonly string[]): Promise<FileSystemDirectoryHandle> {
    if (names.length === 0) return this._root();
    const key = names.join('/');
    let found = this._directories.get(key);
    if (found === undefined) {
      found = this._directoryAt(names.slice(0, -1)).then((parent) => parent.getDirectoryHandle(names[names.length - 1]!));
      this._directories.set(key, found);
      // A directory that is not there may be made later; only found ones are kept.
      found.catch(() => {
        if (this._directories.get(key) === found) this._directories.delete(key);
      });
    }
    return found;
  }

  private _forgetDirectories(key: string): void {
    for (const known of [...this._directories.keys()]) {
      if (known === key || known.startsWith(`${key}/`)) this._directories.delete(known);
    }
  }

  private async _locate(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const names = namesOf(path);
    const last = names.pop();
    if (last === undefined) throw new TypeError(`not a file path: ${path}`);
    return [await this._directoryAt(names), last];
  }
}

async function openRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage === undefined || typeof storage.getDirectory !== 'function') {
    throw new Error('this browser has no origin-private file system');
  }
  return storage.getDirectory();
}

async function writeWhole(file: FileSystemFileHandle, data: BufferSource | Blob): Promise<void> {
  const writer = await file.createWritable({ keepExistingData: false });
  try {
    await writer.write(data);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}

function namesOf(path: string): string[] {
  return path.split('/').filter((name) => name !== '');
}

function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotFoundError';
}

let shared: OriginPrivateFileSystem | undefined;

/** The app's file system in the browser: the origin-private file system. */
export function platformFileSystem(): CacheFileSystem {
  shared ??= new OriginPrivateFileSystem();
  return shared;
}
