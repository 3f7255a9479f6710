import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFileSystem, FileEntry } from './file_system';

/*
 * Replacing a file. expo-file-system has no call that replaces a file in one
 * step: its move with overwrite deletes the target before it renames (Android
 * and iOS alike), and its plain rename refuses an existing target. So a
 * replace moves the current file aside to "<name>~old", moves the new file
 * in, then deletes the aside copy, and a read that finds no file under the
 * name reads the aside copy. At every moment, also after a failure or a
 * crash between the steps, one complete version is readable: the old one
 * until the new one is in place. Operations on one path run one after the
 * other, so a read never looks between two steps of a replace in this
 * process. "~" never occurs in the store's file names, so an aside copy can
 * not collide with an entry.
 *
 * The library offers no fsync; a write is complete once its stream has been
 * closed. Listings report what the platform reports: inside the app's own
 * document directory nothing creates links.
 */
const ASIDE_SUFFIX = '~old';

class ExpoCacheFileSystem implements CacheFileSystem {
  private readonly _decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  private readonly _encoder = new TextEncoder();
  private readonly _pending = new Map<string, Promise<void>>();

  async baseDirectory(): Promise<string> {
    return Paths.document.uri.replace(/\/+$/, '');
  }

  async makeDirectory(path: string, options: { readonly recursive: boolean }): Promise<void> {
    if (new File(path).exists) throw new Error(`a file is in the way at ${path}`);
    new Directory(path).create({ intermediates: options.recursive, idempotent: true });
  }

  async list(path: string): Promise<readonly FileEntry[]> {
    const entries: FileEntry[] = [];
    for (const entry of new Directory(path).list()) {
      const isDirectory = entry instanceof Directory;
      if (!isDirectory && entry.name.endsWith(ASIDE_SUFFIX)) continue;
      entries.push({ name: entry.name, kind: isDirectory ? 'directory' : 'file' });
    }
    return entries;
  }

  readText(path: string): Promise<string | undefined> {
    return this._serially(path, async () => {
      return (await this._readFile(new File(path))) ?? (await this._readFile(new File(path + ASIDE_SUFFIX)));
    });
  }

  async writeText(path: string, text: string): Promise<void> {
    new File(path).write(this._encoder.encode(text));
  }

  rename(from: string, to: string): Promise<void> {
    return this._serially(to, () => this._replace(from, to));
  }

  deleteFile(path: string): Promise<void> {
    return this._serially(path, async () => {
      // The aside copy goes first, or a read could bring it back.
      deleteIfPresent(new File(path + ASIDE_SUFFIX));
      deleteIfPresent(new File(path));
    });
  }

  async deleteTree(path: string): Promise<void> {
    const directory = new Directory(path);
    if (directory.exists) directory.delete();
  }

  private async _readFile(file: File): Promise<string | undefined> {
    if (!file.exists) return undefined;
    return this._decoder.decode(await file.bytes());
  }

  private async _replace(from: string, to: string): Promise<void> {
    const source = new File(from);
    if (!source.exists) throw new Error(`nothing to move at ${from}`);
    const asidePath = to + ASIDE_SUFFIX;
    const current = new File(to);
    if (current.exists) {
      deleteIfPresent(new File(asidePath));
      await current.move(new File(asidePath));
    }
    try {
      await source.move(new File(to));
    } catch (error) {
      await restore(asidePath, to);
      throw error;
    }
    try {
      deleteIfPresent(new File(asidePath));
    } catch {
      // A stale aside copy is harmless: reads prefer the file under the name.
    }
  }

  private _serially<T>(path: string, task: () => Promise<T>): Promise<T> {
    const previous = this._pending.get(path) ?? Promise.resolve();
    const run = previous.then(task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this._pending.set(path, settled);
    void settled.then(() => {
      if (this._pending.get(path) === settled) this._pending.delete(path);
    });
    return run;
  }
}

function deleteIfPresent(file: File): void {
  if (file.exists) file.delete();
}

async function restore(asidePath: string, path: string): Promise<void> {
  try {
    const aside = new File(asidePath);
    if (aside.exists && !new File(path).exists) await aside.move(new File(path));
  } catch {
    // Reads still find the aside copy.
  }
}

let shared: ExpoCacheFileSystem | undefined;

/** The app's file system on phones, rooted at the app's document directory. */
export function platformFileSystem(): CacheFileSystem {
  shared ??= new ExpoCacheFileSystem();
  return shared;
}
