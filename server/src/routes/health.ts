import { HEALTH_PATH } from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';

/**
 * Liveness for load balancers and the benchmark's ceiling: it answers from the process alone,
 * never touching the database, so a slow database cannot make a healthy process look dead.
 */
export function healthRoutes(app: FastifyInstance): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return ok({ status: 'up' });
  });
}
