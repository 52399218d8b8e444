import { hashToken, newToken } from '../auth/tokens.js';
import type { Db } from '../db/open.js';

export function createSessionStore(db: Db) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, device_id, created_at) VALUES (?, ?, ?, ?)');
  const userIdByHash = db.prepare<[string], { user_id: string }>('SELECT user_id FROM sessions WHERE token_hash = ?');

  return {
    /** Starts a session and returns its token; the token itself is never stored. */
    create(userId: string, deviceId: string | null): string {
      const token = newToken();
      insert.run(hashToken(token), userId, deviceId, new Date().toISOString());
      return token;
    },
    findUserId(token: string): string | undefined {
      return userIdByHash.get(hashToken(token))?.user_id;
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
