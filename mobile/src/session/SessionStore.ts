import { localStore, type LocalStore } from '../platform/localStore';
import { tokenVault, type TokenVault } from '../platform/tokenVault';

export const USER_KEY = '@Authorization:user';
/** The bearer token's entry: in the secure vault on a phone, in page storage in a browser. */
export const AUTH_TOKEN_KEY = '@Authorization:token';

/** The signed-in user as the server sent it; the api layer checks its fields where they are read. */
export type StoredUser = Record<string, unknown>;

/** What a sign-in hands over: the user record and the bearer token. */
export interface SignIn {
  user: StoredUser;
  token: string;
}

export interface StoredAuth {
  user?: StoredUser;
  token?: string;
}

export interface SessionStore {
  onSignIn(auth: SignIn): Promise<void>;
  onSignOut(): Promise<void>;
  getUser(): Promise<StoredUser | undefined>;
  setUser(user: StoredUser): Promise<void>;
  getToken(): Promise<string | undefined>;
  getAuth(): Promise<StoredAuth>;
  isSignedIn(): Promise<boolean>;
}

/** Parses the stored user text; empty or unreadable text counts as no user. */
export function parseStoredUser(text: string | null): StoredUser | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as StoredUser) : undefined;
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
