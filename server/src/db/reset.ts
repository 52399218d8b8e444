/*
 * Rebuilds the demo event from nothing by removing the stored files, reopening the database and
 * seeding it. The connection is closed even when seeding fails.
 */
import { rmSync } from 'node:fs';
import type { Config } from '../config.js';
import { openDatabase } from './open.js';
import { seedIfEmpty } from './seed.js';

/** Deletes the database and its media, then seeds a fresh demo event. */
export async function resetDatabase(config: Pick<Config, 'databasePath' | 'mediaDir' | 'demoPassword'>): Promise<void> {
  // WAL mode keeps data in these side files, so they must go with the main one. With `force`,
  // absent files are no error.
  for (const suffix of ['', '-wal', '-shm']) {
    rmSync(`${config.databasePath}${suffix}`, { force: true });
  }
  rmSync(config.mediaDir, { recursive: true, force: true });
  const db = openDatabase(config.databasePath);
  try {
    await seedIfEmpty(db, { demoPassword: config.demoPassword, mediaDir: config.mediaDir });
  } finally {
    db.close();
  }
}
