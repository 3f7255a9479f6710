// Expo's Metro defaults, with one change for the web build: Paper's fallback
// icon component imports the whole icon font's glyph table (about 200 KB of
// JavaScript), but the app hands Paper its own icons through PaperProvider's
// settings, so on the web that import resolves to an empty module. Phones
// keep it, since the font ships in the app there anyway.
const { getDefaultConfig } = require('expo/metro-config');
const { sep } = require('node:path');

const config = getDefaultConfig(__dirname);
const PAPER = `${sep}react-native-paper${sep}`;
// Paper tries each of these in turn; Expo maps the last one onto the second.
const FONT_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && FONT_ICONS.has(moduleName) && context.originModulePath.includes(PAPER)) return { type: 'empty' };
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
