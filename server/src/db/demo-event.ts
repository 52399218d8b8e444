/*
 * Holds the fixed data that seedIfEmpty turns into rows of the demo event. The entries point at
 * one another through short keys instead of database ids; the seed makes an id for each team, user
 * and question key and swaps it in while inserting. The key types are derived from the arrays
 * themselves, so a user or submission naming a key that does not exist fails to compile. Array
 * order carries meaning, because the index of a question, place or picture becomes its stored
 * position. Submission times are kept as hours before the moment of seeding, so they stay recent
 * whenever the seed runs.
 */
import type { Rgb } from './placeholder-png.js';
import type { SubmissionFormat, SubmissionStatus } from '../records.js';

// Content of the demo event created on first start and by reset-db.

export const demoTeams = [
  { key: 'foxes', name: 'Lantern Foxes', location_name: 'Riverside Stage' },
  { key: 'gulls', name: 'Copper Gulls', location_name: 'Harbor Tent' },
  { key: 'owls', name: 'Night Owls', location_name: 'Old Mill Square' },
] as const;

/**
 * Resolves to the union 'foxes' | 'gulls' | 'owls'. It depends on the `as const` above: without it
 * each key would widen to string and a misspelt team would no longer be a type error.
 */
export type TeamKey = (typeof demoTeams)[number]['key'];

/**
 * Each user takes up a registration id of their own, which the seed inserts as already used. Those
 * ids must therefore not appear again in openRegistrations, since registrations.id is a primary
 * key that ignores case. Emails must differ by more than case too, as users.email is unique in the
 * same way.
 */
export const demoUsers = [
  { key: 'demo', email: 'demo@velmora.app', first_name: 'Dana', last_name: 'Rivers', registration: 'VM-0001', team: 'foxes' },
  { key: 'mateo', email: 'mateo@velmora.app', first_name: 'Mateo', last_name: 'Lindqvist', registration: 'VM-0002', team: 'foxes' },
  { key: 'rory', email: 'rory@velmora.app', first_name: 'Rory', last_name: 'Chen', registration: 'VM-0003', team: 'gulls' },
  { key: 'solo', email: 'solo@velmora.app', first_name: 'Sam', last_name: 'Okafor', registration: 'VM-0004', team: null },
] as const satisfies readonly {
  key: string;
  email: string;
  first_name: string;
  last_name: string;
  registration: string;
  /**
   * Null makes the user compete alone: the seed stores their team_id, and that of their
   * submissions, as NULL.
   */
  team: TeamKey | null;
}[];

/**
 * Stays a union of the literal keys because `satisfies` checks the array's shape without widening
 * it, which a plain type annotation would do.
 */
export type UserKey = (typeof demoUsers)[number]['key'];

/** Registrations nobody has used yet, free for sign-up. */
export const openRegistrations: readonly { id: string; team: TeamKey | null }[] = [
  { id: 'VM-1001', team: 'foxes' },
  { id: 'VM-1002', team: 'foxes' },
  { id: 'VM-1003', team: 'gulls' },
  { id: 'VM-1004', team: 'owls' },
  { id: 'VM-1005', team: null },
  { id: 'VM-1006', team: null },
];

/**
 * The index here is the quest's stored position, from 0 for 'selfie' to 9 for 'sunrise', so moving
 * an entry changes its position. Generated quests are numbered after this array's length. The
 * allowed formats and the 0 to 3 stars match the CHECK constraints on the questions table, which
 * would otherwise abort the whole seed.
 */
