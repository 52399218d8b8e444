/** A secret from the settings, or one made at start when unset (the banner prints those, once, outside production). */
export interface SecretSetting {
  value: string;
  generated: boolean;
}

export interface ConsoleSettings {
  organiserPassword: SecretSetting;
  judgePassword: SecretSetting;
  /** Signs the console's session cookie; a generated one ends every console session at a restart. */
  cookieSecret: SecretSetting;
}

/**
 * The password that opens the console to a role. In production a password made at start would have
 * to be printed to be of use, so an unset one keeps that role's sign-in closed instead.
 */
export function usablePassword(setting: SecretSetting, mode: 'demo' | 'production'): string | undefined {
  return setting.generated && mode === 'production' ? undefined : setting.value;
}
