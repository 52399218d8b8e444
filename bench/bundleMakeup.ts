// What each library weighs in the script the page loads, from a build with source maps: the
// figure to decide by whether a library earns its bytes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../e2e/support/server';
import { pageScripts } from './support/appBuild';
import { kib, printTable } from './support/figures';
import { bytesPerSource, type SourceMap } from './support/sourceMap';
import { exportForWeb } from './support/webBuild';

/**
 * Caps the table rows alone; the total and the watched lines still draw on every package.
 */
const SHOWN = Number(process.env.BENCH_MAKEUP_ROWS ?? 20);

/** "valibot", "@react-navigation/stack", or the workspace folder ("mobile/src", "records") of our own code. */
export function packageOf(source: string): string {
  // The last segment wins, so a nested dependency counts as itself:
  // "node_modules/a/node_modules/b/index.js" gives "b". Without the marker, split returns the
  // whole path and the test below fails.
  const inModules = source.split('node_modules/').at(-1) ?? source;
  if (inModules !== source) {
    const [scope, name] = inModules.split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  // The longer alternative is tried first: "mobile/src/App.tsx" gives "mobile/src", while
  // "mobile/index.ts" has no second folder and falls back to "mobile". A path that matches nothing
  // keeps its own row.
  const [, folder] = /(?:^|\/)(mobile\/[^/]+|records|mobile)\//.exec(source) ?? [];
  return folder ?? (source === '' ? '(runtime and glue)' : source);
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-makeup-'));
  try {
    exportForWeb(join(repoRoot, 'mobile'), outDir, ['--source-maps']);
    // Chunks loaded on demand are left out of the tally.
    const { entry } = pageScripts(outDir);
    const perPackage = new Map<string, number>();
    const files = new Map<string, number>();
    for (const script of entry) {
      const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as SourceMap;
      for (const [source, bytes] of bytesPerSource(readFileSync(script, 'utf8'), map)) {
        const name = packageOf(source);
        perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
        // A source with no bytes is not counted as a file; one found in two entry scripts counts
        // twice.
        if (bytes > 0) files.set(name, (files.get(name) ?? 0) + 1);
      }
    }
    // Summed before the rows are cut, so the shares shown may add up to less than 100 %.
    const total = [...perPackage.values()].reduce((sum, bytes) => sum + bytes, 0);
    const rows = [...perPackage].sort((a, b) => b[1] - a[1]);
    console.log(`Script loaded by the page: ${kib(total)} raw, by package (minified bytes):`);
    printTable([
      ['package', 'raw', 'share', 'files'],
      ...rows.slice(0, SHOWN).map(([name, bytes]) => [name, kib(bytes), `${((bytes / total) * 100).toFixed(1)} %`, String(files.get(name) ?? 0)]),
    ]);
    // Names must equal a packageOf result exactly, without spaces around the commas; an absent one
    // prints as zero.
    for (const watched of (process.env.BENCH_MAKEUP_WATCH ?? 'valibot,qs,react-native-web,records,pubnub').split(',')) {
      console.log(`${watched}: ${kib(perPackage.get(watched) ?? 0)} in ${files.get(watched) ?? 0} file(s)`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
