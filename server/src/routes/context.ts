import type { Authenticate } from '../auth/guard.js';
import type { Store } from '../store/index.js';

/** What every route module gets from buildApp. */
export interface RouteContext {
  store: Store;
  authenticate: Authenticate;
  loginRateLimit: number;
}
