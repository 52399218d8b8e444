// Each benchmark runs from bench/run.ts or on its own (`npx tsx bench/<name>.ts`).

/** Runs `run` when the module at `moduleUrl` is the script Node was started with; a failure exits 1. */
export function runWhenMain(moduleUrl: string, run: () => Promise<void>): void {
  if (moduleUrl !== `file://${process.argv[1]}`) return;
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
