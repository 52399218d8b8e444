import type { ConsoleSettings } from './settings.js';

/** The banner's console lines: its address and the passwords made at this start (never logged). */
export function consoleBannerLines({ organiserPassword, judgePassword }: ConsoleSettings, port: number): string[] {
  const lines = [`Console:        http://localhost:${port}/console/`];
  if (organiserPassword.generated) {
    lines.push(`  organiser password: ${organiserPassword.value}  (made for this start; set ORGANISER_PASSWORD to keep one)`);
  }
  if (judgePassword.generated) {
    lines.push(`  judge password:     ${judgePassword.value}  (made for this start; set JUDGE_PASSWORD to keep one)`);
  }
  return lines;
}
