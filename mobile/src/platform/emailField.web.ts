import type { TextInput, TextInputProps } from 'react-native';

// A browser's e-mail input trims the address it hands on, so an e-mail field is a plain text input
// that only asks for the e-mail keyboard of a phone's browser.
export const emailInputProps: TextInputProps = {};

/** The input element itself carries the keyboard hint; react-native-web offers no prop for it. */
export function markEmailInput(input: TextInput | null): void {
  (input as unknown as HTMLInputElement | null)?.setAttribute('inputmode', 'email');
}

/** The props that tie a field to its message; the browser's are not in the phone's types. */
export type FieldTie = Pick<TextInputProps, 'accessibilityHint'> & { 'aria-describedby'?: string; 'aria-invalid'?: boolean };

/** Ties a field to the message under it, as the page's screen readers expect. */
export function describedBy(message: string | undefined, messageId: string): FieldTie {
  return message ? { 'aria-describedby': messageId, 'aria-invalid': true } : {};
}
