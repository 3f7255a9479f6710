/*
 * Builds file systems for tests on top of another one, either replacing chosen operations or
 * noting calls before passing them on. The recorder is itself a set of overrides given to the
 * wrapper, so both share one forwarding path.
 */
import type { CacheFileSystem, FileEntry } from '../src/cache/file_system';

type Overrides = Partial<CacheFileSystem>;

/** A file system that passes every call to `inner` except the ones overridden. */
export function wrapFileSystem(inner: CacheFileSystem, overrides: Overrides): CacheFileSystem {
  // The arrows call each method on `inner`, so an implementation that reads `this`, as a class
  // does, keeps its receiver. An override replaces the operation outright; it has to call `inner`
  // itself if the real work should still happen.
  return {
    baseDirectory: overrides.baseDirectory ?? (() => inner.baseDirectory()),
    makeDirectory: overrides.makeDirectory ?? ((path, options) => inner.makeDirectory(path, options)),
    list: overrides.list ?? ((path): Promise<readonly FileEntry[]> => inner.list(path)),
    readText: overrides.readText ?? ((path) => inner.readText(path)),
    writeText: overrides.writeText ?? ((path, text) => inner.writeText(path, text)),
    rename: overrides.rename ?? ((from, to) => inner.rename(from, to)),
    deleteFile: overrides.deleteFile ?? ((path) => inner.deleteFile(path)),
    deleteTree: overrides.deleteTree ?? ((path) => inner.deleteTree(path)),
  };
}

export interface RecordedCall {
  readonly operation: keyof CacheFileSystem;
  /**
   * Empty for `baseDirectory`, which takes no path, and the source path for `rename`.
   */
  readonly path: string;
  readonly text?: string;
}

/** Wraps `inner` and records each call, in the order the calls were made. */
export function recordingFileSystem(inner: CacheFileSystem): { fileSystem: CacheFileSystem; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  // Calls are noted before they are forwarded, so one that fails in `inner` still leaves its
  // entry. The operations not listed here go straight to `inner` and add nothing to `calls`.
  const fileSystem = wrapFileSystem(inner, {
    baseDirectory: () => {
      calls.push({ operation: 'baseDirectory', path: '' });
      return inner.baseDirectory();
    },
    list: (path) => {
      calls.push({ operation: 'list', path });
      return inner.list(path);
    },
    writeText: (path, text) => {
      calls.push({ operation: 'writeText', path, text });
      return inner.writeText(path, text);
    },
    rename: (from, to) => {
      calls.push({ operation: 'rename', path: from });
      return inner.rename(from, to);
    },
  });
  return { fileSystem, calls };
}
