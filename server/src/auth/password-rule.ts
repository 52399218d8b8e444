const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?!.*\s).{8,32}$/;

export const PASSWORD_RULE_MESSAGE = 'Password must contain one uppercase letter and one number.';

/** 8 to 32 characters with a digit, a lower- and an uppercase letter, and no spaces. */
export function isAcceptablePassword(password: string): boolean {
  return PASSWORD_RULE.test(password);
}
