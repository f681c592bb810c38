// Two projects: `logic` runs plain TypeScript in Node (real files, real HTTP to the
// fake servers); `ui` renders components with the jest-expo preset.
// Naming decides the project: `*.test.ts` is logic, `*.test.tsx` is ui.
// Tests run in the app's home zone unless told otherwise (TZ=UTC npx jest ...); the
// workers inherit it from here (setting TZ inside a test has no effect).
process.env.TZ = process.env.TZ || 'Asia/Tokyo';

// The HTML parser and its DOM packages ship ES modules only.
const htmlPackages = [
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
];
const esmPackages = ['jotai-family', 'expo/virtual', ...htmlPackages].join('|');

module.exports = {
  // The ui suites render whole screen stacks; with every core busy a cold first test can
  // take several seconds, so the default 5 s is too tight for a loaded CI machine.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/fake_servers/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
      setupFiles: ['<rootDir>/jest/setup_logic.js'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      // Component tests use the local platform layers (as the web build does), not the
      // phone's: see jest/resolver.js.
      resolver: '<rootDir>/jest/resolver.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setup_ui.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/after_env_ui.js'],
      transformIgnorePatterns: [
        '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|jotai-family|' +
          htmlPackages.join('|') +
          '))',
      ],
    },
  ],
};
