// On the web, Paper's own import rewriter sends each named import to the
// component's module instead of the package's index. Through the index every
// component used anywhere lands in the first bundle; this way the picker's
// text field and list go to the picker's chunk, fetched when it opens.
// Jest runs modules as CommonJS without the VM's module support, so a
// lazily loaded chunk (another language's catalog) becomes a require there.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [...(web ? ['react-native-paper/babel'] : []), ...(jest ? ['@babel/plugin-transform-dynamic-import'] : [])],
  };
};
