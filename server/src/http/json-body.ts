import type { FastifyInstance } from 'fastify';

/**
 * The app sends `Content-Type: application/json` with an empty body on POSTs that carry
 * nothing; read that as no body instead of refusing it. Anything else goes to Fastify's
 * own JSON parser, which also rejects prototype poisoning.
 */
export function registerJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    void parseJson(request, text, done);
  });
}
