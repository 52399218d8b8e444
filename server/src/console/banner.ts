/*
 * Builds the console part of the start-up banner: the address first, then at most one line per
 * role, chosen by whether its password was generated and by the mode.
 */
import type { ConsoleSettings, SecretSetting } from './settings.js';

const ROLES = [
  { label: 'organiser password:', setting: 'ORGANISER_PASSWORD', pick: (s: ConsoleSettings) => s.organiserPassword },
  { label: 'judge password:    ', setting: 'JUDGE_PASSWORD', pick: (s: ConsoleSettings) => s.judgePassword },
] as const;

function passwordLine(label: string, name: string, setting: SecretSetting, mode: 'demo' | 'production'): string | undefined {
  // A password taken from the settings is not printed; undefined makes the caller leave the line
  // out.
  if (!setting.generated) {
    return undefined;
  }
  return mode === 'production'
    ? `  ${label} not set: this sign-in stays closed until ${name} is set`
    : `  ${label} ${setting.value}  (made for this start; set ${name} to keep one)`;
}

/** The banner's console lines: its address and, outside production, the passwords made at this start (never logged). */
export function consoleBannerLines(settings: ConsoleSettings, port: number, mode: 'demo' | 'production'): string[] {
  const lines = [`Console:        http://localhost:${port}/console/`];
  for (const role of ROLES) {
    const line = passwordLine(role.label, role.setting, role.pick(settings), mode);
    // In demo mode with only JUDGE_PASSWORD set, the result is the address and the organiser line.
    if (line !== undefined) {
      lines.push(line);
    }
  }
  return lines;
}
