module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs modules as CommonJS in Node: a page fetched on demand becomes a deferred
      // require there. The web export splits each import() into a file of its own instead.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
