// Expo's Metro defaults, with seven changes for the web build:
// - Paper's fallback icon component imports the whole icon font's glyph table
//   (about 200 KB of JavaScript), but the app hands Paper its own icons
//   through PaperProvider's settings, so on the web that import resolves to
//   an empty module. Phones keep it, since the font ships in the app there.
// - The browser's lists (FlatList and the rest) get the app's anchored
//   virtualized list, which places rows not yet drawn after the rows drawn
//   before them (src/views/anchored_virtualized_list.web.ts).
// - Its StyleSheet is the app's lazy one, which compiles each style the first
//   time a view uses it rather than as its module loads
//   (src/web/lazy_style_sheet.web.ts).
// - The navigation kit's safe-area provider is the app's, built on a
//   frame-size provider that leaves the first measurement of the page to the
//   browser's own layout (src/views/safe_area_provider_compat.web.tsx). It is
//   told by the file a request resolves to, not by who asks: Metro resolves a
//   relative name once per directory, for whichever module asks first.
// - The safe-area library's browser provider is the app's, which reads the
//   insets after the first frame is painted rather than in its commit
//   (src/views/native_safe_area_provider.web.tsx).
// - The image library's animation manager is the app's, which draws a
//   picture without a transition in its first render rather than in a second
//   one after an effect (src/views/image_animation_manager.web.tsx).
// - Imports are inlined: a module runs when its import is first used, not
//   when the module importing it runs. The page then runs what its first
//   screen uses before that screen is drawn, and the rest on first use; at
//   start the script ran about a third shorter. Phones keep Expo's setting.
const { getDefaultConfig } = require('expo/metro-config');
const { join, sep } = require('node:path');

const config = getDefaultConfig(__dirname);
const PAPER = `${sep}react-native-paper${sep}`;
// Paper tries each of these in turn; Expo maps the last one onto the second.
const FONT_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const WEB_LISTS = `${sep}react-native-web${sep}dist${sep}`;
const WEB_VIRTUALIZED_LIST = new Set(['../VirtualizedList', '../../vendor/react-native/VirtualizedList']);
const ANCHORED_LIST = join(__dirname, 'src', 'views', 'anchored_virtualized_list.web.ts');
const WEB_STYLE_SHEET = join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
const LAZY_STYLE_SHEET = join(__dirname, 'src', 'web', 'lazy_style_sheet.web.ts');
const KIT_SAFE_AREA = join('@react-navigation', 'elements', 'lib', 'module', 'SafeAreaProviderCompat.js');
const APP_SAFE_AREA = join(__dirname, 'src', 'views', 'safe_area_provider_compat.web.tsx');
const LIBRARY_INSETS = join('react-native-safe-area-context', 'lib', 'module', 'NativeSafeAreaProvider.web.js');
const APP_INSETS = join(__dirname, 'src', 'views', 'native_safe_area_provider.web.tsx');
const LIBRARY_IMAGE_ANIMATION = join('expo-image', 'src', 'web', 'AnimationManager.tsx');
const APP_IMAGE_ANIMATION = join(__dirname, 'src', 'views', 'image_animation_manager.web.tsx');
/**
 * Files of the browser build that are replaced by the app's own, by the file
 * a request resolves to; the app's own module, asking for the one it wraps, gets it.
 */
const REPLACED_FILES = [
  [WEB_STYLE_SHEET, LAZY_STYLE_SHEET],
  [KIT_SAFE_AREA, APP_SAFE_AREA],
  [LIBRARY_INSETS, APP_INSETS],
  [LIBRARY_IMAGE_ANIMATION, APP_IMAGE_ANIMATION],
];
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && FONT_ICONS.has(moduleName) && context.originModulePath.includes(PAPER)) return { type: 'empty' };
  if (platform === 'web' && WEB_VIRTUALIZED_LIST.has(moduleName) && context.originModulePath.includes(WEB_LISTS)) {
    return { type: 'sourceFile', filePath: ANCHORED_LIST };
  }
  const resolved = upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    const replaced = REPLACED_FILES.find(([file, own]) => resolved.filePath.endsWith(sep + file) && context.originModulePath !== own);
    if (replaced !== undefined) return { type: 'sourceFile', filePath: replaced[1] };
  }
  return resolved;
};

const upstreamTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstreamOptions = upstreamTransformOptions ? await upstreamTransformOptions(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return upstreamOptions;
  return { ...upstreamOptions, transform: { ...upstreamOptions.transform, inlineRequires: true } };
};

module.exports = config;
