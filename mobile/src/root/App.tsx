import { Component } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { createLinking, pageTitle } from '../navigation/linking';
import { createRootNavigator } from '../navigation/RootNavigator';
import { actionFor, type ScreenSet } from '../navigation/routes';
import type { RootParams } from '../navigation/ScreenProps';
import { navigationTheme } from '../navigation/theme';
import { createIntake } from '../notifications/intake';
import { SessionStore } from '../session/SessionStore';
import { runStartSequence, type StartStep } from './startSequence';

interface State {
  signedIn: boolean;
}

type Linking = ReturnType<typeof createLinking>;

// Only the browser build has addresses; a phone opens no links into the app.
const HAS_ADDRESSES = Platform.OS === 'web';
const DOCUMENT_TITLE = { formatter: pageTitle };

/** The set the stored session allows: the signed-in set takes both a user and a token. */
async function allowedSet(): Promise<ScreenSet> {
  const { user, token } = await SessionStore.getAuth();
  return user && token ? 'SignedIn' : 'SignedOut';
}

/** The root: shows the signed-out set until a stored session is found, then the signed-in set. */
export default class App extends Component<object, State> {
  state: State = { signedIn: false };

  private _navigation = createNavigationContainerRef<RootParams>();
  private _linking: Partial<Record<ScreenSet, Linking>> = {};
  // Push messages are taken in whichever set is shown, for as long as the root lives.
  private _intake = createIntake();

  componentDidMount() {
    void runStartSequence(this._startSteps());
  }

  componentWillUnmount() {
    this._intake.stop();
  }

  /** The start steps, in order; each waits for the one before it. */
  protected _startSteps(): StartStep[] {
    return [this._readSession, this._intake.start, this._intake.dropRepeats];
  }

  private _readSession = async (): Promise<void> => {
    if ((await allowedSet()) === 'SignedIn') this.setState({ signedIn: true });
  };

  /** The set on screen, or the one a tree starts in while it is not yet on screen. */
  private _shownSet(starting: ScreenSet): ScreenSet {
    const state = this._navigation.isReady() ? this._navigation.getRootState() : undefined;
    if (!state) return starting;
    return state.routes[state.index]?.name === 'SignedIn' ? 'SignedIn' : 'SignedOut';
  }

  // The signed-out set shows its own address while the session is read; the signed-in set that
  // replaces it opens at the address the page was opened at.
  private _linkingFor(set: ScreenSet): LinkingOptions<RootParams> {
    const openedAt = set === 'SignedIn' ? this._linking.SignedOut?.openedAt() : undefined;
    this._linking[set] ??= { ...createLinking(() => this._shownSet(set), openedAt), enabled: HAS_ADDRESSES };
    return this._linking[set];
  }

  // The browser's Back can bring back a set the session no longer allows (a participant's screens
  // after sign-out, the login after sign-in): the allowed set takes its place. A store that cannot
  // be read leaves the screen as it is.
  private _onStateChange = (): void => {
    void this._keepAllowedSet().catch(() => undefined);
  };

  private async _keepAllowedSet(): Promise<void> {
    const shown = this._shownSet('SignedOut');
    const allowed = await allowedSet();
    if (shown !== allowed && this._shownSet('SignedOut') === shown) {
      this._navigation.dispatch(actionFor(allowed, undefined, shown));
    }
  }

  render() {
    const { signedIn } = this.state;
    const set: ScreenSet = signedIn ? 'SignedIn' : 'SignedOut';
    // The same switch on every render; a change of set replaces the whole tree, keyed by the set.
    const RootSwitch = createRootNavigator(signedIn);
    return (
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <NavigationContainer
            key={set}
            ref={this._navigation}
            linking={this._linkingFor(set)}
            documentTitle={DOCUMENT_TITLE}
            theme={navigationTheme}
            onStateChange={HAS_ADDRESSES ? this._onStateChange : undefined}
          >
            <RootSwitch />
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
