/*
 * Registers a participant from a form and opens the signed-in set. A submission runs in stages:
 * local checks, the request, then storing the sign-in, and each stage that fails stops the rest
 * and leaves its message in state. Messages from the local checks stand under their fields, while
 * errors from the request or the store stand above the button. A spinner replaces the form from
 * the request onwards, so every failing exit after that point has to switch loading off.
 */
import { Component, createRef, type RefObject } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { MalformedReplyError, meetsPasswordRule, type AuthRecord } from '@velmora/records';
import { register, type Answer } from '../../api/resources';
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
import { signIn } from '../accountFlows';
import { describeError, serverMessageOf } from '../failureText';

/**
 * Shown when a successful reply cannot be read as a sign-in, and when storing one fails without a
 * message from the server.
 */
const NOT_SAVED = 'Error saving data';

interface FieldMessages {
  first_nameErr?: string;
  last_nameErr?: string;
  emailErr?: string;
  /** Shown under both the password and its confirmation. */
  passswordErr?: string;
}

/**
 * Extending the messages lets the result of _check go straight into setState, key for key.
 */
interface State extends FieldMessages {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  confirm: string;
  online_registration_id: string;
  loading: boolean;
  error?: string;
}

/**
 * Names for the focus refs, separate from the state keys: firstName here, first_name there.
 * FIELD_OF_MESSAGE links a message key to one of these names.
 */
type FieldName = 'firstName' | 'lastName' | 'email' | 'password' | 'confirm' | 'registrationId';

/** The field each message stands under first, in the form's order. */
const FIELD_OF_MESSAGE: [keyof FieldMessages, FieldName][] = [
  ['first_nameErr', 'firstName'],
  ['last_nameErr', 'lastName'],
  ['emailErr', 'email'],
  ['passswordErr', 'password'],
];

/** Registration of a participant who holds an online registration id but no password yet. */
export default class RegisterScreen extends Component<ScreenProps<'Register'>, State> {
  state: State = {
    first_name: '',
    last_name: '',
    email: '',
    password: '',
    confirm: '',
    online_registration_id: '',
    loading: false,
  };

  /**
   * One ref per field, created once with the screen; each holds null while its field is not
   * mounted.
   */
  private fields: Record<FieldName, RefObject<TextInput | null>> = {
    firstName: createRef(),
    lastName: createRef(),
    email: createRef(),
    password: createRef(),
    confirm: createRef(),
    registrationId: createRef(),
  };

  /** The messages of the checks that fail, in their order; a later password check overrides. */
  _check(): FieldMessages {
    // The registration id is not read here, so an empty one passes the checks and goes to the
    // server as an empty string.
    const { first_name, last_name, email, password, confirm } = this.state;
    const messages: FieldMessages = {};
    if (first_name === '') messages.first_nameErr = 'First Name is required.';
    if (last_name === '') messages.last_nameErr = 'Last Name is required.';
    if (email === '') messages.emailErr = 'E-mail Address is required.';
    // The three password checks write to the same key and the last one that fails wins. With
    // "abc1" and the confirmation "abc2", the mismatch message is set first, and is then replaced
    // if the password rule refuses "abc1" too. Reordering the lines changes which message is seen.
    if (password === '') messages.passswordErr = 'Password is required.';
    if (password !== confirm) messages.passswordErr = 'Password Confirmation does not match.';
    if (!meetsPasswordRule(password)) {
      messages.passswordErr = 'Password must contain one uppercase letter and one number.';
    }
    return messages;
  }

  _onSubmit = (): void => {
    void this._submit();
  };

  async _submit(): Promise<void> {
    const messages = this._check();
    // Messages of fields that now pass stay until a submission passes every check.
    if (Object.keys(messages).length > 0) {
      // The state update merges, so it writes the keys of the failing checks and leaves the other
      // messages alone.
      this.setState(messages);
      // The table's order picks the topmost failing field: if the last name and the address are
      // both empty, the search stops at last_nameErr and yields lastName. A mismatched
      // confirmation leads to the password field, as both share one message. The empty array keeps
      // the destructuring valid if nothing is found.
      const [, first] = FIELD_OF_MESSAGE.find(([message]) => messages[message] !== undefined) ?? [];
      if (first) this._focus(first);
      return;
    }
    // The old messages go before the request, so that a form returning after a failure shows the
    // new error alone.
    this._clearErrors();
    this.setState({ loading: true });

    // React may apply the two updates above later, but neither touches the text fields, so these
    // are the values that _check has just passed. The confirmation has done its work and is not
    // sent.
    const { first_name, last_name, email, password, online_registration_id } = this.state;
    // Stays undefined when the request throws, which the check after the try block relies on.
    let answer: Answer<AuthRecord | undefined> | undefined;
    try {
      answer = await register({ first_name, last_name, email, password, online_registration_id });
    } catch (error) {
      if (error instanceof MalformedReplyError) {
        // A successful reply that is no sign-in: nothing could be stored.
        this.setState({ loading: false, error: NOT_SAVED });
        return;
      }
      // There is no return here: with answer still undefined, control falls into the next check,
      // which ends the attempt.
      console.log('RegisterScreen: no reply to the registration:', describeError(error));
    }
    // Joins two cases. A refused registration shows the message of its answer; without any answer,
    // or without a message in it, the general text is used.
    if (!answer?.ok) {
      this.setState({ loading: false, error: answer?.message ?? 'Unknown Error Occured' });
      return;
    }

    try {
      // A separate try block, because the server has already accepted the registration by now and
      // a failure is one of storing the sign-in.
      await this._loggedIn(answer.record);
    } catch (error) {
      // The spinner must go off here, since _loggedIn does not reach its own last line when it
      // throws.
      this.setState({ loading: false, error: serverMessageOf(error) ?? NOT_SAVED });
    }
  }

