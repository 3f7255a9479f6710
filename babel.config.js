// Paper's own import rewriter sends each named import to the component's
// module instead of the package's index, so only the components the app uses
// are bundled: on the web the picker's text field and list go to the
// picker's chunk, fetched when it opens; on phones the export lost some
// 157 KB of Paper it never drew.
// The catalogs' messages are parsed as they are built (tools/babel/precompile_messages.cjs).
// Jest runs modules as CommonJS without the VM's module support, so a
// lazily loaded chunk (another language's catalog) becomes a require there.
module.exports = function (api) {
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : ['react-native-paper/babel', './tools/babel/precompile_messages.cjs'],
  };
};
