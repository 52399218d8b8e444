/*
 * Opens the SQLite database and applies outstanding migrations before handing it out; if any step
 * fails, the connection is closed and the error passed on.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './schema.js';

export type Db = Database.Database;

function migrate(db: Db): void {
  const applied = Number(db.pragma('user_version', { simple: true }));
  migrations.slice(applied).forEach((sql, index) => {
    // The version rises in the same transaction as the change, so a failed entry is retried next
    // time. From version 2, entry index 2 runs and sets 3.
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
}

/** Opens (creating folder and file when needed) and brings the schema up to date. */
export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
