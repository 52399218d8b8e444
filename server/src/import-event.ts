/*
 * Runs top to bottom as a command: configuration, JSON parsing, event reading and database import
 * follow one another, and a throw at any step skips the rest and reaches the outer catch, which
 * exits with 1. A missing or blank path exits earlier with 2.
 */
import { readFileSync } from 'node:fs';
import { loadConfig, type Config } from './config.js';
import { importEvent, readEventFile } from './db/event-file.js';
import { openDatabase } from './db/open.js';
import { describeFailure } from './startup-failure.js';

// Loads a festival's own event into a new database, for production mode (which seeds nothing):
//   MODE=production DATABASE_PATH=/srv/velmora/velmora.db npm run import-event -w server -- event.json
const file = process.argv[2];
if (file === undefined || file.trim() === '') {
  console.error('Give the event file to import: npm run import-event -w server -- <event.json>');
  process.exit(2);
}
/**
 * Declared outside the try so the catch can pass it on; it is still undefined there when
 * loadConfig itself threw.
 */
let config: Config | undefined;
try {
  config = loadConfig();
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} cannot be read as JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  // Runs before openDatabase, so a throw here leaves the database unopened.
  const event = readEventFile(json);
  const db = openDatabase(config.databasePath);
  try {
    importEvent(db, event);
  } finally {
    db.close();
  }
  console.log(
    `Imported into ${config.databasePath}: ${event.teams.length} teams, ${event.registrations.length} registrations, ` +
      `${event.quests.length} quests, ${event.points_of_interest.length} places; from ${event.start_date} to ${event.end_date}.`,
  );
} catch (error) {
  console.error(`Import failed: ${describeFailure(error, config)}`);
  process.exit(1);
}
