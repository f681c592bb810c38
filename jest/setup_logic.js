// Logic tests run in plain Node. Keep the default zone explicit so date tests are
// stable wherever they run; tests that need another zone set it themselves.
process.env.TZ = process.env.TZ || 'UTC';
