import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const ROOT = join(import.meta.dirname, '..');
const config = require('../metro.config.js');

const MODULES = join(ROOT, 'node_modules');
const WEB = join(MODULES, 'react-native-web', 'dist');
const WEB_STYLE_SHEET = join(WEB, 'exports', 'StyleSheet', 'index.js');
const LAZY_STYLE_SHEET = join(ROOT, 'src', 'web', 'lazy_style_sheet.web.ts');
const ANCHORED_LIST = join(ROOT, 'src', 'views', 'anchored_virtualized_list.web.ts');
const PAPER_ICON = join(MODULES, 'react-native-paper', 'lib', 'module', 'components', 'MaterialCommunityIcon.js');
const APP_MODULE = join(ROOT, 'src', 'views', 'icon.tsx');
const KIT = join(MODULES, '@react-navigation', 'elements', 'lib', 'module');
const KIT_SAFE_AREA = join(KIT, 'SafeAreaProviderCompat.js');
const APP_SAFE_AREA = join(ROOT, 'src', 'views', 'safe_area_provider_compat.web.tsx');
const LIBRARY = join(MODULES, 'react-native-safe-area-context', 'lib', 'module');
const LIBRARY_INSETS = join(LIBRARY, 'NativeSafeAreaProvider.web.js');
const APP_INSETS = join(ROOT, 'src', 'views', 'native_safe_area_provider.web.tsx');
const IMAGE_WEB = join(MODULES, 'expo-image', 'src', 'web');
const LIBRARY_IMAGE_ANIMATION = join(IMAGE_WEB, 'AnimationManager.tsx');
const APP_IMAGE_ANIMATION = join(ROOT, 'src', 'views', 'image_animation_manager.web.tsx');

/** Where Metro's own resolver would find a request; anything else is answered with a file named after it. */
const FOUND = new Map([
  ['react-native-web/dist/exports/StyleSheet/index.js', WEB_STYLE_SHEET],
  ['../StyleSheet/index.js', WEB_STYLE_SHEET],
  ['./SafeAreaProviderCompat.js', KIT_SAFE_AREA],
  ['./NativeSafeAreaProvider', LIBRARY_INSETS],
  ['./web/AnimationManager', LIBRARY_IMAGE_ANIMATION],
  ['expo-image/src/web/AnimationManager', LIBRARY_IMAGE_ANIMATION],
]);

function resolve(origin, moduleName, platform) {
  const context = {
    originModulePath: origin,
    resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: FOUND.get(name) ?? `${name}.resolved` }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe('the web build’s module substitutions', () => {
  const cases = [
    // [what, origin, request, platform, expected]
    ['the browser StyleSheet, from the UI kit', join(WEB, 'exports', 'View', 'index.js'), '../StyleSheet/index.js', 'web', LAZY_STYLE_SHEET],
    ['the browser StyleSheet, by its package path', APP_MODULE, 'react-native-web/dist/exports/StyleSheet/index.js', 'web', LAZY_STYLE_SHEET],
    ['the browser StyleSheet, from the lazy sheet itself', LAZY_STYLE_SHEET, 'react-native-web/dist/exports/StyleSheet/index.js', 'web', WEB_STYLE_SHEET],
    ['the browser StyleSheet, on a phone', APP_MODULE, 'react-native-web/dist/exports/StyleSheet/index.js', 'ios', WEB_STYLE_SHEET],
    ['the browser list', join(WEB, 'vendor', 'react-native', 'FlatList', 'index.js'), '../VirtualizedList', 'web', ANCHORED_LIST],
    // Metro asks once per directory and name, so the module asking can be any of the kit's.
    ['the kit’s safe-area provider, from the kit', join(KIT, 'index.js'), './SafeAreaProviderCompat.js', 'web', APP_SAFE_AREA],
    ['the kit’s safe-area provider, on a phone', join(KIT, 'index.js'), './SafeAreaProviderCompat.js', 'android', KIT_SAFE_AREA],
    ['the kit’s frame-size hooks', join(KIT, 'SafeAreaProviderCompat.js'), './useFrameSize.js', 'web', './useFrameSize.js.resolved'],
    ['the safe-area library’s browser provider', join(LIBRARY, 'SafeAreaContext.js'), './NativeSafeAreaProvider', 'web', APP_INSETS],
    ['the image library’s animation manager', join(IMAGE_WEB, '..', 'ExpoImage.web.tsx'), './web/AnimationManager', 'web', APP_IMAGE_ANIMATION],
    ['the image library’s animation manager, from the app’s own', APP_IMAGE_ANIMATION, 'expo-image/src/web/AnimationManager', 'web', LIBRARY_IMAGE_ANIMATION],
    ['an unrelated module', APP_MODULE, 'react', 'web', 'react.resolved'],
  ];
  for (const [what, origin, request, platform, expected] of cases) {
    it(`resolves ${what}`, () => {
      assert.deepEqual(resolve(origin, request, platform), { type: 'sourceFile', filePath: expected });
    });
  }

  it('drops the UI kit’s icon font on the web only', () => {
    assert.deepEqual(resolve(PAPER_ICON, '@expo/vector-icons/MaterialCommunityIcons', 'web'), { type: 'empty' });
    assert.equal(resolve(PAPER_ICON, '@expo/vector-icons/MaterialCommunityIcons', 'android').type, 'sourceFile');
  });
});

describe('the transform options', () => {
  it('inline imports in the web build only, keeping the rest of Expo’s options', async () => {
    const optionsFor = (platform) => config.transformer.getTransformOptions([], { dev: false, hot: false, platform }, async () => []);
    const [web, android, ios] = await Promise.all(['web', 'android', 'ios'].map(optionsFor));
    assert.equal(web.transform.inlineRequires, true);
    assert.deepEqual({ ...web.transform, inlineRequires: android.transform.inlineRequires }, android.transform);
    assert.deepEqual(ios, android);
    assert.notEqual(android.transform.inlineRequires, true);
  });
});
