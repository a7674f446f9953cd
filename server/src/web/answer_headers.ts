import { API_PREFIX } from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import { corsHeaders, registerPreflight } from './cors';

/**
 * The headers every answer carries, and the API's CORS headers, set as a request comes in:
 * whatever answers it afterwards (a route, a refusal, a file, the not-found page) keeps them.
 * One hook for all of them, as each hook a request passes through costs it more than their
 * work.
 */
export function registerAnswerHeaders(app: FastifyInstance, corsOrigins: readonly string[]): void {
  const cors = corsHeaders(corsOrigins);
  // The callback form: an async hook costs each request a promise and a microtask turn.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (request.url.startsWith(API_PREFIX)) cors(request, reply);
    done();
  });
  registerPreflight(app, cors);
}
