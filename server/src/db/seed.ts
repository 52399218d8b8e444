/*
 * Fills an empty database with the demo event and writes the image files its submissions refer to.
 * The slow work, hashing passwords and writing files, happens first; a single synchronous
 * transaction then inserts all the rows. Within it, ids are made up front and rows follow the
 * foreign keys: teams, users, registrations, questions, submissions, media. The event dates come
 * last, since their presence is what marks the database as seeded.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from '../auth/passwords.js';
import { newId } from '../ids.js';
import { addWallClockDays, easternWallClock } from '../time/eastern.js';
import {
  demoPointsOfInterest,
  demoQuestions,
  demoSubmissions,
  demoTeams,
  demoUsers,
  openRegistrations,
  type DemoPicture,
  type QuestionKey,
  type TeamKey,
  type UserKey,
} from './demo-event.js';
import { createEventWriter, hasEvent } from './event-writer.js';
import type { Db } from './open.js';
import { placeholderPng } from './placeholder-png.js';
import { writeSitePlan } from '../site/site-plan.js';

export interface SeedOptions {
  demoPassword: string;
  mediaDir: string;
  /** Generated quests after the demo ones, for load tests of a large event. */
  extraQuests?: number;
  /** Generated open registrations `LOAD-000001`, `LOAD-000002`..., for load tests of sign-up. */
  extraRegistrations?: number;
  /**
   * The moment all seeded times are counted from; passing a fixed value makes them repeatable.
   */
  now?: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** The demo event starts in about a month and runs for two days. */
export function demoEventDates(now: Date): { start_date: string; end_date: string } {
  // Keeps the text up to the minute and sets the seconds to 00, so the start falls on a full
  // minute.
  const start = `${easternWallClock(new Date(now.getTime() + 30 * DAY_MS)).slice(0, 16)}:00`;
  return { start_date: start, end_date: addWallClockDays(start, 2) };
}

/** The open registration ids a large seeded event adds: LOAD-000001 and on. */
export const generatedRegistrationId = (n: number): string => `LOAD-${String(n).padStart(6, '0')}`;

const FORMATS = ['photo', 'collage', 'photo or video', 'video'] as const;

/**
 * Derives varied values from n alone, so the same n gives the same quest. Points run from 5 to 50
 * in steps of 5: n = 13 gives 5 + 3 * 5 = 20 points, 1 star and 'collage'. Stars and format both
 * follow n modulo 4, so they change together.
 */
function generatedQuest(n: number) {
  return {
    title: `Side Quest ${n}`,
    description: `Find landmark number ${n} on the festival grounds and show your whole team next to it.`,
    scoring_criteria: 'Landmark recognisable, every team member in frame.',
    max_points: 5 + (n % 10) * 5,
    stars: n % 4,
    submission_format: FORMATS[n % FORMATS.length] ?? 'photo',
    active: true,
  };
}

interface MediaFiles {
  id: string;
  file: string;
  thumb_file: string;
}

/**
 * Returns the names in the order of the pictures; they become media rows later. The folder must
 * exist already. Only file names are kept, not the path of mediaDir.
 */
function writePictures(mediaDir: string, pictures: readonly DemoPicture[]): MediaFiles[] {
  return pictures.map(({ sky, ground }) => {
    const id = newId();
    const files = { id, file: `${id}.png`, thumb_file: `${id}-thumb.png` };
    writeFileSync(join(mediaDir, files.file), placeholderPng(480, 360, sky, ground));
    writeFileSync(join(mediaDir, files.thumb_file), placeholderPng(160, 120, sky, ground));
    return files;
  });
}

