import { asUser, type AuthRecord, type User } from '@velmora/records';
import { localStore, type LocalStore } from '../platform/localStore';
import { tokenVault, type TokenVault } from '../platform/tokenVault';

export const USER_KEY = '@Authorization:user';
/** The bearer token's entry: in the secure vault on a phone, in page storage in a browser. */
export const AUTH_TOKEN_KEY = '@Authorization:token';

export interface StoredAuth {
  user?: User;
  token?: string;
}

export interface SessionStore {
  onSignIn(auth: AuthRecord): Promise<void>;
  onSignOut(): Promise<void>;
  /** The stored user, checked: text that is no `User` reads as none. */
  getUser(): Promise<User | undefined>;
  setUser(user: User): Promise<void>;
  getToken(): Promise<string | undefined>;
  getAuth(): Promise<StoredAuth>;
  isSignedIn(): Promise<boolean>;
}

/** The stored user text as a `User`; empty or unreadable text, or no user record, is none. */
function parseStoredUser(text: string | null): User | undefined {
  if (!text) return undefined;
  try {
    return asUser(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function createSessionStore(store: LocalStore, vault: TokenVault): SessionStore {
  const getUser = async () => parseStoredUser(await store.getItem(USER_KEY));
  // An empty token is no token: it could never authorise a request.
  const getToken = async () => (await vault.get(AUTH_TOKEN_KEY)) || undefined;
  return {
    async onSignIn(auth) {
      if (auth === null || typeof auth !== 'object') throw new TypeError('No sign-in to store');
      await store.setItem(USER_KEY, JSON.stringify(auth.user));
      await vault.set(AUTH_TOKEN_KEY, auth.token);
    },
    async onSignOut() {
      await store.clear();
      await vault.remove(AUTH_TOKEN_KEY);
    },
    getUser,
    async setUser(user) {
      await store.setItem(USER_KEY, JSON.stringify(user));
    },
    getToken,
    async getAuth() {
      const user = await getUser();
      const token = await getToken();
      return { ...(user && { user }), ...(token !== undefined && { token }) };
    },
    async isSignedIn() {
      return (await store.getItem(USER_KEY)) !== null;
    },
  };
}

export const SessionStore: SessionStore = createSessionStore(localStore, tokenVault);
