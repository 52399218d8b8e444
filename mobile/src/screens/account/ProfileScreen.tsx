import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../App/Themes';
import type { User } from '@velmora/records';
import { logout } from '../../api/resources';
import { BackKeyBlocked } from '../../components/BackKeyBlocked';
import { HeaderBar } from '../../components/HeaderBar';
import { HeaderGlyphButton } from '../../components/HeaderButtons';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScrollColumn } from '../../components/ScrollColumn';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { openRoute } from '../../navigation/routes';
import { SessionStore } from '../../session/SessionStore';
import { signOut } from '../accountFlows';
import { describeError } from '../failureText';

/** How long the server may take to end the session before the device signs out without it. */
const LOGOUT_WAIT_MS = 5000;

interface State {
  /** The stored user; empty until it has been read, or when none can be read. */
  user: Partial<User>;
}

/** The signed-in participant's account as stored on the device, and the way to sign out. */
export default class ProfileScreen extends Component<ScreenProps<'Profile'>, State> {
  state: State = { user: {} };

  componentDidMount() {
    void this._readUser();
  }

  async _readUser(): Promise<void> {
    try {
      const user = await SessionStore.getUser();
      if (user) this.setState({ user });
    } catch (error) {
      console.log('ProfileScreen: the stored user was not read:', describeError(error));
    }
  }

  _logout = (): void => {
    void this._signOut();
  };

  /**
   * Ends the session on the server, then on the device whatever the server answered; the screen
   * stays as it is when the device store cannot be cleared.
   */
  async _signOut(): Promise<void> {
    await this._endServerSession();
    try {
      await signOut(this.props.navigation);
    } catch (error) {
      console.log('ProfileScreen: the device store was not cleared:', describeError(error));
    }
  }

  /** Waits for the server's answer, but never longer than LOGOUT_WAIT_MS, and never fails. */
  async _endServerSession(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOGOUT_WAIT_MS);
    });
    try {
      const answer = await Promise.race([logout(), waited]);
      if (answer && !answer.ok) console.log('ProfileScreen: the server refused the logout:', answer.response.status);
    } catch (error) {
      console.log('ProfileScreen: no answer to the logout:', describeError(error));
    } finally {
      clearTimeout(timer);
    }
  }

  _handleCloseButton = () => openRoute(this.props.navigation, 'Dashboard');

  _renderRow(label: string, value: string | null | undefined) {
    return (
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text testID={label} style={styles.value}>
          {value ?? ''}
        </Text>
      </View>
    );
  }

  render() {
    const { user } = this.state;
    return (
      <View style={styles.screen}>
        <BackKeyBlocked />
        <HeaderBar
          title="Profile"
          left={<HeaderGlyphButton glyph="close" label="Close" onPress={this._handleCloseButton} />}
        />
        <ScrollColumn>
          <View>
            {this._renderRow('E-mail', user.email)}
            {this._renderRow('Team Name', user.team?.name)}
            {this._renderRow('Online Registration ID', user.online_registration_id)}
          </View>
          <PrimaryButton title="Logout" icon="sign-out" onPress={this._logout} />
        </ScrollColumn>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGrey,
  },
  // The label keeps its width, so it never breaks inside a word; the value takes what is left and
  // may shrink below its longest word, which then wraps (an address has no break points).
  label: { flexShrink: 0, color: Colors.lightGrey, fontWeight: 'bold' },
  value: { flexShrink: 1, minWidth: 0, color: Colors.vmGreen, fontWeight: 'bold', textAlign: 'right' },
});
