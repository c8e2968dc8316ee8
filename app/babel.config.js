module.exports = function babelConfig(api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    plugins: testing
      ? ['./babel/dynamicImportToRequire']
      : // Imports from the UI kit point at the parts used, so the rest stays out of the bundle.
        ['react-native-paper/babel'],
  };
};
