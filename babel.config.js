module.exports = function (api) {
  // Cached per environment: Jest's runs ("test") load `import()` through require.
  const isJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? [require.resolve('./jest/babel_dynamic_import')] : [],
  };
};
