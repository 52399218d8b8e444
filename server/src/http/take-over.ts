import type { FastifyReply } from 'fastify';

/**
 * Takes the reply out of Fastify's hands to write to its socket directly, keeping the headers the
 * hooks have set so far (CORS, security headers).
 */
export function takeOver(reply: FastifyReply): void {
  reply.hijack();
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) {
      reply.raw.setHeader(name, value);
    }
  }
}
