import * as Sentry from '@sentry/react-native';
import { configureSentry, reportWith, type FailureReport } from './sentryReports';

export type { FailureReport } from './sentryReports';

/** Sets the reporter up, then calls `ready`; on a phone both happen before anything else runs. */
export function installCrashReporter(dsn: string | undefined, ready: () => void): void {
  configureSentry(Sentry, dsn);
  ready();
}

export function reportFailure(loggerName: string, failure: FailureReport): void {
  reportWith(Sentry, loggerName, failure);
}
