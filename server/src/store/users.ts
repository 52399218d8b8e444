/*
 * Looks up participants and signs up new ones against registrations. A sign-up is checked for
 * problems first, then the user is inserted and the registration marked as used, all within one
 * transaction. The same check also runs on its own as an early answer, and refusals come back as
 * values rather than exceptions.
 */
import type { Db } from '../db/open.js';
import { newId } from '../ids.js';
import type { UserRecord } from '../records.js';

interface UserRow {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  online_registration_id: string;
  team_id: string | null;
  team_name: string | null;
  team_location_name: string | null;
}

/**
 * The left join keeps users without a team, whose team columns then come back null.
 */
const SELECT_USER = `
  SELECT u.id, u.email, u.first_name, u.last_name, u.online_registration_id, u.team_id,
         t.name AS team_name, t.location_name AS team_location_name
  FROM users u LEFT JOIN teams t ON t.id = u.team_id`;

function toUserRecord(row: UserRow): UserRecord {
  const user: UserRecord = {
    _id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    online_registration_id: row.online_registration_id,
  };
  // The team key is set only for users with a team, so its absence means they compete alone. The
  // empty-text fallbacks cover nullable joined columns.
  if (row.team_id !== null) {
    user.team = { _id: row.team_id, name: row.team_name ?? '', location_name: row.team_location_name ?? '' };
  }
  return user;
}

export interface NewUser {
  email: string;
  first_name: string;
  last_name: string;
  passwordHash: string;
  online_registration_id: string;
}

export type RegistrationProblem = 'unknown_registration' | 'registration_used' | 'email_taken';

interface RegistrationRow {
  id: string;
  team_id: string | null;
  used_by: string | null;
}

/**
 * Callers tell the two outcomes apart by which key is present.
 */
export type RegistrationOutcome = { user: UserRecord } | { problem: RegistrationProblem };

export function createUserStore(db: Db) {
  const byId = db.prepare<[string], UserRow>(`${SELECT_USER} WHERE u.id = ?`);
  const credentialsByEmail = db.prepare<[string], { id: string; password_hash: string }>(
    'SELECT id, password_hash FROM users WHERE email = ?',
  );
  const registrationById = db.prepare<[string], RegistrationRow>(
    'SELECT id, team_id, used_by FROM registrations WHERE id = ?',
  );
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, first_name, last_name, password_hash, online_registration_id, team_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const markUsed = db.prepare('UPDATE registrations SET used_by = ? WHERE id = ?');

  const findById = (id: string): UserRecord | undefined => {
    const row = byId.get(id);
    return row === undefined ? undefined : toUserRecord(row);
  };

  /** The registration a sign-up would use, or why it would be refused. */
  const check = (registrationId: string, email: string): { registration: RegistrationRow } | { problem: RegistrationProblem } => {
    // The checks run in a fixed order and the first failure wins: a used registration combined
    // with a taken e-mail reports 'registration_used'.
    const registration = registrationById.get(registrationId);
    if (registration === undefined) {
      return { problem: 'unknown_registration' };
    }
    if (registration.used_by !== null) {
      return { problem: 'registration_used' };
    }
    return credentialsByEmail.get(email) === undefined ? { registration } : { problem: 'email_taken' };
  };

  // One transaction, so two sign-ups racing for the same registration cannot both win.
  const register = db.transaction((input: NewUser): RegistrationOutcome => {
    // The check is repeated here even if the caller already ran it, because another sign-up may
    // have taken the registration or e-mail in between. A refusal returns before anything is
    // written.
    const checked = check(input.online_registration_id, input.email);
    if ('problem' in checked) {
      return checked;
    }
    const { registration } = checked;
    const id = newId();
    // The team is copied from the registration, so the sign-up input has no say in which team the
    // user joins.
    insertUser.run(
      id, input.email, input.first_name, input.last_name, input.passwordHash,
      registration.id, registration.team_id, new Date().toISOString(),
    );
    // Storing the new user's id makes later checks of this registration fail, as they require a
    // null here.
    markUsed.run(id, registration.id);
    const user = findById(id);
    // Throwing rolls back both the insert and the mark, so the registration stays free.
    if (user === undefined) {
      throw new Error('Registered user vanished inside its own transaction');
    }
    return { user };
  });

  return {
    findById,
    findCredentials: (email: string) => credentialsByEmail.get(email),
    /** Why a sign-up would be refused now, checked before its password is hashed. */
    registrationProblem(registrationId: string, email: string): RegistrationProblem | undefined {
      // This writes nothing and reserves nothing, so an undefined answer does not guarantee that a
      // later register call succeeds.
      const checked = check(registrationId, email);
      return 'problem' in checked ? checked.problem : undefined;
    },
    register: (input: NewUser): RegistrationOutcome => register(input),
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
