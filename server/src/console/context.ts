import type { AttemptLimiter } from '../auth/attempt-limiter.js';
import type { Messenger } from '../push/messenger.js';
import type { SubmissionRecord } from '../records.js';
import type { Store } from '../store/index.js';
import type { Owner } from '../store/owner.js';
import type { Role } from './session.js';

/** What the console's pages work with. */
export interface ConsoleContext {
  store: Store;
  push: Messenger;
  /** Tells the owner's open screens about a decided submission. */
  publishDecision(owner: Owner, submission: SubmissionRecord): Promise<void>;
  /** Undefined keeps that role's sign-in closed. */
  passwords: Readonly<Record<Role, string | undefined>>;
  /** Failed sign-ins per address. */
  signInLimiter: AttemptLimiter;
}
