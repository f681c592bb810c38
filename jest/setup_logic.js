// Log lines are noise in test output; LOGS=1 shows them.
if (!process.env.LOGS) require('../src/core/log').setLogSink(() => {});
