import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../App/Themes';
import { asUser, type User } from '@velmora/records';
import { BackKeyBlocked } from '../../components/BackKeyBlocked';
import { HeaderBar } from '../../components/HeaderBar';
import { HeaderGlyphButton } from '../../components/HeaderButtons';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScrollColumn } from '../../components/ScrollColumn';
import { openRoute } from '../../navigation/routes';
import { SessionStore } from '../../session/SessionStore';
import { describeError } from './failureText';
import type { ScreenProps } from './screenProps';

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
      const user = asUser(await SessionStore.getUser());
      if (user) this.setState({ user });
    } catch (error) {
      console.log('ProfileScreen: the stored user was not read:', describeError(error));
    }
  }

  /** Empties the whole device store; the screen stays as it is when that fails. */
  _logout = async (): Promise<void> => {
    try {
      await SessionStore.onSignOut();
    } catch (error) {
      console.log('ProfileScreen: the device store was not cleared:', describeError(error));
      return;
    }
    openRoute(this.props.navigation, 'SignedOut');
  };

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
  label: { color: Colors.lightGrey, fontWeight: 'bold' },
  value: { flexShrink: 1, color: Colors.vmGreen, fontWeight: 'bold', textAlign: 'right' },
});
