/**
 * The little of a file system that the disk cache needs.
 *
 * Paths are absolute texts whose parts are joined with "/", rooted at
 * `baseDirectory()`. Every operation completes normally or rejects; callers
 * decide what a failure means.
 *
 * The bundler replaces this module with `file_system.native.ts` or
 * `file_system.web.ts`, which export the same values, so those siblings may
 * import only types from here (a value import would resolve to themselves).
 */

export type FileEntryKind = 'file' | 'directory' | 'other';

export interface FileEntry {
  /** The last part of the entry's path. */
  readonly name: string;
  /** What the entry itself is; links are not followed. */
  readonly kind: FileEntryKind;
}

export interface CacheFileSystem {
  /** The platform's directory for the app's own files; rejects when there is none. */
  baseDirectory(): Promise<string>;
  /** Creates the directory; succeeds when it already exists. */
  makeDirectory(path: string, options: { readonly recursive: boolean }): Promise<void>;
  /** The direct entries of a directory. */
  list(path: string): Promise<readonly FileEntry[]>;
  /** The whole file as strict UTF-8; undefined when no file exists there; rejects on bytes that are not UTF-8. */
  readText(path: string): Promise<string | undefined>;
  /** Creates or truncates the file, writes all of `text` as UTF-8, flushes and closes it. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Moves a file over `to`. A reader of `to` sees its previous content or
   * the moved one, never nothing and never a mix, also when the move fails.
   */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; succeeds when there is none. */
  deleteFile(path: string): Promise<void>;
  /** Removes a directory with everything in it; succeeds when there is none. */
  deleteTree(path: string): Promise<void>;
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error('no file system on this platform'));
}

/** The file system of the platform the app runs on; here, one that has none. */
export function platformFileSystem(): CacheFileSystem {
  return {
    baseDirectory: unavailable,
    makeDirectory: unavailable,
    list: unavailable,
    readText: unavailable,
    writeText: unavailable,
    rename: unavailable,
    deleteFile: unavailable,
    deleteTree: unavailable,
  };
}
