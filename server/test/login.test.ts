import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Codes, Paths } from '@tortalia/contract';
import { hashToken } from '../src/auth';
import { uniqueEmail } from '@tortalia/testkit';
import { clientOf, login, makeTestApp, post, type TestApp } from './helpers';

let t: TestApp;
before(async () => {
  t = await makeTestApp();
});
after(() => t.close());

const MINUTE = 60_000;

describe('login by e-mail code', () => {
  test('mails a 6-digit code, creates the account at the first login and answers token and id', async () => {
    const email = uniqueEmail();
    const sent = await post(t.app, Paths.getEmailCode, { email: `  ${email.toUpperCase()} ` });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.code, 0);
    const code = await clientOf(t.app).mailedCode(email);
    assert.match(code, /^\d{6}$/);

    const first = await post<{ token: string; id: number }>(t.app, Paths.verifyEmailCode, {
      email,
      verifyCode: code,
    });
    assert.equal(first.body.code, 0);
    assert.ok(Number.isInteger(first.body.data.id) && first.body.data.id > 0);
    assert.match(first.body.data.token, /^[A-Za-z0-9_-]{43}$/); // 256 bits

    // The same address logs into the same account again, with a new token.
    t.clock.advance(MINUTE);
    const again = await login(t, email);
    assert.equal(again.id, first.body.data.id);
    assert.notEqual(again.token, first.body.data.token);
  });

  test('stores neither the code nor the token in the clear', async () => {
    const email = uniqueEmail();
    await post(t.app, Paths.getEmailCode, { email });
    const code = await clientOf(t.app).mailedCode(email);
    const rows = await t.db.query<Record<string, unknown>>(
      `SELECT * FROM email_codes WHERE email = $1`,
      [email],
    );
    assert.equal(rows.length, 1);
    assert.ok(!JSON.stringify(rows).includes(code));

    const user = await login(t);
    const sessions = await t.db.query<{ token_hash: string }>(
      `SELECT token_hash FROM sessions WHERE user_id = $1`,
      [user.id],
    );
    assert.deepEqual(
      sessions.map((s) => s.token_hash),
      [hashToken(user.token)],
    );
    assert.ok(!JSON.stringify(sessions).includes(user.token));
  });

  test('a code is used up by a successful login', async () => {
    const email = uniqueEmail();
    await post(t.app, Paths.getEmailCode, { email });
    const code = await clientOf(t.app).mailedCode(email);
    assert.equal(
      (await post(t.app, Paths.verifyEmailCode, { email, verifyCode: code })).body.code,
      0,
    );
    const reuse = await post(t.app, Paths.verifyEmailCode, { email, verifyCode: code });
    assert.equal(reuse.body.code, Codes.refused);
    assert.equal(reuse.body.data, null);
  });

  test('a code expires after 10 minutes', async () => {
    const email = uniqueEmail();
    await post(t.app, Paths.getEmailCode, { email });
    const code = await clientOf(t.app).mailedCode(email);
    t.clock.advance(10 * MINUTE);
    const late = await post(t.app, Paths.verifyEmailCode, { email, verifyCode: code });
    assert.equal(late.body.code, Codes.refused);
    assert.match(late.body.message, /expired/);
  });

  test('a code dies after 5 wrong tries, even if the right one follows', async () => {
    const email = uniqueEmail();
    await post(t.app, Paths.getEmailCode, { email });
    const code = await clientOf(t.app).mailedCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 5; i++) {
      const answer = await post(t.app, Paths.verifyEmailCode, { email, verifyCode: wrong });
      assert.equal(answer.body.code, Codes.refused, `try ${i}`);
      assert.match(answer.body.message, /wrong/);
    }
    const right = await post(t.app, Paths.verifyEmailCode, { email, verifyCode: code });
    assert.equal(right.body.code, Codes.refused);
    assert.equal(
      await t.db.query(`SELECT 1 FROM users WHERE email = $1`, [email]).then((r) => r.length),
      0,
    );
  });

  test('4 wrong tries still leave the right code usable', async () => {
    const email = uniqueEmail();
    await post(t.app, Paths.getEmailCode, { email });
    const code = await clientOf(t.app).mailedCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++)
      await post(t.app, Paths.verifyEmailCode, { email, verifyCode: wrong });
    assert.equal(
      (await post(t.app, Paths.verifyEmailCode, { email, verifyCode: code })).body.code,
      0,
    );
  });

  test('one address gets at most one mail a minute; a new code replaces the old one', async () => {
    const email = uniqueEmail();
    assert.equal((await post(t.app, Paths.getEmailCode, { email })).body.code, 0);
    const firstCode = await clientOf(t.app).mailedCode(email);
    t.clock.advance(59_000);
    const tooSoon = await post(t.app, Paths.getEmailCode, { email });
    assert.equal(tooSoon.body.code, Codes.tooMany);
    assert.equal((await t.mailer.outbox!.list()).filter((m) => m.to === email).length, 1);

    t.clock.advance(1_000);
    assert.equal((await post(t.app, Paths.getEmailCode, { email })).body.code, 0);
    const secondCode = await clientOf(t.app).mailedCode(email);
    if (secondCode !== firstCode) {
      const old = await post(t.app, Paths.verifyEmailCode, { email, verifyCode: firstCode });
      assert.equal(old.body.code, Codes.refused);
    }
    assert.equal(
      (await post(t.app, Paths.verifyEmailCode, { email, verifyCode: secondCode })).body.code,
      0,
    );
  });

  test('one network gets a limited number of code mails an hour', async () => {
    const local = await makeTestApp({ MAIL_PER_IP_PER_HOUR: '3' });
    try {
      for (let i = 0; i < 3; i++)
        assert.equal(
          (await post(local.app, Paths.getEmailCode, { email: uniqueEmail() })).body.code,
          0,
        );
      const refused = await post(local.app, Paths.getEmailCode, { email: uniqueEmail() });
      assert.equal(refused.body.code, Codes.tooMany);
      local.clock.advance(61 * MINUTE);
      assert.equal(
        (await post(local.app, Paths.getEmailCode, { email: uniqueEmail() })).body.code,
        0,
      );
    } finally {
      await local.close();
    }
  });

  test('a failing mail transport is reported, and the address may retry at once', async () => {
    const email = uniqueEmail();
    const send = t.mailer.send;
    (t.mailer as { send: typeof send }).send = async () => {
      throw new Error('connection refused');
    };
    try {
      const answer = await post(t.app, Paths.getEmailCode, { email });
      assert.equal(answer.body.code, Codes.serverError);
      assert.match(answer.body.message, /could not be sent/);
    } finally {
      (t.mailer as { send: typeof send }).send = send;
    }
    assert.equal((await post(t.app, Paths.getEmailCode, { email })).body.code, 0);
  });
});

