import { Component, createRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { api } from '../../api/api';
import type { ApiResponse } from '../../api/ApiClient';
import { AuthRecordSchema, asUser, readRecord } from '@velmora/records';
import { BackKeyBlocked } from '../../components/BackKeyBlocked';
import { BusySpinner } from '../../components/BusySpinner';
import { ErrorText } from '../../components/ErrorText';
import { FormField } from '../../components/FormField';
import { HeaderBar } from '../../components/HeaderBar';
import { HeaderGlyphButton } from '../../components/HeaderButtons';
import { KeyboardForm } from '../../components/KeyboardForm';
import { PrimaryButton } from '../../components/PrimaryButton';
import { QuestPicture } from '../../components/QuestPicture';
import { TextLink } from '../../components/TextLink';
import { openRoute } from '../../navigation/routes';
import { reportFailure, type FailureReport } from '../../platform/crashReporter';
import { localStore } from '../../platform/localStore';
import { SessionStore } from '../../session/SessionStore';
import { describeError, hasBody, serverMessageOf } from './failureText';
import type { ScreenProps } from './screenProps';

/** Where the push intake keeps this device's push id, which the server ties to the sign-in. */
const DEVICE_ID_KEY = '@deviceid';

const EMAIL_REQUIRED = 'E-mail Address is required.';
const PASSWORD_REQUIRED = 'Password is required.';
const LOGIN_REFUSED = 'The e-mail address or password that you provided are incorrect.';
const NOT_SAVED = 'Error saving data';

interface State {
  email: string;
  password: string;
  /** While on, a spinner stands in place of the form. */
  loading: boolean;
  emailErrorMessage?: string;
  passwordErrorMessage?: string;
  error?: string;
}

/** Sign-in with an e-mail address and a password, after trying to resume a stored sign-in. */
export default class LoginScreen extends Component<ScreenProps<'LoginSceen'>, State> {
  state: State = { email: '', password: '', loading: true };

  private passwordField = createRef<TextInput>();

  componentDidMount() {
    void this._resume();
  }

  /** Signs in again with a stored sign-in the server still accepts; otherwise offers the form. */
  async _resume(): Promise<void> {
    try {
      const { user, token } = await SessionStore.getAuth();
      const id = asUser(user)?._id;
      if (id === undefined || !token) return;
      const reply = await api().get(`user/${id}`);
      if (reply.ok && hasBody(reply.body)) await this._loggedIn(reply.body);
    } catch (error) {
      console.log('LoginScreen: the stored sign-in was not resumed:', describeError(error));
    } finally {
      // Whatever ended the resume, the participant must be able to sign in by hand.
      this.setState({ loading: false });
    }
  }

  _onSubmit = async (): Promise<void> => {
    const { email, password } = this.state;
    if (email === '' || password === '') {
      this.setState({
        ...(email === '' && { emailErrorMessage: EMAIL_REQUIRED }),
        ...(password === '' && { passwordErrorMessage: PASSWORD_REQUIRED }),
      });
      return;
    }
    this.setState({ loading: true, error: undefined });

    let reply: ApiResponse;
    try {
      const deviceid = await localStore.getItem(DEVICE_ID_KEY);
      reply = await api().post('/auth/login', { body: { email, password }, headers: { deviceid } });
    } catch (error) {
      this._loginFailed({ message: describeError(error) });
      return;
    }
    if (!reply.ok) {
      this._loginFailed({ status: reply.status, message: reply.err?.message ?? reply.statusText });
      return;
    }

    try {
      await this._loggedIn(reply.body);
    } catch (error) {
      this.setState({ loading: false, error: serverMessageOf(error) ?? NOT_SAVED });
    }
  };

  /** The server's own reason is not shown: a wrong address and a wrong password look alike. */
  _loginFailed(failure: FailureReport): void {
    reportFailure('LoginScreen._onSubmit', failure);
    this.setState({ loading: false, error: LOGIN_REFUSED });
  }

  /** Stores the sign-in and leaves for the signed-in set; fails on a reply that is no sign-in. */
  _loggedIn = async (record: unknown): Promise<void> => {
    await SessionStore.onSignIn(readRecord(AuthRecordSchema, record, 'sign-in'));
    this.setState({ loading: false });
    openRoute(this.props.navigation, 'SignedIn');
  };

  _onEmailChangeText = (email: string) => this.setState({ email, error: undefined });

  _onPasswordChangeText = (password: string) => this.setState({ password, error: undefined });

  _handleRegistrationLink = () => openRoute(this.props.navigation, 'Register');

  _handleCloseButton = () => openRoute(this.props.navigation, 'Countdown');

  _renderForm() {
    const { email, password, emailErrorMessage, passwordErrorMessage, error } = this.state;
    return (
      <KeyboardForm>
        <QuestPicture />
        <FormField
          placeholder="E-mail Address"
          icon="envelope"
          value={email}
          onChangeText={this._onEmailChangeText}
          message={emailErrorMessage}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.passwordField.current?.focus()}
        />
        <FormField
          ref={this.passwordField}
          placeholder="Password"
          icon="lock"
          value={password}
          onChangeText={this._onPasswordChangeText}
          message={passwordErrorMessage}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="password"
          returnKeyType="send"
          onSubmitEditing={this._onSubmit}
        />
        <ErrorText message={error} />
        <PrimaryButton title="Login" icon="arrow-right" onPress={this._onSubmit} />
        <TextLink title="Have an Online Registration ID but no password?" onPress={this._handleRegistrationLink} />
      </KeyboardForm>
    );
  }

  render() {
    return (
      <View style={styles.screen}>
        <BackKeyBlocked />
        <HeaderBar
          title="Login"
          left={<HeaderGlyphButton glyph="close" label="Close" onPress={this._handleCloseButton} />}
        />
        {this.state.loading ? <BusySpinner /> : this._renderForm()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
