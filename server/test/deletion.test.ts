import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Codes, Paths, type FetchedCake } from '@tortalia/contract';
import { runPurge } from '../src/purge';
import {
  adtsBytes,
  clientOf,
  login,
  makeTestApp,
  post,
  savedCake,
  sendCake,
  upload,
  type LoggedIn,
  type TestApp,
} from './helpers';

let t: TestApp;
before(async () => {
  t = await makeTestApp();
});
after(() => t.close());

const DAY = 24 * 3600_000;
const purge = () => runPurge({ ...t, clock: t.clock.now, log: t.app.log });

async function requestDeletion(user: LoggedIn): Promise<string> {
  t.clock.advance(61_000); // past the mail interval of the login code
  const sent = await post(
    t.app,
    Paths.getDeleteAccountVerifyCode,
    { email: user.email },
    user.headers,
  );
  assert.equal(sent.body.code, 0, sent.body.message);
  const code = await clientOf(t.app).mailedCode(user.email);
  const answer = await post(
    t.app,
    Paths.deleteAccount,
    { email: user.email, verifyCode: code },
    user.headers,
  );
  assert.equal(answer.body.code, 0, answer.body.message);
  return answer.body.message;
}

const catalogueStart = (headers: Record<string, string>) =>
  Promise.all(
    [Paths.getCakeList, Paths.getCakeBackGroupList, Paths.getCakeMusicSrc].map((p) =>
      post(t.app, p, { key1: 'value1', key2: 1 }, headers),
    ),
  );

async function deleteAfter(userId: number): Promise<Date | null> {
  const rows = await t.db.query<{ delete_after: Date | null }>(
    `SELECT delete_after FROM users WHERE id = $1`,
    [userId],
  );
  return rows[0]?.delete_after ?? null;
}

describe('account deletion', () => {
  test("the typed address must be the account's own", async () => {
    const user = await login(t);
    const other = await login(t);
    for (const path of [Paths.getDeleteAccountVerifyCode, Paths.deleteAccount]) {
      const answer = await post(
        t.app,
        path,
        { email: other.email, verifyCode: '123456' },
        user.headers,
      );
      assert.equal(answer.body.code, Codes.refused, path);
      assert.match(answer.body.message, /not the e-mail address of your account/);
    }
    // A login code is no deletion code.
    t.clock.advance(61_000);
    await post(t.app, Paths.getEmailCode, { email: user.email });
    const loginCode = await clientOf(t.app).mailedCode(user.email);
    const answer = await post(
      t.app,
      Paths.deleteAccount,
      { email: user.email, verifyCode: loginCode },
      user.headers,
    );
    assert.equal(answer.body.code, Codes.refused);
    assert.equal(await deleteAfter(user.id), null);
  });

  test('needs a logged-in user', async () => {
    for (const path of [Paths.getDeleteAccountVerifyCode, Paths.deleteAccount]) {
      const answer = await post(t.app, path, { email: 'a@example.com', verifyCode: '123456' });
      assert.equal(answer.body.code, Codes.needLogin, path);
    }
  });

  test('is scheduled seven days ahead; the user stays logged in meanwhile', async () => {
    const user = await login(t);
    const message = await requestDeletion(user);
    assert.match(message, /7 days/);
    assert.equal((await deleteAfter(user.id))?.getTime(), t.clock.now().getTime() + 7 * DAY);
    assert.equal(
      (await post(t.app, Paths.getCakeSendAndReceiveCnt, {}, user.headers)).body.code,
      0,
    );
  });

  test("the app's start-up requests with a valid id/token cancel it; others do not", async () => {
    const user = await login(t);
    await requestDeletion(user);
    await catalogueStart({ id: String(user.id), token: 'C'.repeat(43) });
    await catalogueStart({ id: '0', token: 'notoken' });
    assert.notEqual(await deleteAfter(user.id), null);
    for (const answer of await catalogueStart(user.headers)) assert.equal(answer.body.code, 0);
    assert.equal(await deleteAfter(user.id), null);
    t.clock.advance(8 * DAY);
    await purge();
    assert.equal(
      (await post(t.app, Paths.getCakeSendAndReceiveCnt, {}, user.headers)).body.code,
      0,
    );
  });

  test('when due, the purge removes the account, its cakes, receipts and uploads', async () => {
    const user = await login(t);
    const friend = await login(t);
    const voice = (await upload(t, user.headers, adtsBytes())).body.data!.audio;
    const voiceFile = path.join(t.settings.uploadDir, path.basename(new URL(voice).pathname));
    const own = await sendCake(t, user.headers, savedCake({ audioUrl: voice }));
    // The friend re-sends the greeting in a cake of their own, and the user opens it.
    const friends = await sendCake(t, friend.headers, savedCake({ audioUrl: voice }));
    await post(t.app, Paths.cakeReceive, friends, user.headers);
    await post(t.app, Paths.cakeReceive, own, friend.headers);

    await requestDeletion(user);
    t.clock.advance(7 * DAY - 1000);
    await purge();
    assert.ok(await fs.stat(voiceFile), 'not yet due');

    t.clock.advance(1000);
    // Past the date the account is gone for every request, even before the purge runs,
    // and a start-up request can no longer bring it back.
    assert.equal(
      (await post(t.app, Paths.getCakeSendAndReceiveCnt, {}, user.headers)).body.code,
      Codes.needLogin,
    );
    await catalogueStart(user.headers);
    assert.equal((await post(t.app, Paths.findCakeByKey, own)).body.data, null);
    const { usersDeleted } = await purge();
    assert.equal(usersDeleted, 1);

    const left = async (sql: string, params: unknown[]) => (await t.db.query(sql, params)).length;
    assert.equal(await left(`SELECT 1 FROM users WHERE id = $1`, [user.id]), 0);
    assert.equal(await left(`SELECT 1 FROM sessions WHERE user_id = $1`, [user.id]), 0);
    assert.equal(await left(`SELECT 1 FROM cakes WHERE user_id = $1`, [user.id]), 0);
    assert.equal(await left(`SELECT 1 FROM uploads WHERE user_id = $1`, [user.id]), 0);
    assert.equal(
      await left(`SELECT 1 FROM receipts WHERE receiver_id = $1 OR cake_key = $2`, [
        user.id,
        own.cakeKey,
      ]),
      0,
    );
    await assert.rejects(fs.stat(voiceFile));
    assert.equal((await post(t.app, Paths.findCakeByKey, own)).body.data, null);
    // The friend's cake stays, without the deleted user's voice.
    const kept = await post<FetchedCake>(t.app, Paths.findCakeByKey, friends);
    assert.equal(kept.body.data.audioUrl, '');
    assert.equal(
      (await post(t.app, Paths.getCakeSendAndReceiveCnt, {}, friend.headers)).body.code,
      0,
    );
  });

  test('logging in after the date gives a fresh, empty account', async () => {
    const user = await login(t);
    await post(t.app, Paths.candleUseHandle, savedCake(), user.headers);
    await requestDeletion(user);
    t.clock.advance(7 * DAY + 1000);
    const again = await login(t, user.email);
    assert.notEqual(again.id, user.id);
    const counts = await post(t.app, Paths.getCakeSendAndReceiveCnt, {}, again.headers);
    assert.deepEqual(counts.body.data, { sendCnt: 0, receiveCnt: 0, newReplyCnt: 0 });
  });
});

