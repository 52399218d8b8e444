import { configureSentry, reportWith, type FailureReport, type SentrySdk } from './sentryReports';

export type { FailureReport } from './sentryReports';

// In a browser the reporter's SDK is a large download: it is fetched only when reporting is on,
// and the root mounts once the reporter is set up.
let sdk: SentrySdk | undefined;

export function installCrashReporter(dsn: string | undefined, ready: () => void): void {
  if (dsn === undefined) {
    ready();
    return;
  }
  import('@sentry/react-native')
    .then((Sentry) => {
      configureSentry(Sentry, dsn);
      sdk = Sentry;
    })
    .catch((error: unknown) => console.log('crash reporter not installed:', error))
    .finally(ready);
}

export function reportFailure(loggerName: string, failure: FailureReport): void {
  if (sdk) reportWith(sdk, loggerName, failure);
}