export const demoQuestions = [
  {
    key: 'selfie', title: 'Festival Selfie', max_points: 10, stars: 0, submission_format: 'photo', active: true,
    description: 'Take a team selfie in front of the Velmora welcome arch.',
    scoring_criteria: 'Every team member in frame and the arch clearly visible.',
  },
  {
    key: 'crew', title: 'Stage Crew Collage', max_points: 20, stars: 1, submission_format: 'collage', active: true,
    description: 'Build a collage of three moments behind the Riverside Stage.',
    scoring_criteria: 'Three distinct moments; bonus for a crew member joining in.',
  },
  {
    key: 'busker', title: 'Street Performer', max_points: 30, stars: 2, submission_format: 'photo or video', active: true,
    description: 'Capture a street performer mid-act, with their permission.',
    scoring_criteria: 'The performer and their act are clearly visible.',
  },
  {
    key: 'parade', title: 'Lantern Parade Clip', max_points: 50, stars: 3, submission_format: 'video', active: true,
    description: 'Film 15 seconds of the lantern parade with your team marching along.',
    scoring_criteria: 'At least 15 seconds, team visible, lanterns lit.',
  },
  {
    key: 'map', title: 'Map Sketch', max_points: 15, stars: 1, submission_format: 'photo', active: true,
    description: 'Draw the festival grounds from memory and photograph your sketch.',
    scoring_criteria: 'Main Stage, Food Court and Lantern Dock marked and readable.',
  },
  {
    key: 'feast', title: 'Food Truck Feast', max_points: 25, stars: 2, submission_format: 'collage', active: true,
    description: 'Try dishes from four different food trucks and make a collage.',
    scoring_criteria: 'Four different trucks, each dish shown with its truck.',
  },
  {
    key: 'pyramid', title: 'Human Pyramid', max_points: 40, stars: 3, submission_format: 'photo or video', active: true,
    description: 'Form a human pyramid with at least six people on the lawn.',
    scoring_criteria: 'Six or more people, safely stacked, smiles required.',
  },
  {
    key: 'chant', title: 'Team Chant', max_points: 20, stars: 1, submission_format: 'video', active: true,
    description: 'Invent a team chant and perform it at the Harbor Tent.',
    scoring_criteria: 'Whole team chanting, team name audible.',
  },
  {
    key: 'ticket', title: 'Opening Night Ticket', max_points: 5, stars: 0, submission_format: 'photo', active: false,
    description: 'Show your opening night wristband. Closed after the first evening.',
    scoring_criteria: 'Wristband visible.',
  },
  {
    key: 'sunrise', title: 'Sunrise on the River', max_points: 30, stars: 2, submission_format: 'photo', active: false,
    description: 'Photograph the sunrise over the river. Opens on the last morning.',
    scoring_criteria: 'Sun above the horizon, river in frame.',
  },
] as const satisfies readonly {
  key: string;
  title: string;
  description: string;
  max_points: number;
  scoring_criteria: string;
  submission_format: SubmissionFormat;
  stars: 0 | 1 | 2 | 3;
  active: boolean;
}[];

export type QuestionKey = (typeof demoQuestions)[number]['key'];

/**
 * Colours for one generated picture. The sky colour is seen in full at the top edge and pales
 * towards the horizon, while the ground colour is painted flat.
 */
export interface DemoPicture {
  sky: Rgb;
  ground: Rgb;
}

/**
 * One try at a quest. Several entries may name the same question and team, and each becomes a row
 * of its own; the team is not stated here but looked up from the author in `by`.
 */
export interface DemoSubmission {
  question: QuestionKey;
  by: UserKey;
  status: SubmissionStatus;
  /**
   * Number of this try within the team's tries at the question, starting at 1; the table refuses
   * anything lower.
   */
  attempts: number;
  /**
   * Stays 0 unless the submission was accepted. The table does not compare it with the question's
   * max_points, so keep it within that limit by hand: 'map' earns 12 of 15.
   */
  points_earned: number;
  judge_notes?: string;
  reject_reason?: string;
  /**
   * Age at seeding time. Judged entries are stamped as updated half an hour after creation, so a
   * judged entry needs at least 0.5 here to avoid an update time in the future.
   */
  hoursAgo: number;
  /**
   * Each picture becomes one media row with a full image and a thumbnail, and the order here is
   * the stored position.
   */
  pictures: readonly DemoPicture[];
}

/**
 * Shared colour pairs. Reusing one across submissions is fine, because the seed writes new files
 * under a new id for each use.
 */
const dusk: DemoPicture = { sky: [88, 76, 160], ground: [46, 84, 62] };
const noon: DemoPicture = { sky: [70, 150, 230], ground: [90, 160, 80] };
const harbor: DemoPicture = { sky: [40, 120, 170], ground: [30, 70, 110] };
const ember: DemoPicture = { sky: [230, 120, 70], ground: [110, 70, 50] };

