const { features } = require('./scripts/src_layout');

// A feature's face (`src/<feature>/index.ts`) only re-exports the feature's pieces.
const faceFile = new RegExp(`[\\\\/]src[\\\\/](${features.join('|')})[\\\\/]index\\.ts$`);

module.exports = function (api) {
  // Cached per environment: Jest's runs ("test") load `import()` through require.
  const isJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? [require.resolve('./jest/babel_dynamic_import')] : [],
    // The bundler loads each module on its first use (inline requires, metro.config.js), so
    // a face costs only what its importer reads. Jest loads modules eagerly; its faces load
    // each piece when it is first read, so that logic tests in plain Node that take a value
    // from a face do not load the face's screens (and React Native with them).
    overrides: isJest
      ? [{ test: faceFile, presets: [['babel-preset-expo', { lazyImports: () => true }]] }]
      : [],
  };
};
