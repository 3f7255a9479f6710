/*
 * Checks the library guard first against the project's own installed tree, where it must find
 * nothing, then against small trees written to the temp folder, some sound and some broken. For
 * the patches, `project` lists the files of a sound tree, a case replaces or adds some, and `tree`
 * writes them out for `patchProblems`, which really runs git there. The swap fixtures are written
 * the same way, but `swapProblems` answers them with the project's own Metro config. Both fixture
 * suites collect their roots in an array that an `after` hook deletes.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { libraryPatchProblems, patchProblems, swapProblems } from './library_patches.mjs';
import { readPatches } from './patch_files.mjs';

const ROOT = join(import.meta.dirname, '..');

describe('the installed libraries', () => {
  // Needs the libraries installed and git on the path. Comparing with an empty list makes a
  // failure print the sentences themselves.
  it('hold every patch, in one copy each, at the pinned versions, and the web build’s swaps find their files', async () => {
    assert.deepEqual(await libraryPatchProblems(ROOT), []);
  });
});

// A library of the fixtures: one file, which its patch stops measuring a box.
const LIBRARY = 'node_modules/@demo/frame';
const FILE = `${LIBRARY}/index.js`;
const ORIGINAL = 'export function size(box) {\n  return box.getBoundingClientRect();\n}\n';
/**
 * Exactly what PATCH makes of ORIGINAL, as the guard undoes the diff to tell whether a file holds
 * it.
 */
const PATCHED = 'export function size(box) {\n  return box.lastSize;\n}\n';
/**
 * The hunk header's `1,3` counts the three lines of ORIGINAL: one kept, one replaced, one kept.
 * The leading space of the kept lines is part of the diff, and the hashes are made up, which a
 * plain `git apply --check` of a text diff does not mind.
 */
const PATCH = `diff --git a/${FILE} b/${FILE}
index 1111111..2222222 100644
--- a/${FILE}
+++ b/${FILE}
@@ -1,3 +1,3 @@
 export function size(box) {
-  return box.getBoundingClientRect();
+  return box.lastSize;
 }
`;
const PATCH_FILE = 'patches/@demo+frame+1.0.0.patch';

