/*
 * Signs a participant in, either by resuming the session stored on the device or with the e-mail
 * address and password typed into the form. Both paths end in _loggedIn, which hands the server's
 * record to the shared sign-in flow. The loading flag decides what is seen: it starts on for the
 * resume, goes off to offer the form, and comes on again for a submission. Each way a submission
 * can fail must turn it off again, or the participant is left with a spinner and no form.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { MalformedReplyError, type AuthRecord } from '@velmora/records';
import { login, resumeSignIn, type Answer } from '../../api/resources';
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
import type { ScreenProps } from '../../navigation/ScreenProps';
import { openRoute } from '../../navigation/routes';
import { reportFailure, type FailureReport } from '../../platform/crashReporter';
import { localStore } from '../../platform/localStore';
import { SessionStore } from '../../session/SessionStore';
import { signIn } from '../accountFlows';
import { describeError, serverMessageOf } from '../failureText';

/** Where the push intake keeps this device's push id, which the server ties to the sign-in. */
const DEVICE_ID_KEY = '@deviceid';

const EMAIL_REQUIRED = 'E-mail Address is required.';
const PASSWORD_REQUIRED = 'Password is required.';
const LOGIN_REFUSED = 'The e-mail address or password that you provided are incorrect.';
/**
 * Covers both a reply that is not a usable sign-in record and a failure while storing one, unless
 * that failure carries a message from the server.
 */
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
  /**
   * Loading starts on so that the form does not flash up before the resume attempt has ended.
   */
  state: State = { email: '', password: '', loading: true };

  /**
   * The refs let the keyboard's next key and a failed check move the focus. They are empty while
   * the spinner stands in place of the form, hence the optional calls on current.
   */
  private emailField = createRef<TextInput>();

  private passwordField = createRef<TextInput>();

  componentDidMount() {
    void this._resume();
  }

  /** Signs in again with a stored sign-in the server still accepts; otherwise offers the form. */
  async _resume(): Promise<void> {
    try {
      const { user, token } = await SessionStore.getAuth();
      // No request is made unless both halves of the session are stored. The early return still
      // passes through the finally block, so the form appears.
      if (user === undefined || !token) return;
      const resumed = await resumeSignIn(user._id);
      // A refused or empty answer falls through to the form without a message. If storing the new
      // record throws, the catch below logs it and the form appears as well.
      if (resumed.ok && resumed.record) await this._loggedIn(resumed.record);
    } catch (error) {
      console.log('LoginScreen: the stored sign-in was not resumed:', describeError(error));
    } finally {
      // Whatever ended the resume, the participant must be able to sign in by hand.
      this.setState({ loading: false });
    }
  }

  /**
   * Shared by the Login button and the password field's send key. _submit turns its failures into
   * state, so its promise can be dropped here.
   */
  _onSubmit = (): void => {
    void this._submit();
  };

  async _submit(): Promise<void> {
    const { email, password } = this.state;
    // The comparison is with the exact empty string, so an address of one space passes and is left
    // to the server to refuse.
    if (email === '' || password === '') {
      // Spreading false adds no key, so the update carries messages for the empty fields alone.
      // With an empty address and the password "x", emailErrorMessage is set and
      // passwordErrorMessage is not touched.
      this.setState({
        ...(email === '' && { emailErrorMessage: EMAIL_REQUIRED }),
        ...(password === '' && { passwordErrorMessage: PASSWORD_REQUIRED }),
      });
      // When both fields are empty the address gets the focus, as the first one in the form.
      (email === '' ? this.emailField : this.passwordField).current?.focus();
      return;
    }
    // The spinner replaces the form, so its button and send key cannot submit again during the
    // request. The typed values live in state and are back in the fields if the form returns.
    this.setState({ loading: true, error: undefined });

    let answer: Answer<AuthRecord>;
    try {
      // The read sits inside the try on purpose: if the store fails, no login request is sent and
      // the attempt ends as a failed login instead of an endless spinner.
      const deviceId = await localStore.getItem(DEVICE_ID_KEY);
      answer = await login({ email, password, deviceId });
    } catch (error) {
      // A reply that is no sign-in is a failure to save it; anything else is a failed login.
      if (error instanceof MalformedReplyError) {
        this.setState({ loading: false, error: NOT_SAVED });
      } else {
        this._loginFailed({ message: describeError(error) });
      }
      return;
    }
    if (!answer.ok) {
      const { response } = answer;
      // The server's error message is preferred and the status text is the fallback. Both go to
      // the report, not to the screen.
      this._loginFailed({ status: response.status, message: response.err?.message ?? response.statusText });
      return;
    }

    try {
      // Kept apart from the request's try block, because a failure here comes after the server has
      // accepted the password and must not be shown as a refused login.
      await this._loggedIn(answer.record);
    } catch (error) {
      this.setState({ loading: false, error: serverMessageOf(error) ?? NOT_SAVED });
    }
  }


  /** The server's own reason is not shown: a wrong address and a wrong password look alike. */
  _loginFailed(failure: FailureReport): void {
    reportFailure('LoginScreen._onSubmit', failure);
    this.setState({ loading: false, error: LOGIN_REFUSED });
  }

  /** Stores the sign-in and leaves for the signed-in set. */
  _loggedIn = async (record: AuthRecord): Promise<void> => {
    await signIn(this.props.navigation, record);
    // Reached when the sign-in flow succeeds. If it throws, the caller switches the spinner off:
    // _resume in its finally block, _submit in its catch.
    this.setState({ loading: false });
  };

  /**
   * Typing removes the error of the last attempt, which no longer describes what is in the fields.
   * The messages under the fields are left as they are.
   */
  _onEmailChangeText = (email: string) => this.setState({ email, error: undefined });

  _onPasswordChangeText = (password: string) => this.setState({ password, error: undefined });

  _handleRegistrationLink = () => openRoute(this.props.navigation, 'Register');

  _handleCloseButton = () => openRoute(this.props.navigation, 'Countdown');

  /**
   * The address field submits without losing focus, so the keyboard stays up while the focus moves
   * on to the password.
   */
  _renderForm() {
    const { email, password, emailErrorMessage, passwordErrorMessage, error } = this.state;
    return (
      <KeyboardForm>
        <QuestPicture />
        <FormField
          ref={this.emailField}
          placeholder="E-mail Address"
          icon="envelope"
          email
          value={email}
          onChangeText={this._onEmailChangeText}
          message={emailErrorMessage}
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

  /**
   * The header stays outside the switch between spinner and form, so the close button can be used
   * while a request is running.
   */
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
