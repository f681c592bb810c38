// Starts the fake API host, content site and schedules site with demo data.
//   npx tsx fake_servers/main.ts [--api-port 4010] [--site-port 4011] [--schedules-port 4012] [--blog-port 4013]
//     [--schedules-url http://127.0.0.1:8080]  (where the temples' calendar links point)
import { startFakeServers } from './index';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

async function run(): Promise<void> {
  const servers = await startFakeServers({
    ports: {
      api: arg('--api-port', 4010),
      site: arg('--site-port', 4011),
      schedules: arg('--schedules-port', 4012),
      blog: arg('--blog-port', 4013),
    },
  });
  const schedulesUrl = process.argv[process.argv.indexOf('--schedules-url') + 1];
  if (process.argv.includes('--schedules-url') && schedulesUrl) {
    servers.temples.schedulesBaseUrl = schedulesUrl;
  }
  console.log(`fake API host:       ${servers.api.url}`);
  console.log(`fake content site:   ${servers.site.url}`);
  console.log(`fake schedules site: ${servers.schedules.url}`);
  console.log(`stand-in outside site: ${servers.standIn.url}`);
  console.log(`fake blog:           ${servers.blog.url}`);
  const stop = () => void servers.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
