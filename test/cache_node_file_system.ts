/*
 * Carries out the cache's file operations on real files through Node's promise API. A missing file
 * is an ordinary result when reading or deleting, while other failures reach the caller.
 */
import { promises as fs } from 'fs';

import type { CacheFileSystem, FileEntry } from '../src/cache/file_system';

/**
 * `fatal` makes malformed bytes throw instead of turning into replacement characters, and
 * `ignoreBOM: true` keeps a leading byte order mark in the text.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/** The cache's file system over Node's, rooted at `root` (an absolute directory). */
export class NodeCacheFileSystem implements CacheFileSystem {
  constructor(private readonly _root: string) {}

  async baseDirectory(): Promise<string> {
    return this._root;
  }

  async makeDirectory(path: string, options: { readonly recursive: boolean }): Promise<void> {
    try {
      await fs.mkdir(path, { recursive: options.recursive });
    } catch (error) {
      // A directory that already exists counts as success even without `recursive`. `lstat` does
      // not follow links, so a file or a symbolic link at that path still throws.
      if (!isCode(error, 'EEXIST') || !(await fs.lstat(path)).isDirectory()) throw error;
    }
  }

  async list(path: string): Promise<readonly FileEntry[]> {
    const entries = await fs.readdir(path, { withFileTypes: true });
    // Entry types are those of the links themselves, so a symbolic link is listed as `other`,
    // whatever it points to.
    return entries.map((entry) => ({
      name: entry.name,
      kind: entry.isDirectory() ? 'directory' : entry.isFile() ? 'file' : 'other',
    }));
  }

  async readText(path: string): Promise<string | undefined> {
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(path);
    } catch (error) {
      if (isCode(error, 'ENOENT')) return undefined;
      throw error;
    }
    // Decoding stays outside the `try`, so damaged text rejects and is not mistaken for a missing
    // file.
    return strictUtf8.decode(bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    const file = await fs.open(path, 'w');
    try {
      await file.writeFile(text, 'utf8');
      // Opening with `w` has already emptied any earlier file; the sync asks the system to put the
      // new contents on disk before the promise resolves.
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await fs.unlink(path);
    } catch (error) {
      if (!isCode(error, 'ENOENT')) throw error;
    }
  }

  async deleteTree(path: string): Promise<void> {
    await fs.rm(path, { recursive: true, force: true });
  }
}
