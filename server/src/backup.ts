/*
 * Copies the configured database into a new file named on the command line. A missing or already
 * existing target exits with 2 before the settings are read; a failure after that exits with 1.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { loadConfig, type Config } from './config.js';
import { describeFailure } from './startup-failure.js';

// A consistent copy of the database while the server keeps running (SQLite's online backup):
//   npm run backup -w server -- /backups/velmora-2027-06-14.db
const target = process.argv[2];
if (target === undefined || target.trim() === '') {
  console.error('Give the file to write the backup to: npm run backup -w server -- <file>');
  process.exit(2);
}
const destination = resolve(process.cwd(), target);
if (existsSync(destination)) {
  console.error(`Not overwriting ${destination}: choose a new file for each backup.`);
  process.exit(2);
}
/**
 * Declared outside the try so the catch can pass it on; still undefined when loadConfig itself
 * throws.
 */
let config: Config | undefined;
try {
  config = loadConfig();
  // A wrong path fails here; with the default options a missing file would be created empty and
  // then backed up.
  const db = new Database(config.databasePath, { readonly: true, fileMustExist: true });
  try {
    mkdirSync(dirname(destination), { recursive: true });
    const { totalPages } = await db.backup(destination);
    console.log(`Backed up ${config.databasePath} to ${destination} (${totalPages} pages).`);
  } finally {
    db.close();
  }
} catch (error) {
  console.error(`Backup failed: ${describeFailure(error, config)}`);
  process.exit(1);
}
