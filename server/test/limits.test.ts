/*
 * Exercises the limits on code mails and uploads through the HTTP routes, with a manual clock in
 * place of waiting. One app is shared and its clock moves only forward, so what an earlier test
 * used can still count in a later one; tests therefore take fresh addresses or accounts. Results
 * are judged by the answer codes and, for code mails, by the outbox.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Codes, Paths } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';
import { adtsBytes, login, makeTestApp, post, upload, type TestApp } from './helpers';

let t: TestApp;
before(async () => {
  // Seven is low enough to pass with a few small uploads; the counts 7 and 13 below depend on it.
  t = await makeTestApp({ UPLOADS_PER_USER_PER_DAY: '7' });
});
after(() => t.close());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const mailsTo = async (addresses: readonly string[]) =>
  (await t.mailer.outbox!.list()).filter((m) => addresses.includes(m.to)).length;

describe('limits under concurrency', () => {
  test('60 simultaneous code requests for 60 addresses from one network send exactly 20', async () => {
    t.clock.advance(HOUR);
    const addresses = Array.from({ length: 60 }, () => uniqueEmail('burst'));
    // Sent together, the requests overlap, so a limit that read its count first and added to it
    // later could let more than 20 through. Which ones win is left open.
    const answers = await Promise.all(
      addresses.map((email) => post(t.app, Paths.getEmailCode, { email })),
    );
    const codes = answers.map((a) => a.body.code);
    assert.equal(codes.filter((c) => c === 0).length, 20);
    assert.equal(codes.filter((c) => c === Codes.tooMany).length, 40);
    assert.equal(await mailsTo(addresses), 20);
  });

  test('one address gets at most 10 codes a day, however the minutes are spaced', async () => {
    // The start of a day, then a code every two minutes.
    t.clock.advance(DAY - (t.clock.now().getTime() % DAY));
    const email = uniqueEmail('daily');
    const codes: number[] = [];
    // Two minutes satisfy the limit of one a minute, and 12 steps take 24 minutes, so all fall on
    // one day and the daily limit refuses the last two.
    for (let i = 0; i < 12; i += 1) {
      t.clock.advance(2 * MINUTE);
      codes.push((await post(t.app, Paths.getEmailCode, { email })).body.code);
    }
    assert.deepEqual(codes, [...Array<number>(10).fill(0), Codes.tooMany, Codes.tooMany]);
    assert.equal(await mailsTo([email]), 10);
    t.clock.advance(DAY);
    assert.equal((await post(t.app, Paths.getEmailCode, { email })).body.code, 0);
  });

  test('simultaneous uploads stop exactly at the daily limit', async () => {
    const user = await login(t);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => upload(t, user.headers, adtsBytes())),
    );
    const codes = answers.map((a) => a.body.code);
    assert.equal(codes.filter((c) => c === 0).length, 7);
    assert.equal(codes.filter((c) => c === Codes.tooMany).length, 13);
    // A refused file does not use up the day: an account at 6 can still upload one.
    const other = await login(t);
    for (let i = 0; i < 6; i += 1) await upload(t, other.headers, adtsBytes());
    await upload(t, other.headers, Buffer.from('not audio'));
    assert.equal((await upload(t, other.headers, adtsBytes())).body.code, 0);
  });
});

describe('the deletion code and the login code', () => {
  test('each has its own one-a-minute limit: "delete account" right after logging in is mailed', async () => {
    t.clock.advance(HOUR);
    const user = await login(t);
    const answer = await post(
      t.app,
      Paths.getDeleteAccountVerifyCode,
      { email: user.email },
      user.headers,
    );
    assert.equal(answer.body.code, 0, answer.body.message);
    // The clock has not moved since the login, so its code still blocks a second one.
    const again = await post(t.app, Paths.getEmailCode, { email: user.email });
    assert.equal(again.body.code, Codes.tooMany);
  });
});
