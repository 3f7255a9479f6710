import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { isWebCopy, readPatches } from '../tools/patch_files.mjs';
import { DIST, ROOT } from './build_dir';
import { expect, test } from './support';

/** Every module the suite's web build was made of, by the path its scripts' source maps name, with the source it was built from. */
async function bundledModules(): Promise<Map<string, string>> {
  const scripts = join(DIST, '_expo', 'static', 'js', 'web');
  const maps = (await readdir(scripts)).filter((name) => name.endsWith('.js.map'));
  const modules = new Map<string, string>();
  for (const name of maps) {
    const map = JSON.parse(await readFile(join(scripts, name), 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };
    map.sources.forEach((source, index) => modules.set(source, map.sourcesContent?.[index] ?? ''));
  }
  return modules;
}

// The bundler resolves a relative name once per directory, for whichever
// module asks first, so a swap that reads right in its own test can still
// miss in a real build, and a library's build can take another copy of a
// file than the one patched: only the build tells.
test('the web build holds the patched libraries’ files, and the app’s own modules where it swaps them in', async () => {
  const modules = await bundledModules();
  const patches = await readPatches(ROOT);
  for (const { patch, files } of patches) {
    for (const { path, added } of files.filter((file) => isWebCopy(file.path))) {
      const source = modules.get(`/${path}`);
      expect(source, `${path} (${patch}) is not in the build`).toBeDefined();
      for (const line of added) expect(source, `${path} in the build lacks a line of ${patch}`).toContain(line);
    }
  }
  const names = new Set(modules.keys());
  // The lazy StyleSheet wraps the browser's own, which stays in the build beneath it.
  expect(names).toContain('/src/web/lazy_style_sheet.web.ts');
  expect(names).toContain('/node_modules/react-native-web/dist/exports/StyleSheet/index.js');
  // The browser draws its pictures itself; the image library is the phones'.
  expect(names).toContain('/src/views/remote_image.web.tsx');
  expect([...names].filter((module) => module === '/src/views/remote_image.tsx' || module.includes('/expo-image/'))).toEqual([]);
  expect([...names].filter((module) => module.includes('vector-icons'))).toEqual([]);
  // One copy of each patched library, the patched one.
  const nested = [...names].filter((module) => patches.some(({ name }) => module.includes(`/node_modules/${name}/`) && !module.startsWith(`/node_modules/${name}/`)));
  expect(nested).toEqual([]);
});
