// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const {
  compositionRoot,
  features,
  sharedLayers,
  testSupportFiles,
} = require('./scripts/src_layout');

// Libraries that reach the phone's own services: only the small layers in src/platform/
// may import them, so the rest of the app runs the same in the browser and in Jest.
const platformLibraries = [
  'expo-*',
  'expo/*',
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  '@react-native-cookies/cookies',
  '@microsoft/react-native-clarity',
  'react-native-appsflyer',
  'react-native-gesture-handler',
  'react-native-maps',
  'react-native-pager-view',
  'react-native-webview',
  'react-native-youtube-iframe',
];

// The same names as one pattern, for the `import()` calls that no-restricted-imports does not see.
const platformLibraryPattern = `^(${platformLibraries
  .map((glob) => glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*'))
  .join('|')})$`;
const platformMessage = 'Platform libraries are used only behind a layer in src/platform/.';

const layerPath = (folder) => `./src/${folder}`;
const coreLayers = ['core', 'platform'];
const upperLayers = sharedLayers.filter((layer) => !coreLayers.includes(layer));
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

/**
 * Which folder of src/ may import which (import/no-restricted-paths zones, which see
 * `import()` too). The core and the platform layers import nothing but each other; the
 * other shared layers import no feature; a feature is imported from outside only through
 * its face (`index.ts`), by every folder but the composition root, which wires the screens
 * and the start-up from the features' own files and which nothing else imports. Tests may
 * also import the composition root and another feature's test-support modules.
 */
function boundaryZones(forTests) {
  const zones = [
    {
      target: coreLayers.map(layerPath),
      from: './src',
      except: coreLayers.map((layer) => `./${layer}`),
      message: 'src/core and src/platform import nothing of the features.',
    },
  ];
  if (!forTests) {
    zones.push(
      {
        target: upperLayers.map(layerPath),
        from: [compositionRoot, ...features].map(layerPath),
        message: 'The shared layers import no feature.',
      },
      {
        target: features.map(layerPath),
        from: layerPath(compositionRoot),
        message: `Nothing imports the composition root, src/${compositionRoot}/.`,
      },
    );
  }
  const faceFiles = forTests ? ['index.ts', ...testSupportFiles] : ['index.ts'];
  for (const feature of features) {
    zones.push({
      target: [
        ...features.filter((other) => other !== feature),
        ...(forTests ? upperLayers : []),
      ].map(layerPath),
      from: layerPath(feature),
      except: faceFiles.map((file) => `./${file}`),
      message: `Outside src/${feature}/, import it through its face, src/${feature}/index.ts${
        forTests ? ', or its test-support modules' : ''
      }.`,
    });
  }
  return zones;
}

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
        { patterns: [{ group: platformLibraries, message: platformMessage }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${platformLibraryPattern.replace(/\//g, '\\/')}/]`,
          message: platformMessage,
        },
      ],
    },
  },
  {
    // Which folder of src/ may import which: see boundaryZones above.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: boundaryZones(false) }] },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: boundaryZones(true) }] },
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
