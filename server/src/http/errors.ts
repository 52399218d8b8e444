import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';

function clientStatus(error: unknown): number | undefined {
  if (error instanceof HttpError) {
    return error.statusCode;
  }
  // Fastify's and its plugins' own errors (bad JSON, unsupported media type, rate limit...) carry a status.
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const { statusCode } = error;
    if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
      return statusCode;
    }
  }
  return undefined;
}

/** Every failure answers `{ message }`; unexpected ones are logged and stay vague to the client. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    const status = clientStatus(error);
    if (status !== undefined && error instanceof Error) {
      return reply.code(status).send({ message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Internal server error.' });
  });
}
