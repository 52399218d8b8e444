// The server names its media files by path ("/media/…"): in the browser that is the page's own
// server, but a phone must be told which server it is.

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;

/** `address` as a full address, a path taken against the server at `apiUrl` (which ends in "/"). */
export function mediaAddress(address: string, apiUrl: string): string {
  if (ABSOLUTE.test(address) || address.startsWith('//')) return address;
  if (address.startsWith('/')) {
    const origin = /^[a-z][a-z\d+.-]*:\/\/[^/]*/i.exec(apiUrl)?.[0] ?? '';
    return `${origin}${address}`;
  }
  return `${apiUrl}${address}`;
}
