import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Builds the web app into `outDir` with the given build settings. */
export function buildWeb(outDir: string, env: Record<string, string>): void {
  const root = path.resolve(__dirname, '..', '..');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env: { ...process.env, ...env, CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}