describe('cached sessions', () => {
  const counts = (headers: Record<string, string>) =>
    post(t.app, Paths.getCakeSendAndReceiveCnt, {}, headers);

  test('a return right after scheduling the deletion still cancels it', async () => {
    const user = await login(t);
    // The start caches the session as "no deletion scheduled".
    for (const answer of await catalogueStart(user.headers)) assert.equal(answer.body.code, 0);
    await requestDeletion(user);
    await catalogueStart(user.headers);
    assert.equal(await deleteAfter(user.id), null);
    // Cancelled in the cache too: the next scheduling and return behave the same.
    await requestDeletion(user);
    assert.notEqual(await deleteAfter(user.id), null);
    await catalogueStart(user.headers);
    assert.equal(await deleteAfter(user.id), null);
  });

  test('a cached session is refused once the deletion is due or the session has expired', async () => {
    const doomed = await login(t);
    await requestDeletion(doomed);
    assert.equal((await counts(doomed.headers)).body.code, 0); // cached with its deletion date
    const expiring = await login(t);
    assert.equal((await counts(expiring.headers)).body.code, 0);

    t.clock.advance(7 * DAY + 1000);
    assert.equal((await counts(doomed.headers)).body.code, Codes.needLogin);
    assert.equal((await counts(expiring.headers)).body.code, 0);
    t.clock.advance(t.settings.tokenTtlDays * DAY);
    assert.equal((await counts(expiring.headers)).body.code, Codes.needLogin);
  });

  test('a purged account is gone at once, and its address starts afresh', async () => {
    const user = await login(t);
    await requestDeletion(user);
    assert.equal((await counts(user.headers)).body.code, 0);
    t.clock.advance(8 * DAY);
    await purge();
    assert.equal((await counts(user.headers)).body.code, Codes.needLogin);
    const again = await login(t, user.email);
    assert.notEqual(again.id, user.id);
    assert.equal((await counts(user.headers)).body.code, Codes.needLogin);
    assert.equal((await counts(again.headers)).body.code, 0);
  });
});
