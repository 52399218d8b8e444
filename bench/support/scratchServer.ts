import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../../e2e/support/server';

export interface ScratchServer extends RunningServer {
  /** A folder of the run's own, removed when the server stops. */
  dir: string;
  /** The server's database, for a benchmark that seeds or reads it directly. */
  databasePath: string;
}

/** Starts the event server on a fresh database in a folder of its own; `stop` removes the folder. */
export async function startScratchServer(name: string, env: Record<string, string> = {}): Promise<ScratchServer> {
  const dir = mkdtempSync(join(tmpdir(), `velmora-bench-${name}-`));
  const databasePath = join(dir, 'velmora.db');
  const remove = () => rmSync(dir, { recursive: true, force: true });
  let server: RunningServer;
  try {
    server = await startServer({ DATABASE_PATH: databasePath, LOG_LEVEL: 'error', ...env });
  } catch (error) {
    remove();
    throw error;
  }
  return {
    ...server,
    dir,
    databasePath,
    stop: async () => {
      await server.stop();
      remove();
    },
  };
}
