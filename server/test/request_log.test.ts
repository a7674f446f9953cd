import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import Fastify, { LogController } from 'fastify';
import { registerRequestLog } from '../src/request_log';

/** An app logging at info into memory, with `rate` of its requests logged. */
async function logged(rate: number, requests: number): Promise<string[]> {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  const app = Fastify({
    logger: { level: 'info', stream },
    logController: new LogController({ disableRequestLogging: true }),
  });
  registerRequestLog(app, rate);
  app.get('/preview/:key', async () => 'ok');
  for (let i = 0; i < requests; i += 1) await app.inject({ url: `/preview/secret-key-${i}` });
  await app.close();
  return lines;
}

describe('the request log', () => {
  test('logs the given share of requests, one line each, naming the route and not the URL', async () => {
    for (const [rate, expected] of [
      [1, 20],
      [0.25, 5],
      [0.01, 0],
      [0, 0],
    ] as const) {
      const lines = await logged(rate, 20);
      assert.equal(lines.length, expected, `rate ${rate}`);
      for (const line of lines) {
        const entry = JSON.parse(line) as Record<string, unknown>;
        assert.equal(entry.route, '/preview/:key');
        assert.equal(entry.status, 200);
        assert.ok(!line.includes('secret-key'), line);
      }
    }
  });
});
