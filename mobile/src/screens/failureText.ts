import { messageIn } from '../api/resources';

/** The server's words carried by a failure that holds the reply body it came from. */
export function serverMessageOf(error: unknown): string | undefined {
  return error !== null && typeof error === 'object' && 'body' in error ? messageIn(error.body) : undefined;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