  /**
   * The keys are listed with undefined because a merging update keeps whatever key is left out. A
   * new message key has to be added here too, or its text outlives a passed check.
   */
  _clearErrors = () =>
    this.setState({
      first_nameErr: undefined,
      last_nameErr: undefined,
      emailErr: undefined,
      passswordErr: undefined,
      error: undefined,
    });

  /** Stores the sign-in when the reply brought one; the signed-in set opens either way. */
  _loggedIn = async (record: AuthRecord | undefined): Promise<void> => {
    // An accepted registration may come without a record. Nothing is stored by this screen then,
    // and the route is opened directly instead of through signIn.
    if (record) {
      await signIn(this.props.navigation, record);
    } else {
      openRoute(this.props.navigation, 'SignedIn');
    }
    this.setState({ loading: false });
  };

  /**
   * Editing the address or the password removes the error of the last attempt. The handlers of the
   * other four fields change their own value and leave it standing.
   */
  _onEmailChangeText = (email: string) => this.setState({ email, error: undefined });

  _onPasswordChangeText = (password: string) => this.setState({ password, error: undefined });

  _handleLoginLink = () => openRoute(this.props.navigation, 'Login');

  _handleCloseButton = () => openRoute(this.props.navigation, 'Countdown');

  /**
   * Does nothing when the field is not mounted, as while the spinner is shown.
   */
  _focus(field: FieldName) {
    this.fields[field].current?.focus();
  }

  /**
   * The next key walks the fields from top to bottom, ending at the registration id, whose send
   * key submits like the button. A field that is added or moved needs its neighbour's focus target
   * changed as well. Both password fields show the same message, and the registration id has none
   * because no local check covers it.
   */
  _renderForm() {
    const { first_nameErr, last_nameErr, emailErr, passswordErr, error } = this.state;
    return (
      <KeyboardForm>
        <QuestPicture />
        <FormField
          ref={this.fields.firstName}
          placeholder="First Name"
          icon="user"
          value={this.state.first_name}
          onChangeText={(first_name) => this.setState({ first_name })}
          message={first_nameErr}
          autoCapitalize="words"
          autoComplete="given-name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this._focus('lastName')}
        />
        <FormField
          ref={this.fields.lastName}
          placeholder="Last Name"
          icon="user"
          value={this.state.last_name}
          onChangeText={(last_name) => this.setState({ last_name })}
          message={last_nameErr}
          autoCapitalize="words"
          autoComplete="family-name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this._focus('email')}
        />
        <FormField
          ref={this.fields.email}
          placeholder="E-mail Address"
          icon="envelope"
          value={this.state.email}
          onChangeText={this._onEmailChangeText}
          message={emailErr}
          email
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this._focus('password')}
        />
        <FormField
          ref={this.fields.password}
          placeholder="Password"
          icon="lock"
          value={this.state.password}
          onChangeText={this._onPasswordChangeText}
          message={passswordErr}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this._focus('confirm')}
        />
        <FormField
          ref={this.fields.confirm}
          placeholder="Confirm Password"
          icon="lock"
          value={this.state.confirm}
          onChangeText={(confirm) => this.setState({ confirm })}
          message={passswordErr}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this._focus('registrationId')}
        />
        <FormField
          ref={this.fields.registrationId}
          placeholder="Online Registration ID"
          icon="key"
          value={this.state.online_registration_id}
          onChangeText={(online_registration_id) => this.setState({ online_registration_id })}
          secureTextEntry
          returnKeyType="send"
          onSubmitEditing={this._onSubmit}
        />
        <ErrorText message={error} />
        <PrimaryButton title="Register" icon="check" onPress={this._onSubmit} />
        <TextLink title="Already have a password?" onPress={this._handleLoginLink} />
      </KeyboardForm>
    );
  }

  /**
   * Only the part below the header switches between spinner and form, so closing stays possible
   * during a request. The fields are unmounted meanwhile, but their text is kept in state and
   * returns with the form.
   */
  render() {
    return (
      <View style={styles.screen}>
        <BackKeyBlocked />
        <HeaderBar
          title="Register"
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
