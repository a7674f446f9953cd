import { API_PREFIX, HeaderNames } from '@tortalia/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_HEADERS = ['Content-Type', ...Object.values(HeaderNames)].join(', ');

/**
 * Lets the web app call the API from another origin (the Expo dev server). The
 * token travels in a header, never in a cookie, so a foreign page gains nothing
 * from a reflected origin: it cannot read the user's token. Credentials stay off.
 */
export function registerCors(app: FastifyInstance, allowed: readonly string[]): void {
  const any = allowed.includes('*');
  const originFor = (request: FastifyRequest): string | undefined => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string') return undefined;
    return any || allowed.includes(origin) ? origin : undefined;
  };
  const apply = (request: FastifyRequest, reply: FastifyReply) => {
    const origin = originFor(request);
    reply.header('vary', 'Origin');
    if (origin) reply.header('access-control-allow-origin', origin);
    return origin;
  };

  // The callback form: it runs on every request, and an async hook costs more than its work.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith(API_PREFIX)) apply(request, reply);
    done();
  });

  app.options(`${API_PREFIX}*`, async (request, reply) => {
    if (apply(request, reply)) {
      reply
        .header('access-control-allow-methods', 'POST, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}
