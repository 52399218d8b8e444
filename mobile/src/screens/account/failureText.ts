import { isRecord } from '../../api/ApiClient';

/** The server's own words in a reply body: its non-empty `message` text. */
export function messageIn(body: unknown): string | undefined {
  return isRecord(body) && typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
}

/** The server's words carried by a failure that holds the reply body it came from. */
export function serverMessageOf(error: unknown): string | undefined {
  return isRecord(error) ? messageIn(error.body) : undefined;
}

/** Whether a reply brought anything to read; a 204 or an empty text is nothing. */
export function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
