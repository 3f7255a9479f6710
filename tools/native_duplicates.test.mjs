/*
 * Builds small node_modules trees in temporary folders and looks for native packages present in
 * more than one version. One test runs the script as a command, to check its exit status and
 * printed line; the other calls the exported function and reads the names it returns. The trees
 * hold little more than package.json files, and they are removed together after the last test.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';

import { findNativeDuplicates } from './native_duplicates.mjs';

const SCRIPT = fileURLToPath(new URL('./native_duplicates.mjs', import.meta.url));

/** Writes package folders (path → version, with optional marker files) under a fresh root. */
async function tree(packages) {
  const root = await mkdtemp(join(tmpdir(), 'vellix-native-'));
  for (const [path, { version, markers = [] }] of Object.entries(packages)) {
    const folder = join(root, path);
    await mkdir(folder, { recursive: true });
    // The name is what follows the last node_modules/, so a nested path ending in
    // node_modules/expo-font gives expo-font, and a scoped package keeps its scope.
    const name = path.split('node_modules/').pop();
    await writeFile(join(folder, 'package.json'), JSON.stringify({ name, version }));
    for (const marker of markers) {
      // A marker ending in .json becomes a file, any other a folder, as in a real package.
      if (marker.endsWith('.json')) await writeFile(join(folder, marker), '{}');
      else await mkdir(join(folder, marker));
    }
  }
  return root;
}

describe('native module duplicates', () => {
  // Filled as the tests make trees, so the cleanup also finds those of a failed test.
  const roots = [];
  const make = async (packages) => {
    const root = await tree(packages);
    roots.push(root);
    return root;
  };
  after(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

  it('names a native module nested in a second version, with both versions, in one line and exit 1', async () => {
    const root = await make({
      'node_modules/expo-font': { version: '57.0.4' },
      'node_modules/@expo/vector-icons': { version: '15.1.1' },
      'node_modules/@expo/vector-icons/node_modules/expo-font': { version: '59.0.0' },
    });
    // Runs under the same Node binary as the tests, with the tree's root as its argument.
    const run = spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    const lines = run.stderr.trim().split('\n');
    assert.equal(lines.length, 1);
    // The nested 59.0.0 must come second, as versions are listed in ascending order.
    assert.match(lines[0], /^expo-font is installed in 2 versions: 57\.0\.4 \(.+\) and 59\.0\.0 \(.+\)/);
  });

  it('counts packages as native by name or by their native folders, and ignores plain ones', async () => {
    // The native-by-folder and module-by-config packages carry a marker in one copy only, which
    // must be enough for both copies to count. The parents a to f have no package.json, yet the
    // packages nested in them must still be found. The expo-same package is native by name but has
    // one version twice, so it isn't a duplicate.
    const root = await make({
      'node_modules/react-native-screens': { version: '4.26.0' },
      'node_modules/a/node_modules/react-native-screens': { version: '4.25.0' },
      'node_modules/@react-native-async-storage/async-storage': { version: '2.2.0' },
      'node_modules/b/node_modules/@react-native-async-storage/async-storage': { version: '2.1.0' },
      'node_modules/native-by-folder': { version: '1.0.0', markers: ['android'] },
      'node_modules/c/node_modules/native-by-folder': { version: '2.0.0' },
      'node_modules/module-by-config': { version: '1.0.0' },
      'node_modules/d/node_modules/module-by-config': { version: '3.0.0', markers: ['expo-module.config.json'] },
      'node_modules/plain': { version: '1.0.0' },
      'node_modules/e/node_modules/plain': { version: '2.0.0' },
      'node_modules/expo-same': { version: '1.0.0' },
      'node_modules/f/node_modules/expo-same': { version: '1.0.0' },
    });
    const names = (await findNativeDuplicates(root)).map(({ name }) => name);
    // The order is part of the check: results come sorted by name, with the scoped package first.
    assert.deepEqual(names, ['@react-native-async-storage/async-storage', 'module-by-config', 'native-by-folder', 'react-native-screens']);
  });
});
