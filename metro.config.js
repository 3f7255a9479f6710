// Expo's Metro defaults, with these changes. (The fixes to the libraries' own files are patches, applied as they
// install: patches/.)
// - Paper's fallback icon component imports the whole icon font and its glyph
//   table (1.3 MB of font, about 200 KB of JavaScript), but the app hands
//   Paper its own icons through PaperProvider's settings, so that import
//   resolves to an empty module: the web draws the icon map's glyphs as SVG,
//   phones from a font of those glyphs only (src/views/icon.tsx).
// - The browser's StyleSheet is the app's lazy one, which compiles each style
//   the first time a view uses it rather than as its module loads
//   (src/web/lazy_style_sheet.web.ts). It wraps the browser's own, so it is
//   a module of the app's rather than a patch, and it is told by the file a
//   request resolves to, not by who asks: Metro resolves a relative name
//   once per directory, for whichever module asks first.
// - Imports are inlined: a module runs when its import is first used, not
//   when the module importing it runs. The page then runs what its first
//   screen uses before that screen is drawn, and the rest on first use; at
//   start the script ran about a third shorter. Phones keep Expo's setting.
// - With VELLIX_PRERENDER=1 the web entry is src/web/prerender.tsx, which the
//   build runs in Node to render the page's first frames (tools/first_paint.mjs).
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { join, sep } = require('node:path');

const config = getDefaultConfig(__dirname);
const PAPER = `${sep}react-native-paper${sep}`;
// Paper tries each of these in turn; Expo maps the last one onto the second.
const FONT_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const WEB_STYLE_SHEET = join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
const LAZY_STYLE_SHEET = join(__dirname, 'src', 'web', 'lazy_style_sheet.web.ts');
const upstream = config.resolver.resolveRequest;
const MESSAGE_PARSER = '@formatjs/icu-messageformat-parser';
const MESSAGE_FORMAT = `${sep}node_modules${sep}intl-messageformat${sep}`;
// The build's rendering of the first frames (tools/first_paint.mjs) exports
// the app with another entry, in a scratch folder that never ships.
const ENTRY = join(__dirname, 'index.js');
const PRERENDER_ENTRY = join(__dirname, 'src', 'web', 'prerender.tsx');
const prerendering = process.env.VELLIX_PRERENDER === '1';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (prerendering && platform === 'web' && context.originModulePath === ENTRY && moduleName === './src/main') {
    return { type: 'sourceFile', filePath: PRERENDER_ENTRY };
  }
  if (FONT_ICONS.has(moduleName) && context.originModulePath.includes(PAPER)) return { type: 'empty' };
  // The catalogs come as syntax trees (tools/babel/precompile_messages.cjs): the formatter needs no parser.
  if (moduleName === MESSAGE_PARSER && context.originModulePath.includes(MESSAGE_FORMAT)) {
    return { type: 'sourceFile', filePath: require.resolve(`${MESSAGE_PARSER}/no-parser.js`) };
  }
  const resolved = upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  // The lazy sheet itself, asking for the one it wraps, gets it.
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(sep + WEB_STYLE_SHEET) &&
    context.originModulePath !== LAZY_STYLE_SHEET
  ) {
    return { type: 'sourceFile', filePath: LAZY_STYLE_SHEET };
  }
  return resolved;
};

const upstreamTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstreamOptions = upstreamTransformOptions ? await upstreamTransformOptions(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return upstreamOptions;
  return { ...upstreamOptions, transform: { ...upstreamOptions.transform, inlineRequires: true } };
};

// The bundler's cache is the checkout's own. Its default, one folder in the
// system's temporary directory, is shared by every checkout on the machine,
// and a build could take another checkout's copy of the app's manifest from
// it: a web build made for one service then talked to another's.
config.cacheStores = [new FileStore({ root: join(__dirname, '.tmp', 'metro-cache') })];

module.exports = config;
