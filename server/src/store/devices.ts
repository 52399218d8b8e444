import { hashToken } from '../auth/tokens.js';
import type { Db } from '../db/open.js';
import { isExpoPushToken } from '../push/device-ids.js';

/** A phone's Expo push token, or the id of a browser's push stream. */
export type DeviceKind = 'phone' | 'browser';

export function createDeviceStore(db: Db) {
  const kindOf = db.prepare<[string], { kind: DeviceKind }>('SELECT kind FROM devices WHERE push_id = ?');
  const upsert = db.prepare<[{ id: string; kind: DeviceKind; now: string }]>(
    `INSERT INTO devices (push_id, kind, seen_at) VALUES (@id, @kind, @now)
     ON CONFLICT (push_id) DO UPDATE SET seen_at = @now WHERE kind = @kind`,
  );
  const tie = db.prepare<[{ id: string; hash: string; now: string }]>(
    'UPDATE devices SET token_hash = @hash, seen_at = @now WHERE push_id = @id',
  );
  const forget = db.prepare<[string]>('DELETE FROM devices WHERE push_id = ?');
  const all = db.prepare<[DeviceKind], { push_id: string }>('SELECT push_id FROM devices WHERE kind = ?');
  // A device belongs to a team while the session signed in on it lasts.
  const ofTeam = db.prepare<[DeviceKind, string], { push_id: string }>(
    `SELECT d.push_id FROM devices d
     JOIN sessions s ON s.token_hash = d.token_hash
     JOIN users u ON u.id = s.user_id
     WHERE d.kind = ? AND u.team_id = ?`,
  );
  const teamOf = db.prepare<[string], { team_id: string | null }>(
    `SELECT u.team_id FROM devices d
     JOIN sessions s ON s.token_hash = d.token_hash
     JOIN users u ON u.id = s.user_id
     WHERE d.push_id = ?`,
  );
  const ids = (rows: { push_id: string }[]): string[] => rows.map((row) => row.push_id);

  return {
    /** Records a device (visitors' too, so messages to everyone reach them); false when the id is taken by the other kind. */
    register(pushId: string, kind: DeviceKind): boolean {
      return upsert.run({ id: pushId, kind, now: new Date().toISOString() }).changes > 0;
    },
    /**
     * Ties the device a sign-in names to its new session. A phone is recorded here if it was
     * never registered; a browser only once its stream has connected.
     */
    signedIn(pushId: string, token: string): void {
      if (kindOf.get(pushId) === undefined && isExpoPushToken(pushId)) {
        upsert.run({ id: pushId, kind: 'phone', now: new Date().toISOString() });
      }
      tie.run({ id: pushId, hash: hashToken(token), now: new Date().toISOString() });
    },
    forget(pushId: string): void {
      forget.run(pushId);
    },
    all: (kind: DeviceKind): string[] => ids(all.all(kind)),
    ofTeam: (kind: DeviceKind, teamId: string): string[] => ids(ofTeam.all(kind, teamId)),
    /** The team of the participant signed in on the device, if any. */
    teamOf: (pushId: string): string | undefined => teamOf.get(pushId)?.team_id ?? undefined,
  };
}

export type DeviceStore = ReturnType<typeof createDeviceStore>;
