// The rule is shared with the app, so both refuse the same passwords.
export { meetsPasswordRule as isAcceptablePassword, PASSWORD_RULE_MESSAGE } from '@velmora/records';
