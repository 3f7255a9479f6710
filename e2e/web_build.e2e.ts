import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { DIST } from './build_dir.mjs';
import { expect, test } from './support';

/** Every module the suite's web build was made of, by the path its scripts' source maps name. */
async function bundledModules(): Promise<Set<string>> {
  const scripts = join(DIST, '_expo', 'static', 'js', 'web');
  const maps = (await readdir(scripts)).filter((name) => name.endsWith('.js.map'));
  const modules = new Set<string>();
  for (const name of maps) {
    const map = JSON.parse(await readFile(join(scripts, name), 'utf8')) as { sources: string[] };
    for (const source of map.sources) modules.add(source);
  }
  return modules;
}

// The bundler resolves a relative name once per directory, for whichever
// module asks first, so a swap that reads right in its own test can still
// miss in a real build: only the build tells.
test('the web build holds the app’s own modules in place of those it swaps out', async () => {
  const modules = await bundledModules();
  const swaps = [
    // [the app's module, the one it stands in for]
    ['/src/views/safe_area_provider_compat.web.tsx', '/node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js'],
    ['/src/views/native_safe_area_provider.web.tsx', '/node_modules/react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web.js'],
  ];
  for (const [own, replaced] of swaps) {
    expect(modules).toContain(own);
    expect(modules).not.toContain(replaced);
  }
  // These wrap the browser's own, which stay in the build beneath them.
  const wrappers = [
    ['/src/views/anchored_virtualized_list.web.ts', '/node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/index.js'],
    ['/src/web/lazy_style_sheet.web.ts', '/node_modules/react-native-web/dist/exports/StyleSheet/index.js'],
    ['/src/views/image_animation_manager.web.tsx', '/node_modules/expo-image/src/web/AnimationManager.tsx'],
  ];
  for (const [own, wrapped] of wrappers) {
    expect(modules).toContain(own);
    expect(modules).toContain(wrapped);
  }
  expect([...modules].filter((module) => module.includes('vector-icons'))).toEqual([]);
});
