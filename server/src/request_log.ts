import type { FastifyInstance } from 'fastify';

/**
 * One line per completed request, for a share `rate` (0 to 1) of them, in place of Fastify's two
 * lines for every request: under load those cost more than the cheap routes themselves. The line
 * names the route pattern, not the URL, so keys in paths stay out of the log. Failures are
 * logged by the error handler whatever the rate.
 */
export function registerRequestLog(app: FastifyInstance, rate: number): void {
  if (rate <= 0) return;
  // A running sum rather than a die: exactly `rate` of the requests, evenly spread.
  let due = 0;
  // The callback form: it runs on every request, and an async hook costs more than its work.
  app.addHook('onResponse', (request, reply, done) => {
    due += rate;
    if (due < 1) return done();
    due -= 1;
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request completed',
    );
    done();
  });
}
