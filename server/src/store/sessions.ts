import { hashToken, newToken } from '../auth/tokens.js';
import type { Db } from '../db/open.js';

export interface SessionRules {
  /** A session ends this long after sign-in, however much it is used. */
  maxAgeMs: number;
  /** A session unused for this long ends. */
  idleMs: number;
  /** Signing in once more than this ends the participant's least recently used session. */
  perParticipant: number;
  now?: () => number;
}

// Writing the last use on every request would make every read a write; a minute is precise enough.
const TOUCH_EVERY_MS = 60_000;

export function createSessionStore(db: Db, { maxAgeMs, idleMs, perParticipant, now = Date.now }: SessionRules) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byHash = db.prepare<[string], { user_id: string; created_at: string; last_used_at: string }>(
    'SELECT user_id, created_at, last_used_at FROM sessions WHERE token_hash = ?',
  );
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const trim = db.prepare(
    `DELETE FROM sessions WHERE user_id = @user AND token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE user_id = @user ORDER BY last_used_at DESC, rowid DESC LIMIT @keep)`,
  );
  const removeEnded = db.prepare('DELETE FROM sessions WHERE created_at <= ? OR last_used_at <= ?');

  const iso = (time: number): string => new Date(time).toISOString();
  const create = db.transaction((userId: string, deviceId: string | null): string => {
    const token = newToken();
    const time = iso(now());
    insert.run(hashToken(token), userId, deviceId, time, time);
    trim.run({ user: userId, keep: perParticipant });
    return token;
  });

  return {
    /** Starts a session and returns its token; the token itself is never stored. */
    create: (userId: string, deviceId: string | null): string => create(userId, deviceId),
    /** The participant a live session belongs to; an ended session is removed and answers nothing. */
    findUserId(token: string): string | undefined {
      const hash = hashToken(token);
      const session = byHash.get(hash);
      if (session === undefined) {
        return undefined;
      }
      const time = now();
      const lastUsed = Date.parse(session.last_used_at);
      if (Date.parse(session.created_at) + maxAgeMs <= time || lastUsed + idleMs <= time) {
        remove.run(hash);
        return undefined;
      }
      if (time - lastUsed >= TOUCH_EVERY_MS) {
        touch.run(iso(time), hash);
      }
      return session.user_id;
    },
    end(token: string): void {
      remove.run(hashToken(token));
    },
    /** Deletes every session past either lifetime; answers how many. */
    removeEnded(): number {
      const time = now();
      return removeEnded.run(iso(time - maxAgeMs), iso(time - idleMs)).changes;
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
