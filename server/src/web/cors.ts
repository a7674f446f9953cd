import { API_PREFIX, HeaderNames } from '@tortalia/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_HEADERS = ['Content-Type', ...Object.values(HeaderNames)].join(', ');

/** Sets an API answer's CORS headers; the allowed origin, or undefined for any other. */
export type CorsHeaders = (request: FastifyRequest, reply: FastifyReply) => string | undefined;

/**
 * Lets the web app call the API from another origin (the Expo dev server). The
 * token travels in a header, never in a cookie, so a foreign page gains nothing
 * from a reflected origin: it cannot read the user's token. Credentials stay off.
 */
export function corsHeaders(allowed: readonly string[]): CorsHeaders {
  const any = allowed.includes('*');
  return (request, reply) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !(any || allowed.includes(origin))) return undefined;
    reply.header('access-control-allow-origin', origin);
    return origin;
  };
}

/** The API's preflight answer. */
export function registerPreflight(app: FastifyInstance, cors: CorsHeaders): void {
  app.options(`${API_PREFIX}*`, async (request, reply) => {
    if (cors(request, reply)) {
      reply
        .header('access-control-allow-methods', 'POST, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}
