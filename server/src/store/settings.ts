/*
 * Reads the event's start and end dates from the single settings row, or undefined when that row
 * is absent.
 */
import type { Db } from '../db/open.js';
import type { EventSettings } from '../records.js';

export function createSettingsStore(db: Db) {
  const select = db.prepare<[], EventSettings>('SELECT start_date, end_date FROM event_settings WHERE id = 1');
  return {
    get: (): EventSettings | undefined => select.get(),
  };
}

export type SettingsStore = ReturnType<typeof createSettingsStore>;
