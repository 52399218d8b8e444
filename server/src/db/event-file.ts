/*
 * Turns parsed JSON into a checked event and stores it in an empty database. readEventFile first
 * applies the schema, which also fills defaults and evens out the dates, then checks what a schema
 * of single fields cannot: repeated keys and ids, team references and the order of the dates.
 * importEvent relies on that result and does not repeat those checks, so pass it only what
 * readEventFile returned. Problems are thrown as an Error with a message meant to be read by the
 * person importing.
 */
import { z } from 'zod';
import { requiredText } from '../http/validation.js';
import { createEventWriter, hasEvent } from './event-writer.js';
import type { Db } from './open.js';

// An event as its organisers write it down: its dates, teams, the online registration ids sold
// for it, its quests and the places on its map. Read by `npm run import-event`.

const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/;
/**
 * Accepts a time with or without seconds and always yields 19 characters: "2030-06-01T09:30" has
 * 16, so it becomes "2030-06-01T09:30:00". The equal length is what lets the dates be compared as
 * plain strings later.
 */
const wallClock = (label: string) =>
  z
    .string({ error: `The ${label} is required.` })
    .regex(WALL_CLOCK, `The ${label} must read YYYY-MM-DDThh:mm, in US Eastern time.`)
    .transform((value) => (value.length === 16 ? `${value}:00` : value));

/**
 * Both bounds are inclusive, so whole('difficulty in stars', 0, 3) accepts 0 and 3 but not 1.5 or
 * 4.
 */
const whole = (label: string, min: number, max: number) =>
  z.number({ error: `The ${label} must be a number.` }).int(`The ${label} must be a whole number.`).min(min, `The ${label} must be at least ${min}.`).max(max, `The ${label} must be at most ${max}.`);

/**
 * Teams and points_of_interest may be left out and then become empty lists. Registrations and
 * quests must be present, though they may be empty.
 */
const eventFile = z.object(
  {
    start_date: wallClock('start date'),
    end_date: wallClock('end date'),
    teams: z
      .array(z.object({ key: requiredText('team key'), name: requiredText('team name'), location_name: requiredText('team location') }))
      .default([]),
    registrations: z.array(z.object({ id: requiredText('registration id'), team: requiredText('team key').optional() })),
    quests: z.array(
      z.object({
        title: requiredText('quest title'),
        description: requiredText('quest description', 4000),
        max_points: whole('most points', 0, 1_000_000),
        scoring_criteria: requiredText('scoring criteria', 4000),
        submission_format: z.enum(['photo', 'collage', 'photo or video', 'video'], {
          error: 'The submission format must be "photo", "collage", "photo or video" or "video".',
        }),
        stars: whole('difficulty in stars', 0, 3),
        active: z.boolean({ error: 'Active must be true or false.' }).default(true),
      }),
    ),
    points_of_interest: z
      .array(
        z.object({
          name: requiredText('place name'),
          description: requiredText('place description', 4000),
          coordinates: z.tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)], {
            error: 'The coordinates must be [longitude, latitude] in degrees.',
          }),
        }),
      )
      .default([]),
  },
  { error: 'The event file must hold one JSON object.' },
);

/**
 * The type after parsing, with defaults filled in and seconds added, not the looser shape a file
 * may have.
 */
export type EventFile = z.output<typeof eventFile>;

/** The file's event, or an Error naming the first problem and where it is ("quests[2].stars: ..."). */
export function readEventFile(json: unknown): EventFile {
  const result = eventFile.safeParse(json);
  if (!result.success) {
    const issue = result.error.issues[0];
    // Builds the location from the path: ['quests', 2, 'stars'] gives ".quests[2].stars", and the
    // leading dot is then cut. A problem with the whole file has an empty path and gets no prefix.
    const where = issue?.path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${String(key)}`)).join('').replace(/^\./, '');
    throw new Error(`${where === undefined || where === '' ? '' : `${where}: `}${issue?.message ?? 'The event file is not valid.'}`);
  }
  // Team keys are compared exactly, unlike registration ids, so "Foxes" and "foxes" are two teams.
  const keys = new Set<string>();
  for (const team of result.data.teams) {
    if (keys.has(team.key)) {
      throw new Error(`teams: the key "${team.key}" is used twice.`);
    }
    keys.add(team.key);
  }
  const ids = new Set<string>();
  for (const { id } of result.data.registrations) {
    // Participants type their id in any case, so ids differing only in case are one id.
    if (ids.has(id.toLowerCase())) {
      throw new Error(`registrations: the id "${id}" is listed twice.`);
    }
    ids.add(id.toLowerCase());
  }
  // Needs the full set of keys, so it runs after the team loop. A registration without a team is
  // allowed.
  const unknown = result.data.registrations.find((registration) => registration.team !== undefined && !keys.has(registration.team));
  if (unknown !== undefined) {
    throw new Error(`registrations: "${unknown.id}" names the team "${unknown.team}", which the file does not list.`);
  }
  // String order equals time order here because both values share one fixed-width format, largest
  // unit first. Equal dates are refused as well.
  if (result.data.end_date <= result.data.start_date) {
    throw new Error('end_date: The event must end after it starts.');
  }
  return result.data;
}

/** Writes the event into a database that holds none yet, in one transaction. */
export function importEvent(db: Db, event: EventFile): void {
  // The trailing call runs the transaction at once. An error thrown inside rolls back all rows
  // written so far.
  db.transaction(() => {
    if (hasEvent(db)) {
      throw new Error('This database already holds an event; import into a new DATABASE_PATH.');
    }
    const write = createEventWriter(db);
    // Teams go in first because registrations reference them by foreign key. The map leads from
    // the file's team key to the new database id.
    const teamIds = new Map(event.teams.map((team) => [team.key, write.team(team.name, team.location_name)]));
    for (const registration of event.registrations) {
      write.registration(registration.id, registration.team === undefined ? null : (teamIds.get(registration.team) ?? null));
    }
    event.quests.forEach((quest, position) => write.quest(position, quest));
    event.points_of_interest.forEach((poi, position) => write.pointOfInterest(position, poi));
    write.dates(event.start_date, event.end_date);
  })();
}
