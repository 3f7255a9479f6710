// Expo's Metro defaults, with four changes for the web build:
// - Paper's fallback icon component imports the whole icon font's glyph table
//   (about 200 KB of JavaScript), but the app hands Paper its own icons
//   through PaperProvider's settings, so on the web that import resolves to
//   an empty module. Phones keep it, since the font ships in the app there.
// - The browser's lists (FlatList and the rest) get the app's anchored
//   virtualized list, which places rows not yet drawn after the rows drawn
//   before them (src/views/anchored_virtualized_list.web.ts).
// - Its StyleSheet is the app's lazy one, which compiles each style the first
//   time a view uses it rather than as its module loads
//   (src/views/lazy_style_sheet.web.ts).
// - The navigation kit's frame-size provider is the app's, which leaves the
//   first measurement of the page to the browser's own layout
//   (src/views/frame_size_provider.web.tsx).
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
const LAZY_STYLE_SHEET = join(__dirname, 'src', 'views', 'lazy_style_sheet.web.ts');
const KIT_SAFE_AREA = join('@react-navigation', 'elements', 'lib', 'module', 'SafeAreaProviderCompat.js');
const FRAME_SIZE_PROVIDER = join(__dirname, 'src', 'views', 'frame_size_provider.web.tsx');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && FONT_ICONS.has(moduleName) && context.originModulePath.includes(PAPER)) return { type: 'empty' };
  if (platform === 'web' && WEB_VIRTUALIZED_LIST.has(moduleName) && context.originModulePath.includes(WEB_LISTS)) {
    return { type: 'sourceFile', filePath: ANCHORED_LIST };
  }
  if (platform === 'web' && moduleName === './useFrameSize.js' && context.originModulePath.endsWith(sep + KIT_SAFE_AREA)) {
    return { type: 'sourceFile', filePath: FRAME_SIZE_PROVIDER };
  }
  const resolved = upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(sep + WEB_STYLE_SHEET) && context.originModulePath !== LAZY_STYLE_SHEET) {
    return { type: 'sourceFile', filePath: LAZY_STYLE_SHEET };
  }
  return resolved;
};

module.exports = config;
