import type { AuthRecord } from '@velmora/records';
import { openRoute, type RouteAsker } from '../navigation/routes';
import { SessionStore } from '../session/SessionStore';

// Signing in and out, the same from every screen that does it.

/** Stores the sign-in and opens the signed-in set; fails, staying put, when storing fails. */
export async function signIn(navigation: RouteAsker, auth: AuthRecord): Promise<void> {
  await SessionStore.onSignIn(auth);
  openRoute(navigation, 'SignedIn');
}

/**
 * Clears the device store and opens the signed-out set, or the login when the server no longer
 * accepts the session; fails, staying put, when clearing fails.
 */
export async function signOut(navigation: RouteAsker, opens: 'SignedOut' | 'Login' = 'SignedOut'): Promise<void> {
  await SessionStore.onSignOut();
  openRoute(navigation, opens);
}
