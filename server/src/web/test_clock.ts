import type { FastifyInstance } from 'fastify';
import type { TestClock } from '../clock';
import { isLocalRequest } from './outbox';

/** Longest move: a year and a day either way, as far as a schedule reaches. */
const OFFSET_MAX_MS = 367 * 24 * 3600_000;

/**
 * Test-only, registered only when the test clock setting is on, and for this machine only (like
 * the outbox): `GET /dev/clock` answers the server's time and offset, `POST /dev/clock` with
 * {"offsetMs": n} sets the offset from the system clock.
 */
export function testClockRoutes(app: FastifyInstance, clock: TestClock): void {
  const answer = () => ({ now: clock.now().toISOString(), offsetMs: clock.offsetMs });
  app.get('/dev/clock', async (request, reply) => {
    if (!isLocalRequest(request)) return reply.callNotFound();
    return reply.header('cache-control', 'no-store').send(answer());
  });
  app.post('/dev/clock', async (request, reply) => {
    if (!isLocalRequest(request)) return reply.callNotFound();
    const offset = (request.body as { offsetMs?: unknown } | null)?.offsetMs;
    if (
      typeof offset !== 'number' ||
      !Number.isSafeInteger(offset) ||
      Math.abs(offset) > OFFSET_MAX_MS
    )
      return reply.code(400).send({ message: 'offsetMs: a whole number of milliseconds expected' });
    clock.offsetMs = offset;
    return reply.header('cache-control', 'no-store').send(answer());
  });
}
