// `npm run bench` runs every benchmark below; `npm run bench <name>` runs one. Benchmarks print
// figures; none of them passes or fails anything. Add one with a line here: its module exports
// `run(): Promise<void>`.
const BENCHMARKS: Record<string, () => Promise<{ run(): Promise<void> }>> = {
  'first-screen': () => import('./firstScreen'),
  'bundle-makeup': () => import('./bundleMakeup'),
  push: () => import('./push'),
  'live-fanout': () => import('./live-fanout'),
  upload: () => import('./upload'),
  'server-load': () => import('./server-load'),
  quests: () => import('./quests'),
  messages: () => import('./messages'),
  live: () => import('./live'),
};

async function main(names: string[]): Promise<void> {
  const unknown = names.filter((name) => !(name in BENCHMARKS));
  if (unknown.length > 0) {
    console.error(`No benchmark named ${unknown.join(', ')}. Benchmarks: ${Object.keys(BENCHMARKS).join(', ')}`);
    process.exit(2);
  }
  for (const name of names.length > 0 ? names : Object.keys(BENCHMARKS)) {
    console.log(`\n== ${name}`);
    const benchmark = await BENCHMARKS[name]();
    await benchmark.run();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
