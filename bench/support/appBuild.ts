// The app's web build as the benchmarks load it: made when missing, and read for its scripts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { webBuildDir } from '../../e2e/support/server';
import { buildApp } from './webBuild';

let checked = false;

/**
 * Builds the app when there is no build yet, or when BENCH_BUILD=1 asks for a fresh one; once per
 * process, so that a run of every benchmark builds it at most once.
 */
export function ensureAppBuilt(): void {
  if (checked) return;
  if (!existsSync(join(webBuildDir, 'index.html')) || process.env.BENCH_BUILD === '1') buildApp();
  checked = true;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The scripts of the web build in `dir`: those its page loads, and the chunks fetched only when needed. */
export function pageScripts(dir: string): { entry: string[]; later: string[] } {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = filesUnder(join(dir, '_expo')).filter((path) => path.endsWith('.js'));
  const entry = scripts.filter((path) => page.includes(basename(path)));
  return { entry, later: scripts.filter((path) => !entry.includes(path)) };
}
