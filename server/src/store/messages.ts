import type { Db } from '../db/open.js';
import { newId } from '../ids.js';

export interface NewMessage {
  title: string;
  body: string;
  /** Extra data for the app, a JSON object. */
  data: Record<string, unknown> | undefined;
  /** The team whose devices get it; undefined: every device. */
  teamId: string | undefined;
  sender: string;
}

export interface StoredMessage {
  /** Position in the order of sending: the push stream's event id. */
  seq: number;
  /** The app's `notificationID`. */
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown> | undefined;
  teamId: string | undefined;
  teamName: string | undefined;
  sender: string;
  sentAt: string;
  browsers: number;
  /** Phones Expo accepted it for, and those it refused; undefined while phone delivery is off or under way. */
  phones: number | undefined;
  phoneFailures: number | undefined;
}

interface MessageRow {
  seq: number;
  id: string;
  title: string;
  body: string;
  data: string | null;
  team_id: string | null;
  team_name: string | null;
  sender: string;
  sent_at: string;
  browsers: number;
  phones: number | null;
  phone_failures: number | null;
}

const SELECT = `SELECT m.seq, m.id, m.title, m.body, m.data, m.team_id, t.name AS team_name, m.sender, m.sent_at,
  m.browsers, m.phones, m.phone_failures
  FROM push_messages m LEFT JOIN teams t ON t.id = m.team_id`;

function toMessage(row: MessageRow): StoredMessage {
  return {
    seq: row.seq,
    id: row.id,
    title: row.title,
    body: row.body,
    data: row.data === null ? undefined : (JSON.parse(row.data) as Record<string, unknown>),
    teamId: row.team_id ?? undefined,
    teamName: row.team_name ?? undefined,
    sender: row.sender,
    sentAt: row.sent_at,
    browsers: row.browsers,
    phones: row.phones ?? undefined,
    phoneFailures: row.phone_failures ?? undefined,
  };
}

export function createMessageStore(db: Db) {
  const insert = db.prepare<[{ id: string; title: string; body: string; data: string | null; team: string | null; sender: string; now: string }]>(
    `INSERT INTO push_messages (id, title, body, data, team_id, sender, sent_at)
     VALUES (@id, @title, @body, @data, @team, @sender, @now)`,
  );
  const bySeq = db.prepare<[number], MessageRow>(`${SELECT} WHERE m.seq = ?`);
  const newest = db.prepare<[number], MessageRow>(`${SELECT} ORDER BY m.seq DESC LIMIT ?`);
  const lastSeq = db.prepare<[], { seq: number | null }>('SELECT MAX(seq) AS seq FROM push_messages');
  // What a device missed: messages to everyone and to its team, the newest `limit` of them.
  const missed = db.prepare<[{ after: number; team: string | null; limit: number }], MessageRow>(
    `SELECT * FROM (
       ${SELECT} WHERE m.seq > @after AND (m.team_id IS NULL OR m.team_id = @team)
       ORDER BY m.seq DESC LIMIT @limit
     ) ORDER BY seq`,
  );
  const setBrowsers = db.prepare<[number, number]>('UPDATE push_messages SET browsers = ? WHERE seq = ?');
  const setPhones = db.prepare<[number, number, number]>('UPDATE push_messages SET phones = ?, phone_failures = ? WHERE seq = ?');

  return {
    add(message: NewMessage): StoredMessage {
      const { lastInsertRowid } = insert.run({
        id: newId(),
        title: message.title,
        body: message.body,
        data: message.data === undefined ? null : JSON.stringify(message.data),
        team: message.teamId ?? null,
        sender: message.sender,
        now: new Date().toISOString(),
      });
      const row = bySeq.get(Number(lastInsertRowid));
      if (row === undefined) {
        throw new Error('Stored message vanished');
      }
      return toMessage(row);
    },
    recordBrowsers(seq: number, count: number): void {
      setBrowsers.run(count, seq);
    },
    recordPhones(seq: number, sent: number, failed: number): void {
      setPhones.run(sent, failed, seq);
    },
    /** The newest messages first. */
    newest: (limit: number): StoredMessage[] => newest.all(limit).map(toMessage),
    lastSeq: (): number => lastSeq.get()?.seq ?? 0,
    /** Messages after `after` for a device of `teamId` (undefined: a visitor's), oldest first. */
    missed: (after: number, teamId: string | undefined, limit: number): StoredMessage[] =>
      missed.all({ after, team: teamId ?? null, limit }).map(toMessage),
  };
}

export type MessageStore = ReturnType<typeof createMessageStore>;
