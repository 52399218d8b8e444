import type * as Sentry from '@sentry/react-native';
import { scrubSecrets } from './scrubSecrets';

export type SentrySdk = Pick<typeof Sentry, 'init' | 'withScope' | 'captureException'>;

export interface FailureReport {
  message: string;
  status?: number;
}

/** Configures the reporter: off without a DSN, and nothing secret ever leaves the device. */
export function configureSentry(sdk: SentrySdk, dsn: string | undefined): void {
  sdk.init({
    dsn,
    enabled: dsn !== undefined,
    sendDefaultPii: false,
    beforeSend: (event) => scrubSecrets(event),
    beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb),
  });
}

/** Reports a handled failure under a logger name; only the status and the message travel. */
export function reportWith(sdk: SentrySdk, loggerName: string, failure: FailureReport): void {
  sdk.withScope((scope) => {
    scope.addEventProcessor((event) => ({ ...event, logger: loggerName }));
    if (failure.status !== undefined) scope.setExtra('status', failure.status);
    sdk.captureException(new Error(failure.message));
  });
}
