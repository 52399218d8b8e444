import { isRecord } from '@velmora/records';

/** The error of an unsuccessful reply, with what the server said about it. */
class ApiError extends Error {
  code?: unknown;
  param?: unknown;
}

export interface ApiResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers: Headers;
  body?: unknown;
  err?: ApiError;
}

export type QueryRecord = Record<string, unknown>;

export interface RequestOptions {
  /** GET and DELETE: the query; POST and PUT: the body. */
  body?: QueryRecord | string;
  /** Laid over the default headers; a header without a value is not sent. */
  headers?: Record<string, string | null | undefined>;
}

export interface ApiClient {
  get(path: string, options?: RequestOptions): Promise<ApiResponse>;
  post(path: string, options?: RequestOptions): Promise<ApiResponse>;
  put(path: string, options?: RequestOptions): Promise<ApiResponse>;
  del(path: string, options?: RequestOptions): Promise<ApiResponse>;
}

interface ApiClientOptions {
  /** The server's root address, ending in "/". */
  apiUrl: string;
  /** Read before every request; the request carries no Authorization header without a token. */
  getToken: () => Promise<string | undefined>;
  fetch?: typeof fetch;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const DEFAULT_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/**
 * The defaults with the caller's headers laid over them. Header names are case-insensitive, so a
 * caller's header replaces a default of the same name in any letter case and is sent as written.
 */
function mergeHeaders(token: string | undefined, extra: RequestOptions['headers']): Record<string, string> {
  const merged = new Map<string, [name: string, value: string | null | undefined]>();
  const lay = (name: string, value: string | null | undefined) => merged.set(name.toLowerCase(), [name, value]);
  for (const [name, value] of Object.entries(DEFAULT_HEADERS)) lay(name, value);
  if (token !== undefined) lay('Authorization', `Bearer ${token}`);
  for (const [name, value] of Object.entries(extra ?? {})) lay(name, value);
  const headers: Record<string, string> = {};
  for (const [name, value] of merged.values()) {
    if (value !== undefined && value !== null && value !== '') headers[name] = value;
  }
  return headers;
}

/** One query field; a list in the "indices" form, name[0]=…, and a record as name[key]=…. */
function appendField(query: URLSearchParams, name: string, value: unknown): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value instanceof Date) {
    query.append(name, value.toISOString());
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => appendField(query, `${name}[${index}]`, item));
  } else if (isRecord(value)) {
    for (const [key, item] of Object.entries(value)) appendField(query, `${name}[${key}]`, item);
  } else {
    query.append(name, value === null ? '' : `${value as string | number | boolean | bigint}`);
  }
}

/** The record as a query string, percent-encoded as RFC 3986 asks (a space is %20, not +). */
function encodeQuery(record: QueryRecord): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) appendField(query, name, value);
  // The form encoding writes a space as "+" and leaves "*" bare, and escapes "~", which RFC 3986
  // leaves bare; a literal "+" is already "%2B" by then.
  return query
    .toString()
    .replace(/\+/g, '%20')
    .replace(/\*/g, '%2A')
    .replace(/%7E/g, '~');
}

const mediaType = (contentType: string | undefined) => (contentType ?? '').split(';')[0].trim().toLowerCase();

function contentTypeOf(headers: Record<string, string>): string | undefined {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
  return name === undefined ? undefined : headers[name];
}

function errorFromBody(body: unknown, fallback: ApiError): ApiError {
  if (!isRecord(body)) return fallback;
  if (typeof body.message === 'string') return new ApiError(body.message);
  if (!isRecord(body.error)) return fallback;
  const { message, stack, code, param } = body.error;
  const err = new ApiError(typeof message === 'string' ? message : fallback.message);
  if (typeof stack === 'string') err.stack = stack;
  if (code !== undefined) err.code = code;
  if (param !== undefined) err.param = param;
  return err;
}

export function createApiClient({ apiUrl, getToken, fetch: send = globalThis.fetch }: ApiClientOptions): ApiClient {
  const baseAddress = `${apiUrl}api/v1`;
  const invalidJson = () => new ApiError(`Invalid JSON received from ${baseAddress}`);

  async function request(method: Method, path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    if (typeof path !== 'string') throw new TypeError('The request path must be text');
    if (!isRecord(options as unknown)) throw new TypeError('The request options must be a record');

    const headers = mergeHeaders(await getToken(), options.headers);
    const { body } = options;
    let query = '';
    let payload: string | undefined;
    if (body === undefined || body === null) {
      payload = method === 'POST' ? '' : undefined;
    } else if (isRecord(body) && (method === 'GET' || method === 'DELETE')) {
      const encoded = encodeQuery(body);
      query = encoded === '' ? '' : `?${encoded}`;
    } else if (isRecord(body) && mediaType(contentTypeOf(headers)) === 'application/json') {
      payload = JSON.stringify(body);
    } else {
      payload = String(body);
    }

    const address = `${baseAddress}/${path.replace(/^\//, '')}${query}`;
    const response = await send(address, { method, headers, body: payload });
    return readResponse(response);
  }

  async function readResponse(response: Response): Promise<ApiResponse> {
    const contentType = response.headers.get('content-type') ?? '';
    const json = contentType.includes('application/json');
    const result: ApiResponse = {
      ok: response.ok,
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    };
    if (!response.ok) {
      result.err = new ApiError(response.statusText);
      if (!json) return result;
      const raw = await response.text();
      try {
        result.body = JSON.parse(raw);
        result.err = errorFromBody(result.body, result.err);
      } catch {
        result.err = invalidJson();
      }
      return result;
    }
    const raw = await response.text();
    if (!json) {
      result.body = raw;
      return result;
    }
    try {
      result.body = JSON.parse(raw);
    } catch {
      if (contentType.trim() === 'application/json') result.err = invalidJson();
    }
    return result;
  }

  return {
    get: (path, options) => request('GET', path, options),
    post: (path, options) => request('POST', path, options),
    put: (path, options) => request('PUT', path, options),
    del: (path, options) => request('DELETE', path, options),
  };
}
