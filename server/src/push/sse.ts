/** One Server-Sent Events frame. `data` is JSON, which holds no raw line breaks, so it fits one data line. */
export function sseEvent(event: string, data: unknown, id?: number): string {
  return `${id === undefined ? '' : `id: ${id}\n`}event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** A comment line: ignored by EventSource, but it keeps proxies and the socket from timing out. */
export const SSE_HEARTBEAT = ': heartbeat\n\n';
