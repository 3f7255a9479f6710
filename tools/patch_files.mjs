// The patches of the app's libraries (patches/, made and applied by
// patch-package): which library and version each is for, and what it changes.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

const PATCHES_DIR = 'patches';
/** patch-package's names: `<package>+<version>.patch`, a scope's slash written as `+`. */
const PATCH_NAME = /^(@[^+]+\+[^+]+|[^@+][^+]*)\+(\d[^+]*)\.patch$/;
/** The copies of a library that only Node and the unit tests load; the web build takes the others. */
const COMMONJS_COPY = /\/(cjs|commonjs)\//;

/**
 * @typedef {{ path: string, added: string[] }} PatchedFile a file a patch changes, by its path from the project root, with the lines it adds
 * @typedef {{ patch: string, name: string, version: string, files: PatchedFile[], text: string }} LibraryPatch
 */

/**
 * The patches under `root`, each with the library and version its name gives and the files it changes.
 * @param {string} root
 * @returns {Promise<LibraryPatch[]>}
 */
export async function readPatches(root) {
  const names = (await readdir(join(root, PATCHES_DIR)).catch(() => [])).filter((name) => name.endsWith('.patch')).sort();
  const patches = [];
  for (const file of names) {
    const patch = `${PATCHES_DIR}/${file}`;
    const match = PATCH_NAME.exec(file);
    if (match === null) throw new Error(`${patch}: not named <package>+<version>.patch, so the library it is for is unknown`);
    const text = await readFile(join(root, patch), 'utf8');
    patches.push({ patch, name: match[1].replace('+', '/'), version: match[2], files: patchedFiles(text), text });
  }
  return patches;
}

/** The files a unified diff changes, each with the lines it adds. */
export function patchedFiles(text) {
  return fileDiffs(text).map((diff) => ({
    path: /^\+\+\+ b\/(.+)$/m.exec(diff)?.[1] ?? /^diff --git a\/\S+ b\/(\S+)/.exec(diff)[1],
    added: diff
      .split('\n')
      .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
      .map((line) => line.slice(1)),
  }));
}

/** A diff's parts, one per file. */
export function fileDiffs(text) {
  return text.split(/^(?=diff --git )/m).filter((part) => part.startsWith('diff --git '));
}

/**
 * Whether a patched file is one the web build takes, rather than a CommonJS copy for Node and the tests.
 * @param {string} path
 */
export function isWebCopy(path) {
  return !COMMONJS_COPY.test(path);
}