describe('id and token', () => {
  test('a request that needs a user answers 4001 unless id and token belong together', async () => {
    const alice = await login(t);
    const bob = await login(t);
    const cases: [string, Record<string, string>][] = [
      ['logged out', { id: '0', token: 'notoken' }],
      ['no headers', {}],
      ["someone else's id", { id: String(bob.id), token: alice.token }],
      ['made-up token', { id: String(alice.id), token: 'A'.repeat(43) }],
      ['token with junk', { id: String(alice.id), token: `${alice.token}x` }],
      ['id not a number', { id: 'one', token: alice.token }],
    ];
    for (const [name, headers] of cases) {
      const answer = await post(t.app, Paths.getCakeSendAndReceiveCnt, { '': '' }, headers);
      assert.equal(answer.status, 200, name);
      assert.equal(answer.body.code, Codes.needLogin, name);
    }
    assert.equal(
      (await post(t.app, Paths.getCakeSendAndReceiveCnt, { '': '' }, alice.headers)).body.code,
      0,
    );
  });

  test('a token expires', async () => {
    const user = await login(t);
    t.clock.advance(91 * 24 * 3600_000);
    assert.equal(
      (await post(t.app, Paths.getCakeSendAndReceiveCnt, {}, user.headers)).body.code,
      Codes.needLogin,
    );
  });
});
