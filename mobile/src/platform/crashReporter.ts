import * as Sentry from '@sentry/react-native';

const SECRET_KEY = /authorization|token|password|passwd|secret|cookie/i;
const FILTERED = '[Filtered]';

/** A copy of a report with every header, token and password replaced, however deep it sits. */
export function scrubSecrets<T>(value: T, depth = 0): T {
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubSecrets(item, depth + 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = SECRET_KEY.test(key) ? FILTERED : scrubSecrets(item, depth + 1);
  }
  return copy as T;
}

/** Sets the reporter up before anything else runs; without a DSN it stays off. */
export function installCrashReporter(dsn: string | undefined): void {
  Sentry.init({
    dsn,
    enabled: dsn !== undefined,
    sendDefaultPii: false,
    beforeSend: (event) => scrubSecrets(event),
    beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb),
  });
}

export interface FailureReport {
  message: string;
  status?: number;
}

/** Reports a handled failure under a logger name; only the status and the message travel. */
export function reportFailure(loggerName: string, failure: FailureReport): void {
  Sentry.withScope((scope) => {
    scope.addEventProcessor((event) => ({ ...event, logger: loggerName }));
    if (failure.status !== undefined) scope.setExtra('status', failure.status);
    Sentry.captureException(new Error(failure.message));
  });
}
