// AsyncStorage ships its own in-memory mock for Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Log lines are noise in test output; LOGS=1 shows them.
if (!process.env.LOGS) require('../src/core/log').setLogSink(() => {});
