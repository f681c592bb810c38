// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Libraries that reach the phone's own services: only the small layers in src/platform/
// may import them, so the rest of the app runs the same in the browser and in Jest.
const platformLibraries = [
  'expo-*',
  'expo/*',
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  '@microsoft/react-native-clarity',
  'react-native-appsflyer',
  'react-native-gesture-handler',
  'react-native-maps',
  'react-native-pager-view',
  'react-native-webview',
  'react-native-youtube-iframe',
];

// What the bundler takes as assets (the Expo config's own list).
const assetExtensions = (
  'aac aiff avif bmp caf db gif heic html jpeg jpg json m4a m4v mov mp3 mp4 mpeg mpg otf pdf ' +
  'png psd svg ttf wav webm webp xml yaml yml zip'
).split(' ');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'dist-bench/*',
      '.expo/*',
      'artifacts/*',
      '**/*.json',
      'benchmarks/minimal_app/dist/*',
      'fixtures/hls/*',
    ],
  },
  {
    files: ['**/*.config.js', 'e2e/**/*.js', 'jest/**/*.js', 'scripts/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries,
              message: 'Platform libraries are used only behind a layer in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shared core and the platform layers know no feature: features build on them.
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/core', './src/platform'],
              from: './src',
              except: ['./core', './platform'],
              message: 'src/core and src/platform import nothing of the features.',
            },
          ],
        },
      ],
    },
  },
  {
    // Code is imported, never required; require() is for bundled assets only.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: [`\\.(${assetExtensions.join('|')})$`, '^@settings-asset$'] },
      ],
    },
  },
  {
    // Type-only imports may go round in circles; values may not.
    files: ['src/**/*.{ts,tsx}', 'jest/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
]);
