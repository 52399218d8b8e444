import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../../e2e/support/server';

const mobileDir = join(repoRoot, 'mobile');

// The same switches the app's own build uses, so a peer is built exactly as the app is.
const EXPORT_ENV = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

function run(command: string, args: string[], cwd: string): void {
  const { status } = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...EXPORT_ENV } });
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd} (exit ${status})`);
}

/** Exports the Expo project in `projectDir` for the web into `outDir`, compressed as the app's build is. */
export function exportForWeb(projectDir: string, outDir: string, extraArgs: string[] = []): void {
  run(join(repoRoot, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], projectDir);
  run(process.execPath, [join(mobileDir, 'tools', 'precompress.mjs'), outDir], projectDir);
}

/** Builds the app itself the way `npm run build:web` does. */
export function buildApp(): void {
  run('npm', ['run', 'build:web'], repoRoot);
}
