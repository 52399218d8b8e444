/** A secret from the settings, or one made at start when unset (the banner prints those, once). */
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