/** Writes `files` (path → text, or a manifest object for package.json files) under a fresh root. */
async function tree(roots, files) {
  const root = await mkdtemp(join(tmpdir(), 'vellix-patches-'));
  // Recorded before any file is written, so that a tree whose writing fails halfway is still
  // deleted.
  roots.push(root);
  for (const [path, content] of Object.entries(files)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return root;
}

/** A project whose one patch is in place; `changes` replaces or adds files. */
function project(changes = {}) {
  return {
    'package.json': { dependencies: { '@demo/frame': '1.0.0' } },
    [PATCH_FILE]: PATCH,
    [`${LIBRARY}/package.json`]: { name: '@demo/frame', version: '1.0.0' },
    [FILE]: PATCHED,
    ...changes,
  };
}

describe('the patches’ guard', () => {
  const roots = [];
  after(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

  it('reads the library and version from the patch’s name, and the files it changes', async () => {
    const [patch] = await readPatches(await tree(roots, project()));
    // Strict equality tells a missing key from an undefined one, so `text` is blanked on both
    // sides rather than left out. The added line loses its `+` but keeps its indentation.
    assert.deepEqual(
      { ...patch, text: undefined },
      { patch: PATCH_FILE, name: '@demo/frame', version: '1.0.0', files: [{ path: FILE, added: ['  return box.lastSize;'] }], text: undefined },
    );
  });

  it('finds nothing wrong when the patch is in place', async () => {
    assert.deepEqual(await patchProblems(await tree(roots, project())), []);
  });

  // A case is what is wrong, the files that make it so and a pattern per expected sentence. The
  // wrong version leaves ORIGINAL in place yet gives one sentence, since the guard skips the files
  // of a version the patch is not for. `box.measure()` fits the diff neither undone nor applied,
  // hence `no longer applies`. The nested copy counts though its version matches, and `^1.0.0`
  // counts though it admits 1.0.0.
  const cases = [
    [
      'the library installed at another version',
      { [`${LIBRARY}/package.json`]: { name: '@demo/frame', version: '1.1.0' }, [FILE]: ORIGINAL },
      [/^@demo\/frame 1\.1\.0 is installed, but patches\/@demo\+frame\+1\.0\.0\.patch is for 1\.0\.0/],
    ],
    ['a file the patch was not applied to', { [FILE]: ORIGINAL }, [/^@demo\/frame 1\.0\.0: node_modules\/@demo\/frame\/index\.js does not hold its fix: .+ is not applied/]],
    [
      'a file the patch no longer fits',
      { [FILE]: 'export function size(box) {\n  return box.measure();\n}\n' },
      [/^@demo\/frame 1\.0\.0: node_modules\/@demo\/frame\/index\.js does not hold its fix: .+ no longer applies/],
    ],
    [
      'a second, unpatched copy nested under another package',
      {
        'node_modules/stack/package.json': { name: 'stack', version: '2.0.0' },
        'node_modules/stack/node_modules/@demo/frame/package.json': { name: '@demo/frame', version: '1.0.0' },
        'node_modules/stack/node_modules/@demo/frame/index.js': ORIGINAL,
      },
      [/^@demo\/frame 1\.0\.0 is installed a second time, at node_modules\/stack\/node_modules\/@demo\/frame, without the fix of patches\/@demo\+frame\+1\.0\.0\.patch/],
    ],
    [
      'a range where the patched version should be pinned',
      { 'package.json': { dependencies: { '@demo/frame': '^1.0.0' } } },
      [/^@demo\/frame 1\.0\.0: package\.json must pin it at exactly "1\.0\.0".+it has "\^1\.0\.0"/],
    ],
    ['the library not declared', { 'package.json': { dependencies: {} } }, [/^@demo\/frame 1\.0\.0: package\.json must pin it .+ it is not declared/]],
  ];
  for (const [what, changes, expected] of cases) {
    it(`names the library, its version and the file for ${what}`, async () => {
      const problems = await patchProblems(await tree(roots, project(changes)));
      // Counted first, as the loop below would pass over a sentence beyond the expected ones.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, index) => assert.match(problems[index], pattern));
    });
  }
});

describe('the web build swaps’ guard', () => {
  const roots = [];
  after(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

  const web = (version, files) =>
    Object.fromEntries([
      ['node_modules/react-native-web/package.json', { name: 'react-native-web', version }],
      ...Object.entries(files).map(([path, text]) => [`node_modules/react-native-web/${path}`, text]),
    ]);
  const paper = (request) => ({
    'node_modules/react-native-paper/package.json': { name: 'react-native-paper', version: '5.15.4' },
    'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js': `module.exports = () => require('${request}');\n`,
  });

  it('finds nothing wrong where the libraries ask for the swapped modules where the build expects them', async () => {
    // The request `./exports/StyleSheet` names a folder, so its `index.js` has to exist for the
    // guard to find a path the Metro config can swap.
    const root = await tree(roots, {
      ...web('0.21.4', {
        'dist/index.js': "export { default as StyleSheet } from './exports/StyleSheet';\n",
        'dist/exports/View/index.js': "import StyleSheet from '../StyleSheet';\n",
        'dist/exports/StyleSheet/index.js': 'export default {};\n',
      }),
      ...paper('@expo/vector-icons/MaterialCommunityIcons'),
    });
    assert.deepEqual(await swapProblems(root), []);
  });

  it('names the library, its version and the file when a swapped module has moved or is asked for by another name', async () => {
    // One fault per swap, reported in the order of the swaps: `index.mjs` is not among the names
    // tried, so the request comes back as it was asked; the View file is missing; and the icon's
    // request still mentions vector-icons, so it reaches the resolver, but under a name that is
    // not emptied.
    const root = await tree(roots, {
      ...web('0.22.0', {
        'dist/index.js': "export { default as StyleSheet } from './exports/StyleSheet';\n",
        'dist/exports/StyleSheet/index.mjs': 'export default {};\n',
      }),
      ...paper('@expo/vector-icons/MaterialDesignIcons'),
    });
    const problems = await swapProblems(root);
    assert.equal(problems.length, 3, problems.join('\n'));
    assert.match(problems[0], /^react-native-web 0\.22\.0: dist\/index\.js asks for \.\/exports\/StyleSheet, which the web build resolves to \.\/exports\/StyleSheet instead of the lazy StyleSheet/);
    assert.match(problems[1], /^react-native-web 0\.22\.0: dist\/exports\/View\/index\.js is gone/);
    assert.match(problems[2], /^react-native-paper 5\.15\.4: lib\/module\/components\/MaterialCommunityIcon\.js asks for @expo\/vector-icons\/MaterialDesignIcons, .+ instead of the empty module/);
  });
});
