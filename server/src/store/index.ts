/*
 * Builds the server's data access as one object, with a store for each area of the data. The
 * stores share the one database handle passed in, and callers reach them by property, such as
 * store.submissions.
 */
import type { Db } from '../db/open.js';
import { createAttemptStore } from './attempts.js';
import { createDeviceStore } from './devices.js';
import { createJudgingStore } from './judging.js';
import { createMessageStore } from './messages.js';
import { createMetricsStore } from './metrics.js';
import { createPoiStore } from './points-of-interest.js';
import { createQuestionStore } from './questions.js';
import { createSessionStore, type SessionRules } from './sessions.js';
import { createSettingsStore } from './settings.js';
import { createSubmissionStore } from './submissions.js';
import { createTeamStore } from './teams.js';
import { createUserStore } from './users.js';

/**
 * The tables must exist before this is called: stores such as attempts and judging prepare their
 * SQL on creation, and preparing fails on a missing table.
 */
export function createStore(db: Db, sessionRules: SessionRules) {
  return {
    users: createUserStore(db),
    sessions: createSessionStore(db, sessionRules),
    questions: createQuestionStore(db),
    submissions: createSubmissionStore(db),
    metrics: createMetricsStore(db),
    pointsOfInterest: createPoiStore(db),
    settings: createSettingsStore(db),
    teams: createTeamStore(db),
    devices: createDeviceStore(db),
    messages: createMessageStore(db),
    judging: createJudgingStore(db),
    attempts: createAttemptStore(db),
  };
}

/**
 * Derived from the returned object, so a store added there appears in this type too.
 */
export type Store = ReturnType<typeof createStore>;
