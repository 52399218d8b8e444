import { Component } from 'react';
import { SessionStore } from '../../session/SessionStore';
import { describeError } from '../failureText';

/** Whether a participant is signed in; a store that cannot be read counts as signed out. */
async function readSignedIn(screen: string): Promise<boolean> {
  try {
    return await SessionStore.isSignedIn();
  } catch (error) {
    console.log(`${screen}: the session was not read:`, describeError(error));
    return false;
  }
}

/**
 * A screen whose header differs for a signed-in participant: it reads the session once mounted,
 * and `signedIn` stays no until the store has answered.
 */
export abstract class SignedInAwareScreen<P, S extends { signedIn: boolean }> extends Component<P, S> {
  /** The screen's name in the log line of a session that cannot be read. */
  abstract readonly screenName: string;

  _unmounted = false;

  componentDidMount() {
    void this._readSignedIn();
  }

  componentWillUnmount() {
    this._unmounted = true;
  }

  async _readSignedIn(): Promise<void> {
    const signedIn = await readSignedIn(this.screenName);
    // S narrows the field at most to `boolean` itself, so the answer fits it.
    if (!this._unmounted) this.setState({ signedIn } as Pick<S, 'signedIn'>);
  }
}
