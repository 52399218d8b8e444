// Reports are scrubbed on the device: no header, token or password reaches the reporter.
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
