/*
 * Gives the demo seed and the file import one shared set of inserts, so both store an event in the
 * same form. createEventWriter opens no transaction; callers wrap their calls in one and keep the
 * order the foreign keys need, with teams and users before the registrations that name them.
 * Calling dates last completes the event, as hasEvent looks only at that row.
 */
import { newId } from '../ids.js';
import type { QuestionFields } from '../records.js';
import type { Db } from './open.js';

export interface PointOfInterestInput {
  name: string;
  description: string;
  coordinates: readonly [longitude: number, latitude: number];
}

/** Whether the database holds an event already (its dates are written last). */
export const hasEvent = (db: Db): boolean => db.prepare('SELECT 1 FROM event_settings').get() !== undefined;

/** Writes the parts of an event; the demo seed and the import of an event file both use it. */
export function createEventWriter(db: Db) {
  const insertTeam = db.prepare('INSERT INTO teams (id, name, location_name) VALUES (?, ?, ?)');
  const insertRegistration = db.prepare('INSERT INTO registrations (id, team_id, used_by) VALUES (?, ?, ?)');
  const insertQuestion = db.prepare(
    `INSERT INTO questions (id, position, title, description, max_points, scoring_criteria, submission_format, stars, active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPoi = db.prepare(
    'INSERT INTO points_of_interest (id, position, name, description, longitude, latitude) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The id is fixed at 1 and is the primary key, so a second insert of dates fails instead of
  // adding another event.
  const insertDates = db.prepare('INSERT INTO event_settings (id, start_date, end_date) VALUES (1, ?, ?)');

  return {
    // A caller that needs the id beforehand passes its own; otherwise a new one is made and
    // returned.
    team(name: string, locationName: string, id = newId()): string {
      insertTeam.run(id, name, locationName);
      return id;
    },
    registration(id: string, teamId: string | null, usedBy: string | null = null): void {
      insertRegistration.run(id, teamId, usedBy);
    },
    quest(position: number, q: QuestionFields, id = newId()): string {
      // better-sqlite3 cannot bind booleans, so active is stored as 1 or 0.
      insertQuestion.run(id, position, q.title, q.description, q.max_points, q.scoring_criteria, q.submission_format, q.stars, q.active ? 1 : 0);
      return id;
    },
    pointOfInterest(position: number, poi: PointOfInterestInput): void {
      insertPoi.run(newId(), position, poi.name, poi.description, poi.coordinates[0], poi.coordinates[1]);
    },
    dates(startDate: string, endDate: string): void {
      insertDates.run(startDate, endDate);
    },
  };
}
