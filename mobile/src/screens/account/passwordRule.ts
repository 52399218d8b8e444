/**
 * 8 to 32 UTF-16 units with a digit, a lowercase and an uppercase letter of a to z, and no white
 * space of any kind. No flags: with "u" an astral character would count as one.
 */
const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?!.*\s).{8,32}$/;

export function meetsPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password);
}