/** Creates the demo event in an empty database; leaves an existing event untouched. */
export async function seedIfEmpty(
  db: Db,
  { demoPassword, mediaDir, extraQuests = 0, extraRegistrations = 0, now = new Date() }: SeedOptions,
): Promise<boolean> {
  // A cheap early exit that spares the hashing and the file writing when an event is already
  // there.
  if (hasEvent(db)) {
    return false;
  }
  // Must be awaited out here, because a better-sqlite3 transaction function has to be synchronous.
  // The hashes keep the order of demoUsers and are matched to the users by index below.
  const passwordHashes = await Promise.all(demoUsers.map(() => hashPassword(demoPassword)));
  mkdirSync(mediaDir, { recursive: true });
  // One list of files per submission, in the order of demoSubmissions, which the insert loop
  // relies on.
  const media = demoSubmissions.map((submission) => writePictures(mediaDir, submission.pictures));
  await writeSitePlan(mediaDir, demoPointsOfInterest);

  return db.transaction(() => {
    // Another process may have seeded while the passwords were hashed.
    if (hasEvent(db)) {
      return false;
    }
    const write = createEventWriter(db);
    // Ids are chosen before any insert, so that later rows can turn a key into the id of the row
    // it names.
    const teamIds = new Map<TeamKey, string>(demoTeams.map((team) => [team.key, newId()]));
    const userIds = new Map<UserKey, string>(demoUsers.map((user) => [user.key, newId()]));
    const questionIds = new Map<QuestionKey, string>(demoQuestions.map((question) => [question.key, newId()]));
    const teamOf = (key: TeamKey | null): string | null => (key === null ? null : teamIds.get(key) ?? null);

    for (const team of demoTeams) {
      write.team(team.name, team.location_name, teamIds.get(team.key));
    }

    const insertUser = db.prepare(
      `INSERT INTO users (id, email, first_name, last_name, password_hash, online_registration_id, team_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    demoUsers.forEach((user, index) => {
      const id = userIds.get(user.key);
      const teamId = teamOf(user.team);
      insertUser.run(id, user.email, user.first_name, user.last_name, passwordHashes[index], user.registration, teamId, now.toISOString());
      // Follows the user's own insert because used_by references users. Setting it marks the
      // registration as taken.
      write.registration(user.registration, teamId, id ?? null);
    });
    for (const registration of openRegistrations) {
      write.registration(registration.id, teamOf(registration.team));
    }
    const teamKeys = demoTeams.map((team) => team.key);
    for (let n = 1; n <= extraRegistrations; n++) {
      // Spreads the ids over the teams in turn: with three teams, n = 1 goes to 'gulls', 2 to
      // 'owls' and 3 to 'foxes'.
      write.registration(generatedRegistrationId(n), teamOf(teamKeys[n % teamKeys.length] ?? null));
    }

    demoQuestions.forEach((q, position) => write.quest(position, q, questionIds.get(q.key)));
    for (let n = 1; n <= extraQuests; n++) {
      // Positions continue past the demo quests; with ten of those, the first generated quest gets
      // 11.
      write.quest(demoQuestions.length + n, generatedQuest(n));
    }

    const insertSubmission = db.prepare(
      `INSERT INTO submissions (id, question_id, team_id, user_id, status, attempts, points_earned, judge_notes, reject_reason, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertMedia = db.prepare(
      `INSERT INTO media (id, submission_id, position, kind, file, thumb_file) VALUES (?, ?, ?, 'photo', ?, ?)`,
    );
    demoSubmissions.forEach((s, index) => {
      const id = newId();
      // The submission takes its team from its author, and stores NULL when the author has none.
      const author = demoUsers.find((user) => user.key === s.by);
      // For hoursAgo 30, creation lies 30 hours before `now`, and a judged submission is updated
      // 29.5 hours before it.
      const created = new Date(now.getTime() - s.hoursAgo * HOUR_MS);
      // Judged submissions were updated when the judge reviewed them.
      const updated = s.status === 'pending' ? created : new Date(created.getTime() + HOUR_MS / 2);
      insertSubmission.run(
        id, questionIds.get(s.question), teamOf(author?.team ?? null), userIds.get(s.by), s.status, s.attempts,
        s.points_earned, s.judge_notes ?? null, s.reject_reason ?? null, created.toISOString(), updated.toISOString(),
      );
      // Reuses the id made by writePictures, so the media row and its file names share one id.
      media[index]?.forEach((files, position) => insertMedia.run(files.id, id, position, files.file, files.thumb_file));
    });

    demoPointsOfInterest.forEach((poi, position) => write.pointOfInterest(position, poi));

    const dates = demoEventDates(now);
    write.dates(dates.start_date, dates.end_date);
    // True tells the caller that this call created the event; both early exits return false.
    return true;
  })();
}
