import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';

function clientStatus(error: unknown): number | undefined {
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

/**
 * Errors Fastify meets before any route or hook runs (a malformed URL): the same `{ message }`
 * form, with the CORS header the hooks would have added.
 */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = clientStatus(error) ?? 400;
  void reply.code(status).header('access-control-allow-origin', '*').send({ message: messageOf(error) });
}