/**
 * Covers the pending, accepted and rejected states for a team, plus a participant without one.
 * When a team tries again, the later try needs the higher attempts value and the smaller hoursAgo:
 * 'map' goes from attempt 1, 26 hours ago, to attempt 2, 8 hours ago. The three 'selfie' entries
 * are no retries, since they belong to the foxes, the gulls and the teamless 'solo'.
 */
export const demoSubmissions: readonly DemoSubmission[] = [
  {
    question: 'selfie', by: 'demo', status: 'accepted', attempts: 1, points_earned: 10, hoursAgo: 30,
    judge_notes: 'Great energy, and everyone is in frame!', pictures: [noon],
  },
  { question: 'crew', by: 'mateo', status: 'pending', attempts: 1, points_earned: 0, hoursAgo: 2, pictures: [dusk, ember] },
  {
    question: 'busker', by: 'demo', status: 'rejected', attempts: 1, points_earned: 0, hoursAgo: 20,
    reject_reason: 'The performer is not visible in the photo.', pictures: [harbor],
  },
  // A second try after a rejection: the newer one is the team's current submission.
  {
    question: 'map', by: 'demo', status: 'rejected', attempts: 1, points_earned: 0, hoursAgo: 26,
    reject_reason: 'Too blurry: we could not read the sketch.', pictures: [ember],
  },
  {
    question: 'map', by: 'mateo', status: 'accepted', attempts: 2, points_earned: 12, hoursAgo: 8,
    judge_notes: 'Much clearer. The Lantern Dock is a little off, hence 12.', pictures: [noon, harbor],
  },
  // Rejected twice: the team has no attempt left.
  {
    question: 'chant', by: 'mateo', status: 'rejected', attempts: 1, points_earned: 0, hoursAgo: 14,
    reject_reason: 'We could not hear the team name.', pictures: [dusk],
  },
  {
    question: 'chant', by: 'demo', status: 'rejected', attempts: 2, points_earned: 0, hoursAgo: 10,
    reject_reason: 'Only two of the team are chanting.', pictures: [harbor],
  },
  {
    question: 'ticket', by: 'demo', status: 'accepted', attempts: 1, points_earned: 5, hoursAgo: 48,
    judge_notes: 'Welcome aboard!', pictures: [dusk],
  },
  {
    question: 'selfie', by: 'rory', status: 'accepted', attempts: 1, points_earned: 8, hoursAgo: 28,
    judge_notes: 'The arch is cut off, otherwise lovely.', pictures: [harbor],
  },
  { question: 'selfie', by: 'solo', status: 'pending', attempts: 1, points_earned: 0, hoursAgo: 5, pictures: [ember] },
];

/** Landmarks on the festival grounds, inside the area the app's map shows, as [longitude, latitude]. */
export const demoPointsOfInterest: readonly { name: string; description: string; coordinates: readonly [number, number] }[] = [
  { name: 'Main Stage', description: 'Concerts every evening from 7 pm.', coordinates: [-81.0931, 32.0852] },
  { name: 'Info Tent', description: 'Maps, lost and found, quest help.', coordinates: [-81.0968, 32.0788] },
  { name: 'First Aid', description: 'Open around the clock.', coordinates: [-81.0884, 32.0772] },
  { name: 'Food Court', description: 'Twelve food trucks and shaded tables.', coordinates: [-81.0902, 32.0893] },
  { name: 'Lantern Dock', description: 'Where the lantern parade sets off.', coordinates: [-81.0848, 32.0936] },
  { name: 'Artisan Row', description: 'Local makers and workshops.', coordinates: [-81.1002, 32.0866] },
  { name: 'Quiet Garden', description: 'A calm spot away from the crowds.', coordinates: [-81.1021, 32.0712] },
  { name: "Judges' Booth", description: 'Ask the judges about your submissions.', coordinates: [-81.0936, 32.0812] },
  { name: 'Water Station', description: 'Free refills for your bottle.', coordinates: [-81.0862, 32.0834] },
];
