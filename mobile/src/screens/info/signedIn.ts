import { SessionStore } from '../../session/SessionStore';
import { describeError } from '../failureText';

/** Whether a participant is signed in; a store that cannot be read counts as signed out. */
export async function readSignedIn(screen: string): Promise<boolean> {
  try {
    return await SessionStore.isSignedIn();
  } catch (error) {
    console.log(`${screen}: the session was not read:`, describeError(error));
    return false;
  }
}
