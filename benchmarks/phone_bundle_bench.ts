// The phone bundle: the app's Android export beside the minimal Expo app's, both offline
// and with an empty Metro cache, in the same run. Prints each bundle's modules, bytes of
// Hermes bytecode (as exported and gzip -9) and the export's time, and the ratios.
//   npx tsx benchmarks/phone_bundle_bench.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const MINIMAL = path.join(__dirname, 'minimal_app');
const OUT = 'dist-android';

interface Bundle {
  modules: number;
  bytes: number;
  gzip: number;
  exportMs: number;
}

/** Exports `project` for Android, offline and with a cleared cache, and measures its bundle. */
function exportAndroid(project: string): Bundle {
  const started = Date.now();
  const log = execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', OUT, '--clear'],
    { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  const exportMs = Date.now() - started;
  const modules = Number(/Android Bundled \d+ms \S+ \((\d+) modules\)/.exec(log)?.[1] ?? NaN);
  const dir = path.join(project, OUT, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`expected one bundle in ${dir}, found ${files.length}`);
  const bytecode = fs.readFileSync(path.join(dir, files[0]));
  return {
    modules,
    bytes: bytecode.length,
    gzip: gzipSync(bytecode, { level: 9 }).length,
    exportMs,
  };
}

function run(): void {
  const minimal = exportAndroid(MINIMAL);
  const app = exportAndroid(ROOT);
  const count = (n: number) => n.toLocaleString('en-US');
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const row = (name: string, a: number, b: number, show: (n: number) => string) =>
    console.log(
      `${name.padEnd(26)} ${show(a).padStart(12)} ${show(b).padStart(12)} ${`${(b / a).toFixed(2)}x`.padStart(7)}`,
    );
  console.log(
    `${''.padEnd(26)} ${'minimal'.padStart(12)} ${'app'.padStart(12)} ${'ratio'.padStart(7)}`,
  );
  row('modules', minimal.modules, app.modules, count);
  row('bytecode (bytes)', minimal.bytes, app.bytes, count);
  row('bytecode gzip -9 (bytes)', minimal.gzip, app.gzip, count);
  row('export, empty cache', minimal.exportMs, app.exportMs, seconds);
}

run();
