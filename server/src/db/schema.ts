/**
 * Schema changes in order. A database records how many it has applied in
 * PRAGMA user_version, so new entries are appended, never edited.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE teams (
    id            TEXT PRIMARY KEY,
    name          TEXT NOT NULL,
    location_name TEXT NOT NULL
  );

  CREATE TABLE users (
    id                     TEXT PRIMARY KEY,
    email                  TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name             TEXT NOT NULL,
    last_name              TEXT NOT NULL,
    password_hash          TEXT NOT NULL,
    online_registration_id TEXT NOT NULL UNIQUE COLLATE NOCASE,
    team_id                TEXT REFERENCES teams (id),
    created_at             TEXT NOT NULL
  );

  -- Online registrations bought before the event; each may be used once to create an account.
  CREATE TABLE registrations (
    id      TEXT PRIMARY KEY COLLATE NOCASE,
    team_id TEXT REFERENCES teams (id),
    used_by TEXT UNIQUE REFERENCES users (id)
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id    TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    device_id  TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions (user_id);

  CREATE TABLE questions (
    id                TEXT PRIMARY KEY,
    position          INTEGER NOT NULL,
    title             TEXT NOT NULL,
    description       TEXT NOT NULL,
    max_points        INTEGER NOT NULL CHECK (max_points >= 0),
    scoring_criteria  TEXT NOT NULL,
    submission_format TEXT NOT NULL CHECK (submission_format IN ('photo', 'collage', 'photo or video', 'video')),
    stars             INTEGER NOT NULL CHECK (stars BETWEEN 0 AND 3),
    active            INTEGER NOT NULL CHECK (active IN (0, 1))
  );

  CREATE TABLE submissions (
    id            TEXT PRIMARY KEY,
    question_id   TEXT NOT NULL REFERENCES questions (id),
    -- NULL for participants without a team, who compete on their own.
    team_id       TEXT REFERENCES teams (id),
    user_id       TEXT NOT NULL REFERENCES users (id),
    status        TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'rejected')),
    attempts      INTEGER NOT NULL CHECK (attempts >= 1),
    points_earned INTEGER NOT NULL DEFAULT 0,
    judge_notes   TEXT,
    reject_reason TEXT,
    created_at    TEXT NOT NULL,
    updated_at    TEXT NOT NULL
  );
  CREATE INDEX submissions_team ON submissions (team_id, question_id, created_at);
  CREATE INDEX submissions_user ON submissions (user_id, question_id, created_at);

  CREATE TABLE media (
    id            TEXT PRIMARY KEY,
    submission_id TEXT NOT NULL REFERENCES submissions (id) ON DELETE CASCADE,
    position      INTEGER NOT NULL,
    kind          TEXT NOT NULL CHECK (kind IN ('photo', 'video')),
    file          TEXT NOT NULL,
    thumb_file    TEXT NOT NULL
  );
  CREATE INDEX media_submission ON media (submission_id, position);

  CREATE TABLE points_of_interest (
    id          TEXT PRIMARY KEY,
    position    INTEGER NOT NULL,
    name        TEXT NOT NULL,
    description TEXT NOT NULL,
    longitude   REAL NOT NULL,
    latitude    REAL NOT NULL
  );

  -- Event start and end as US Eastern wall-clock texts, the way the app reads them.
  CREATE TABLE event_settings (
    id         INTEGER PRIMARY KEY CHECK (id = 1),
    start_date TEXT NOT NULL,
    end_date   TEXT NOT NULL
  );
  `,
  // Sessions end after an idle time as well as an absolute one.
  `
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE sessions SET last_used_at = created_at;
  `,
  // Push: the devices messages go to, and the messages sent from the console.
  `
  -- Phones by their Expo push token, browsers by their push stream id. A device belongs to the
  -- participant of the session signed in on it; that session ending unties it.
  CREATE TABLE devices (
    push_id    TEXT PRIMARY KEY,
    kind       TEXT NOT NULL CHECK (kind IN ('phone', 'browser')),
    token_hash TEXT REFERENCES sessions (token_hash) ON DELETE SET NULL,
    seen_at    TEXT NOT NULL
  );
  CREATE INDEX devices_session ON devices (token_hash);

  -- seq gives the order of sending and is the push stream's event id, so it is never reused.
  CREATE TABLE push_messages (
    seq            INTEGER PRIMARY KEY AUTOINCREMENT,
    id             TEXT NOT NULL UNIQUE,
    title          TEXT NOT NULL,
    body           TEXT NOT NULL,
    data           TEXT,
    -- NULL: sent to every device.
    team_id        TEXT REFERENCES teams (id),
    sender         TEXT NOT NULL,
    sent_at        TEXT NOT NULL,
    browsers       INTEGER NOT NULL DEFAULT 0,
    phones         INTEGER,
    phone_failures INTEGER
  );
  CREATE INDEX push_messages_team ON push_messages (team_id, seq);
  `,
  // The caption a participant typed with an upload, for the judges.
  `
  ALTER TABLE submissions ADD COLUMN caption TEXT NOT NULL DEFAULT '';
  `,
];
