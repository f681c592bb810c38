// Serves a web build on localhost: npx tsx scripts/serve.ts <dir> <port> [schedules host]
// With a schedules host, the schedules site's pages are passed on to it under the app's origin.
import { SCHEDULES_PREFIXES, serveStatic } from '../e2e/support/static_server';

async function run(): Promise<void> {
  const [dir = 'dist', port = '8080', schedules] = process.argv.slice(2);
  const proxy = schedules ? { prefixes: SCHEDULES_PREFIXES, target: schedules } : undefined;
  const server = await serveStatic(dir, Number(port), undefined, proxy);
  console.log(`\nThe app is running at ${server.url}/  (Ctrl-C stops it)\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
