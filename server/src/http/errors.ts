import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';

/** An HttpError's own status, or the 4xx a framework error carries; undefined for an unexpected fault. */
export function clientStatus(error: unknown): number | undefined {
  if (error instanceof HttpError) {
    return error.statusCode;
  }
  // Fastify's and its plugins' own errors (bad JSON, unsupported media type, body too large...) carry a status.
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const { statusCode } = error;
    if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
      return statusCode;
    }
  }
  return undefined;
}

/** Fastify's own texts name its internals; a participant reads these instead. */
const FRAMEWORK_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of request body is not accepted here.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_BAD_URL: 'The address of the request is malformed.',
};

const messageOf = (error: Error): string =>
  ('code' in error && typeof error.code === 'string' ? FRAMEWORK_MESSAGES[error.code] : undefined) ?? error.message;

/** Every failure answers `{ message }`; unexpected ones are logged and stay vague to the client. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    const status = clientStatus(error);
    if (status !== undefined && error instanceof Error) {
      return reply.code(status).send({ message: messageOf(error) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Internal server error.' });
  });
}

const CLIENT_ERRORS: Readonly<Record<string, { status: number; message: string }>> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'The request took too long to arrive.' },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'The request headers are too large.' },
};

/**
 * A request Node's HTTP parser refuses (a bad request line, a broken header, one sent too slowly)
 * never reaches Fastify; it still gets the `{ message }` form with CORS before the connection closes.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
    socket.destroy();
    return;
  }
  const { status, message } = CLIENT_ERRORS[error.code ?? ''] ?? { status: 400, message: 'The request is malformed.' };
  const body = JSON.stringify({ message });
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Access-Control-Allow-Origin: *',
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}

/**
 * Errors Fastify meets before any route or hook runs (a malformed URL): the same `{ message }`
 * form, with the CORS header the hooks would have added.
 */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = clientStatus(error) ?? 400;
  void reply.code(status).header('access-control-allow-origin', '*').send({ message: messageOf(error) });
}
