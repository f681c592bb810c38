// Serves a web build on localhost: npx tsx scripts/serve.ts <dir> <port>
import { serveStatic } from '../e2e/support/static_server';

async function run(): Promise<void> {
  const [dir = 'dist', port = '8080'] = process.argv.slice(2);
  const server = await serveStatic(dir, Number(port));
  console.log(`\nThe app is running at ${server.url}/  (Ctrl-C stops it)\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
