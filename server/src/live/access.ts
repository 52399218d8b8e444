import type { Store } from '../store/index.js';
import { ownerOf } from '../store/owner.js';
import type { ReadableChannels } from './hub-routes.js';
import { ownerChannel } from './submission-updates.js';

/** A session token reads one channel: its team's, or its own for a participant without a team. */
export function channelsReadableBy(store: Pick<Store, 'sessions' | 'users'>): ReadableChannels {
  return (token) => {
    const userId = token === '' ? undefined : store.sessions.findUserId(token);
    const user = userId === undefined ? undefined : store.users.findById(userId);
    return user === undefined ? undefined : [ownerChannel(ownerOf(user))];
  };
}
