// The browser build's own StyleSheet, which the lazy one (lazy_style_sheet.web.ts)
// wraps; the module ships no types of its own.
declare module 'react-native-web/dist/exports/StyleSheet/index.js' {
  const StyleSheet: (styles: unknown, options?: object) => unknown;
  export default StyleSheet;
}
