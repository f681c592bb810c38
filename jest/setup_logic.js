// Logic tests run in plain Node. Keep the default zone explicit so date tests are
// stable wherever they run; tests that need another zone set it themselves.
process.env.TZ = process.env.TZ || 'UTC';

// Log lines are noise in test output; LOGS=1 shows them.
if (!process.env.LOGS) require('../src/core/log').setLogSink(() => {});
