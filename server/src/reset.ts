/*
 * Wipes the configured database, seeds the demo event and prints the path.
 */
import { loadConfig } from './config.js';
import { resetDatabase } from './db/reset.js';

const config = loadConfig();
await resetDatabase(config);
console.log(`Database reset and demo event seeded: ${config.databasePath}`);
