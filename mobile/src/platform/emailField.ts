import type { TextInput, TextInputProps } from 'react-native';

/** What an e-mail field needs on a phone: the e-mail keyboard; the value stays as typed. */
export const emailInputProps: TextInputProps = { keyboardType: 'email-address' };

/** Nothing more to do on a phone, where the keyboard type alone asks for the e-mail keyboard. */
export function markEmailInput(_input: TextInput | null): void {}

/** The props that tie a field to its message; the browser's are not in the phone's types. */
export type FieldTie = Pick<TextInputProps, 'accessibilityHint'> & { 'aria-describedby'?: string; 'aria-invalid'?: boolean };

/** Ties a field to the message under it, which screen readers read after the field's name. */
export function describedBy(message: string | undefined, _messageId: string): FieldTie {
  return message ? { accessibilityHint: message } : {};
}
