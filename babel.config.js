module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Under jest, `import()` becomes a require (Metro splits the bundle at it instead).
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
