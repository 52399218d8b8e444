import { Component } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createRootNavigator } from '../navigation/RootNavigator';
import { SessionStore } from '../session/SessionStore';
import { runStartSequence, type StartStep } from './startSequence';

interface State {
  signedIn: boolean;
}

/** The root: shows the signed-out set until a stored session is found, then the signed-in set. */
export default class App extends Component<object, State> {
  state: State = { signedIn: false };

  componentDidMount() {
    void runStartSequence(this._startSteps());
  }

  /** The start steps, in order; each waits for the one before it. */
  protected _startSteps(): StartStep[] {
    return [this._readSession];
  }

  private _readSession = async (): Promise<void> => {
    const { user, token } = await SessionStore.getAuth();
    if (user && token) this.setState({ signedIn: true });
  };

  render() {
    const { signedIn } = this.state;
    // A fresh switch per render: finding a session replaces the whole tree with the signed-in set.
    const RootSwitch = createRootNavigator(signedIn);
    return (
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <NavigationContainer key={signedIn ? 'signed-in' : 'signed-out'}>
            <RootSwitch />
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
