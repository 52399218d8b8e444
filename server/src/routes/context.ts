import type { AttemptLimiter } from '../auth/attempt-limiter.js';
import type { ServerContext } from '../server-context.js';

/** What every module of the JSON API gets. */
export interface RouteContext extends ServerContext {
  limits: {
    signInByAddress: AttemptLimiter;
    signInByAccount: AttemptLimiter;
    signUpByAddress: AttemptLimiter;
  };
}
