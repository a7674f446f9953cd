/*
 * Checks when a session is answered from memory and when the database is asked. Each test wraps
 * the app's database in a counter and builds its own auth on it, so it begins with an empty cache
 * and a count of zero, although the tables are shared. The session helper writes a user and a
 * token through the unwrapped database and returns a maker of fresh request objects.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { createAuth, hashToken, newToken } from '../src/auth';
import type { Db } from '../src/db/index';
import { insertSession } from '../src/db/sessions';
import { findOrCreateUser } from '../src/db/users';
import { ManualClock, makeTestApp, type TestApp } from './helpers';

let t: TestApp;
before(async () => {
  t = await makeTestApp();
});
after(() => t.close());

/** The app's database, counting the session lookups that reach it. */
function counting(db: Db): { db: Db; lookups: () => number } {
  let lookups = 0;
  return {
    db: {
      ...db,
      query(sql, params) {
        // Recognises the lookup by its SQL text, so rewording that join in the source leaves the
        // count at 0 until this pattern follows.
        if (/FROM sessions s JOIN users/.test(sql)) lookups += 1;
        return db.query(sql, params);
      },
    },
    // A function, because callers destructure the result and a plain number would stay at 0.
    lookups: () => lookups,
  };
}

/**
 * The table gets the token's hash while the headers carry the token itself. The session runs for
 * 86,400,000 ms, one day, from the app's clock.
 */
async function session(email: string) {
  const now = t.clock.now();
  const user = await findOrCreateUser(t.db, email, now);
  const token = newToken();
  await insertSession(t.db, hashToken(token), user.id, now, new Date(now.getTime() + 86_400_000));
  // Only the headers are read.
  const request = () => ({ headers: { id: String(user.id), token } }) as unknown as FastifyRequest;
  return { user, request };
}

describe('session lookups', () => {
  test('one per request, one per start, and again after the account is forgotten', async () => {
    const { db, lookups } = counting(t.db);
    const auth = createAuth(db, new ManualClock().now);
    const { user, request } = await session('cache-a@example.com');
    const first = request();
    // The same request object is asked twice and costs one lookup. The three new objects below
    // cost none, so they are answered from the cache shared between requests.
    assert.equal((await auth.optional(first))?.id, user.id);
    assert.equal((await auth.require(first)).id, user.id);
    assert.equal(lookups(), 1);
    for (const r of [request(), request(), request()])
      assert.equal((await auth.optional(r))?.id, user.id);
    assert.equal(lookups(), 1);
    auth.forgetUser(user.id);
    assert.equal((await auth.optional(request()))?.id, user.id);
    assert.equal(lookups(), 2);
  });

  test('a wrong id is refused from the cache, and unknown tokens are not kept', async () => {
    const { db, lookups } = counting(t.db);
    const auth = createAuth(db, new ManualClock().now);
    const { user, request } = await session('cache-b@example.com');
    await auth.optional(request());
    // The token is already cached but the id differs, so this is refused without a lookup.
    const other = { headers: { id: String(user.id + 1000), token: request().headers.token } };
    assert.equal(await auth.optional(other as unknown as FastifyRequest), null);
    const unknown = { headers: { id: String(user.id), token: newToken() } };
    assert.equal(await auth.optional(unknown as unknown as FastifyRequest), null);
    // The spread makes a new request object with the same unknown token. The total is 1 for the
    // valid session, 0 for the wrong id and 2 for the unknown token, hence 3.
    assert.equal(await auth.optional({ ...unknown } as unknown as FastifyRequest), null);
    assert.equal(lookups(), 3);
  });

  test('turned off, every request asks the database', async () => {
    const { db, lookups } = counting(t.db);
    const auth = createAuth(db, new ManualClock().now, { sessionCacheMs: 0 });
    const { request } = await session('cache-c@example.com');
    for (let i = 0; i < 3; i += 1) await auth.optional(request());
    assert.equal(lookups(), 3);
  });
});
