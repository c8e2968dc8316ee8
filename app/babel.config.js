module.exports = function babelConfig(api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? ['./babel/dynamicImportToRequire'] : [],
  };
};
