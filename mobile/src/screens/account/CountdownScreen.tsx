/*
 * Shows a visitor a countdown to the event start, with buttons to the login and registration
 * routes. On mounting it awaits the settings, turns their start date into a deadline text and
 * keeps that in state, which makes the clock appear. Until then, or when the settings are refused
 * or unreadable, the screen works without a clock. A flag set on unmounting stops a late reply
 * from touching state.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../App/Themes';
import { readEventDate } from '../../api/eventDate';
import { takeSettings } from '../../api/launchSettings';
import { CountdownClock } from '../../components/CountdownClock';
import { deadlineText } from '../../components/countdownTime';
import { HeaderBar } from '../../components/HeaderBar';
import { PrimaryButton } from '../../components/PrimaryButton';
import { QuestPicture } from '../../components/QuestPicture';
import { ScrollColumn } from '../../components/ScrollColumn';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { openRoute } from '../../navigation/routes';
import { describeError } from '../failureText';

interface State {
  /** The start as a deadline text; empty until the settings have been read. */
  deadline: string;
}

/** What a visitor sees first: the time left until the quest begins, and the ways in. */
export default class CountdownScreen extends Component<ScreenProps<'Countdown'>, State> {
  /**
   * The empty string doubles as the "no clock" signal that render tests for.
   */
  state: State = { deadline: '' };

  // The settings reply can arrive after the signed-in set has replaced this screen.
  _unmounted = false;

  componentDidMount() {
    void this._readStart();
  }

  componentWillUnmount() {
    // Checked in _readStart after its await, the point at which the screen may already be gone.
    this._unmounted = true;
  }

  /**
   * Handles its own failures, because componentDidMount starts it without awaiting it and a
   * rejection would otherwise go unhandled.
   */
  async _readStart(): Promise<void> {
    try {
      const settings = await takeSettings();
      // A refused reply ends here quietly: the deadline stays empty and both buttons keep working.
      if (!settings.ok) return;
      const start = readEventDate(settings.record.start_date);
      // Without a readable start the band keeps its title alone.
      if (!start || this._unmounted) return;
      this.setState({ deadline: deadlineText(start) });
    } catch (error) {
      console.log('CountdownScreen: the event settings were not read:', describeError(error));
    }
  }

  _handleLoginButton = () => openRoute(this.props.navigation, 'Login');

  _handleRegisterButton = () => openRoute(this.props.navigation, 'Register');

  render() {
    const { deadline } = this.state;
    return (
      <View style={styles.screen}>
        <HeaderBar title="Countdown" />
        <ScrollColumn>
          <QuestPicture />
          <View style={styles.band}>
            <Text style={styles.bandTitle}>Days until the Quest Begins</Text>
            {deadline !== '' ? <CountdownClock deadline={deadline} /> : null}
          </View>
          <PrimaryButton title="Login" onPress={this._handleLoginButton} />
          <PrimaryButton title="Register" onPress={this._handleRegisterButton} />
        </ScrollColumn>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  band: {
    backgroundColor: Colors.vmGreen,
    borderRadius: 8,
    paddingVertical: 16,
    paddingHorizontal: 12,
    marginVertical: 8,
  },
  bandTitle: { color: Colors.inverseText, textAlign: 'center', fontSize: 18, fontWeight: '600' },
});
