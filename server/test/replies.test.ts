/*
 * Follows a cake after it was sent: the receipt, the blow-out, a reply in text or voice, and what
 * the sender gets to see of them. Receiving a cake yields a receipt id, and the later steps pass
 * that id and no login. The sender's side is read back through the gift records, the new-reply
 * count and the mail outbox. Each group starts an app of its own, so limits, clock and table
 * counts do not carry over from group to group, though they do between the tests of one group.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  Codes,
  HeaderNames,
  Paths,
  UPLOAD_FIELD,
  type Envelope,
  type GiftCountData,
  type GiftPageData,
  type ReceiptData,
  type ReceiveRecord,
} from '@tortalia/contract';
import { runPurge } from '../src/purge';
import {
  adtsBytes,
  login,
  makeTestApp,
  multipart,
  post,
  sendCake,
  tableCounts,
  type LoggedIn,
  type TestApp,
} from './helpers';
import { greetingWebm } from './audio_samples';

const HOUR = 3600_000;

/**
 * Gives the id that the later steps need. Receiving again with the same device id yields a fresh
 * id for the same receipt and ends the old one, so a test must go on with the latest.
 */
async function receive(
  t: TestApp,
  cake: { cakeKey: string; cakeSecret: string },
  deviceId: string,
): Promise<string> {
  const answer = await post<ReceiptData>(t.app, Paths.cakeReceive, { ...cake, deviceId });
  assert.equal(answer.body.code, 0, answer.body.message);
  assert.ok(answer.body.data, 'a receipt id');
  return answer.body.data.receiptId;
}

const blowOut = (t: TestApp, receiptId: string) => post(t.app, Paths.cakeBlowOut, { receiptId });

/**
 * A valid text reply by default. The given fields replace single values, so a test names just what
 * it is about.
 */
const reply = (t: TestApp, receiptId: string, fields: Record<string, unknown> = {}) =>
  post(t.app, Paths.cakeReply, {
    receiptId,
    text: 'Thank you!',
    fromName: '',
    voiceUrl: '',
    voiceSeconds: 0,
    ...fields,
  });

async function uploadVoice(
  t: TestApp,
  receiptId: string,
  bytes = adtsBytes(256),
  fileName = 'reply.aac',
) {
  const form = multipart(UPLOAD_FIELD, fileName, bytes);
  // The receipt id goes in a header, because the body is the multipart form with the file.
  const response = await t.app.inject({
    method: 'POST',
    url: Paths.uploadReplyVoice,
    headers: { [HeaderNames.receipt]: receiptId, ...form.headers },
    payload: form.payload,
  });
  return response.json() as Envelope<{ audio: string } | null>;
}

/**
 * Asks for the sender's first page of up to 100 cakes, in UTC so that times can be compared as
 * written, and returns the receipts by cake key. A cake whose list is null gets an empty one.
 */
async function records(t: TestApp, user: LoggedIn): Promise<Map<string, ReceiveRecord[]>> {
  const answer = await post<GiftPageData>(
    t.app,
    Paths.giftSendListByPage,
    { pageNum: 1, pageSize: 100, timeZone: 'UTC' },
    user.headers,
  );
  assert.equal(answer.body.code, 0, answer.body.message);
  return new Map(
    answer.body.data.giftRemindRecordList.map((r) => [r.key, r.receiveRecordDTOList ?? []]),
  );
}

async function newReplyCount(t: TestApp, user: LoggedIn): Promise<number | undefined> {
  const answer = await post<GiftCountData>(
    t.app,
    Paths.getCakeSendAndReceiveCnt,
    { '': '' },
    user.headers,
  );
  return answer.body.data.newReplyCnt;
}

/**
 * Mails with "code" in the subject are left out, so that the counts cover blow-outs and replies.
 * The list has the newest mail first, which is why got[0] is the latest reply further down.
 */
const mails = async (t: TestApp, to: string) =>
  (await t.mailer.outbox!.list()).filter((m) => m.to === to && !/code/i.test(m.subject));

describe('receipt stages', () => {
  let t: TestApp;
  let sender: LoggedIn;
  before(async () => {
    t = await makeTestApp();
    sender = await login(t);
  });
  after(() => t.close());

  test('a reload keeps one receipt, stages come once and in order', async () => {
    const cake = await sendCake(t, sender.headers);
    const first = await receive(t, cake, 'phone');
    t.clock.advance(5000);
    // The reload: a fresh id for the same receipt; the old one answers no more.
    const again = await receive(t, cake, 'phone');
    assert.notEqual(again, first);
    assert.equal((await blowOut(t, first)).body.code, Codes.refused);
    t.clock.advance(2000);
    assert.equal((await blowOut(t, again)).body.code, 0);
    t.clock.advance(60_000);
    assert.equal((await blowOut(t, again)).body.code, 0);
    const list = (await records(t, sender)).get(cake.cakeKey)!;
    assert.equal(list.length, 1);
    // The clock starts at 12:00:00. Receiving again after 5 seconds leaves this time alone, and
    // the blow-out 2 seconds later gives 12:00:07. The one a minute after that is answered with
    // success but changes nothing.
    assert.equal(list[0]!.ctime, '2026-03-01 12:00:00');
    assert.equal(list[0]!.blownCtime, '2026-03-01 12:00:07', 'the first blow-out is kept');
    assert.equal(list[0]!.reply, null);
  });

  test('a receipt id that was never handed out opens nothing', async () => {
    // Refusals may count against limits; nothing else changes.
    const counts = async () => {
      const all = await tableCounts(t.db);
      delete all.rate_counts;
      return all;
    };
    const before = await counts();
    // An id of 22 characters, one that is too short and an empty one. The codes may differ between
    // them, so the test asks for a failure of some kind and then for unchanged row counts.
    for (const receiptId of ['A'.repeat(22), 'short', '']) {
      assert.notEqual((await blowOut(t, receiptId)).body.code, 0, receiptId);
      assert.notEqual((await reply(t, receiptId)).body.code, 0, receiptId);
    }
    assert.equal((await uploadVoice(t, 'A'.repeat(22))).code, Codes.refused);
    assert.deepEqual(await counts(), before);
  });

  test('old clients still read the records and the counts they know', async () => {
    const cake = await sendCake(t, sender.headers);
    await receive(t, cake, 'tablet');
    const [record] = (await records(t, sender)).get(cake.cakeKey)!;
    assert.equal(typeof record!.uid, 'number');
    assert.match(record!.ctime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('replies', () => {
  let t: TestApp;
  let sender: LoggedIn;
  before(async () => {
    t = await makeTestApp();
    sender = await login(t);
  });
  after(() => t.close());

  test('refuses empty, too long and unprintable replies, and accepts the limits exactly', async () => {
    const cake = await sendCake(t, sender.headers);
    const id = await receive(t, cake, 'limits');
    // Lengths are counted in characters: 200 emoji are 400 UTF-16 units and pass, while 201 plain
    // letters fail. A line break is fine in the text but not in the name. The accepted replies
    // stand last, the second replacing the first on the same receipt.
    const cases: [Record<string, unknown>, RegExp | null][] = [
      [{ text: '   ' }, /empty/],
      [{ text: 'x'.repeat(201) }, /longer than 200/],
      [{ text: 'hi', fromName: 'n'.repeat(41) }, /longer than 40/],
      [{ text: 'hi', fromName: 'Ann\r\nBcc: x@y.z' }, /cannot be shown/],
      [{ text: 'a\u0007b' }, /cannot be shown/],
      [{ text: 'hi', voiceSeconds: 31 }, /.+/],
      [{ text: '', voiceUrl: 'http://127.0.0.1:8080/uploads/nothere.aac', voiceSeconds: 3 }, /.+/],
      // 200 characters, each two UTF-16 units: within the limit.
      [{ text: '🎂'.repeat(200), fromName: 'n'.repeat(40) }, null],
      [{ text: 'line one\nline two' }, null],
    ];
    for (const [fields, refusal] of cases) {
      const answer = await reply(t, id, fields);
      if (refusal === null) assert.equal(answer.body.code, 0, answer.body.message);
      else {
        assert.equal(answer.body.code, Codes.badRequest, JSON.stringify(fields));
        assert.match(answer.body.message, refusal);
      }
    }
  });

  test('one reply per receipt, replaced within 24 hours and refused after', async () => {
    const cake = await sendCake(t, sender.headers);
    const id = await receive(t, cake, 'one-reply');
    assert.equal((await reply(t, id, { text: 'first', fromName: ' Ann ' })).body.code, 0);
    t.clock.advance(23 * HOUR);
    const replaced = await reply(t, id, { text: 'second' });
    assert.equal(replaced.body.code, 0, replaced.body.message);
    // Now 24 hours and one second after the first reply, but just over one hour after the second.
    // The refusal shows that the period runs from the first reply and that replacing it does not
    // extend it.
    t.clock.advance(HOUR + 1000);
    const late = await reply(t, id, { text: 'third' });
    assert.equal(late.body.code, Codes.refused);
    assert.match(late.body.message, /24 hours/);
    const list = (await records(t, sender)).get(cake.cakeKey)!;
    assert.equal(list.length, 1);
    assert.equal(list[0]!.reply?.text, 'second');
    assert.equal(list[0]!.reply?.fromName, '', 'the replacement has no name');
  });

  test('a voice reply: sniffed like the greeting, tied to its receipt, playable by the sender', async () => {
    const cake = await sendCake(t, sender.headers);
    const id = await receive(t, cake, 'voice');
    const other = await receive(t, cake, 'someone-else');
    // The file name says .aac but the content is HTML, so the refusal rests on the bytes.
    const refused = await uploadVoice(t, id, Buffer.from('<html>not audio</html>'));
    assert.equal(refused.code, Codes.badRequest);
    const uploaded = await uploadVoice(t, id);
    assert.equal(uploaded.code, 0, uploaded.message);
    const voiceUrl = uploaded.data!.audio;
    // Another receipt cannot send this voice as its own.
    assert.equal((await reply(t, other, { text: '', voiceUrl, voiceSeconds: 4 })).body.code, 4000);
    const sent = await reply(t, id, { text: '', voiceUrl, voiceSeconds: 4 });
    assert.equal(sent.body.code, 0, sent.body.message);
    const list = (await records(t, sender)).get(cake.cakeKey)!;
    // The other receipt's attempt was refused, so a single record carries a reply.
    const withVoice = list.find((r) => r.reply)!;
    assert.equal(withVoice.reply!.voiceUrl, voiceUrl);
    assert.equal(withVoice.reply!.voiceSeconds, 4);
    const played = await t.app.inject({ method: 'GET', url: new URL(voiceUrl).pathname });
    assert.equal(played.statusCode, 200);
    assert.deepEqual(played.rawPayload, adtsBytes(256));

    // A browser's recording is stored as a greeting is: in the format every player plays.
    const recorded = await uploadVoice(t, id, greetingWebm(), 'reply.webm');
    assert.equal(recorded.code, 0, recorded.message);
    assert.match(recorded.data!.audio, /\.mp3$/);
  });

  test('the new-replies count counts new and replaced replies until the sender looks', async () => {
    // A fresh account, so the count starts at 0 whatever the other tests sent.
    const own = await login(t);
    const cake = await sendCake(t, own.headers);
    assert.equal(await newReplyCount(t, own), 0);
    await reply(t, await receive(t, cake, 'n1'));
    await reply(t, await receive(t, cake, 'n2'));
    assert.equal(await newReplyCount(t, own), 2);
    const unseen = (await records(t, own)).get(cake.cakeKey)!;
    assert.deepEqual(
      unseen.map((r) => r.reply?.isNew),
      [true, true],
    );
    assert.equal((await post(t.app, Paths.replySeen, {}, own.headers)).body.code, 0);
    assert.equal(await newReplyCount(t, own), 0);
    // Puts the replacement later than the look. Receiving again as n1 gives a new id for the old
    // receipt, so the reply below replaces one that was already seen and makes it count as new
    // again.
    t.clock.advance(1000);
    const id = await receive(t, cake, 'n1');
    await reply(t, id, { text: 'changed my mind' });
    assert.equal(await newReplyCount(t, own), 1);
    assert.equal((await post(t.app, Paths.replySeen, {}, sender.headers)).body.code, 0);
    assert.equal(await newReplyCount(t, own), 1, "another sender's look clears nothing here");
  });
});

describe('stage mails', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  test('one mail for the first blow-out of a cake and one per reply an hour, with the link', async () => {
    const sender = await login(t);
    const cake = await sendCake(t, sender.headers);
    const a = await receive(t, cake, 'a');
    const b = await receive(t, cake, 'b');
    await blowOut(t, a);
    await blowOut(t, a);
    t.clock.advance(2 * HOUR);
    await blowOut(t, b);
    let got = await mails(t, sender.email);
    // Three blow-outs, one mail: the second call repeats receipt a, and the third is the first for
    // receipt b, two hours later. Unlike the reply mails, this limit holds per cake and has not
    // run out by then.
    assert.equal(got.length, 1, 'only the first blow-out of the cake');
    assert.match(got[0]!.subject, /blown out/);
    assert.ok(got[0]!.text.includes('http://127.0.0.1:8080/?giftRecords=sent'));

    await reply(t, a, { text: 'one' });
    await reply(t, b, { text: 'two' });
    got = await mails(t, sender.email);
    assert.equal(got.length, 2, 'the second reply within the hour is not mailed');
    t.clock.advance(HOUR);
    await reply(t, b, { text: 'three' });
    got = await mails(t, sender.email);
    // One blow-out mail and two reply mails make three. The reply "two" was held back by the
    // hourly limit and is not mailed afterwards either.
    assert.equal(got.length, 3);
    assert.ok(got[0]!.text.includes('"three"'));
  });

  test('a reply is quoted as plain text, never as markup, and no header holds it', async () => {
    const sender = await login(t);
    const cake = await sendCake(t, sender.headers);
    const text = '<a href="https://evil.example">win</a> & <script>x()</script>';
    await reply(t, await receive(t, cake, 'x'), { text, fromName: '<b>Eve</b>' });
    const [mail] = await mails(t, sender.email);
    // A plain text body needs no escaping, so the reply stands there unchanged. The outbox page is
    // HTML and must escape the same text.
    assert.ok(mail!.text.includes(text));
    assert.ok(mail!.text.startsWith('<b>Eve</b> says thanks'));
    assert.equal(mail!.subject, 'Your birthday cake got a reply');
    // Comparing the full list of keys shows that the mail has no HTML body and no further field
    // that could carry what the receiver wrote.
    assert.deepEqual(Object.keys(mail!).sort(), ['date', 'subject', 'text', 'to']);
    assert.equal(mail!.to, sender.email);
    // The development outbox page shows it escaped.
    const page = await t.app.inject({
      method: 'GET',
      url: '/dev/outbox',
      remoteAddress: '127.0.0.1',
    });
    assert.ok(!page.body.includes('<script>x()</script>'));
    assert.ok(page.body.includes('&lt;script&gt;'));
  });

  test('the switch, on by default, turns the mails off and on again', async () => {
    const sender = await login(t);
    // An empty body reads the setting without changing it, and a boolean sets it. Both answer with
    // the state after the call.
    const sw = (body: Record<string, unknown>) =>
      post<{ on: boolean }>(t.app, Paths.replyMailSwitch, body, sender.headers);
    assert.deepEqual((await sw({})).body.data, { on: true });
    assert.deepEqual((await sw({ on: false })).body.data, { on: false });
    assert.deepEqual((await sw({})).body.data, { on: false });
    assert.equal((await post(t.app, Paths.replyMailSwitch, {})).body.code, Codes.needLogin);
    assert.equal((await sw({ on: 'no' })).body.code, Codes.badRequest);
    const cake = await sendCake(t, sender.headers);
    const id = await receive(t, cake, 'quiet');
    await blowOut(t, id);
    await reply(t, id);
    assert.equal((await mails(t, sender.email)).length, 0);
    await sw({ on: true });
    // Moves past the hour in which a second reply mail would be held back. The one mail that
    // arrives is for the reply below; those skipped while the switch was off are not made up for.
    t.clock.advance(HOUR);
    await reply(t, id, { text: 'again' });
    assert.equal((await mails(t, sender.email)).length, 1);
  });
});

describe('reply limits', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({
      REPLIES_PER_IP_PER_HOUR: '2',
      REPLIES_PER_CAKE_PER_HOUR: '3',
      STAGES_PER_IP_PER_HOUR: '2',
    });
  });
  after(() => t.close());

  test('replies are counted by address and by cake, blow-outs by address', async () => {
    const sender = await login(t);
    const cake = await sendCake(t, sender.headers);
    const ids = await Promise.all(['d1', 'd2', 'd3', 'd4'].map((d) => receive(t, cake, d)));
    const from = (ip: string, id: string) =>
      t.app.inject({
        method: 'POST',
        url: Paths.cakeReply,
        remoteAddress: ip,
        payload: { receiptId: id, text: 'hi', fromName: '', voiceUrl: '', voiceSeconds: 0 },
      });
    const codes = async (ip: string, id: string) =>
      ((await from(ip, id)).json() as Envelope<null>).code;
    // With a limit of two per address, the third reply is refused although the cake has taken just
    // two of its three.
    assert.deepEqual(
      [
        await codes('10.0.0.1', ids[0]!),
        await codes('10.0.0.1', ids[1]!),
        await codes('10.0.0.1', ids[2]!),
      ],
      [0, 0, Codes.tooMany],
    );
    // A refused address does not use up the cake's count: a third reply still gets in.
    assert.equal(await codes('10.0.0.2', ids[2]!), 0);
    // Two replies from the first address and one from the second fill the cake's limit of three,
    // so a fresh address is refused as well.
    assert.equal(await codes('10.0.0.3', ids[3]!), Codes.tooMany, 'the cake is full');
    t.clock.advance(HOUR);
    assert.equal(await codes('10.0.0.1', ids[3]!), 0, 'a new hour');

    // Each of these is the first blow-out of its receipt. The third goes over the limit of two for
    // their shared address, although its receipt is still unused for this stage.
    assert.equal((await blowOut(t, ids[0]!)).body.code, 0);
    assert.equal((await blowOut(t, ids[1]!)).body.code, 0);
    assert.equal((await blowOut(t, ids[2]!)).body.code, Codes.tooMany);
  });
});

describe('deleted accounts', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  test('their cakes take no replies, send no mails, and the replies go with the account', async () => {
    const sender = await login(t);
    const cake = await sendCake(t, sender.headers);
    const id = await receive(t, cake, 'gone');
    assert.equal((await uploadVoice(t, id)).code, 0);
    assert.equal((await reply(t, id, { text: 'before' })).body.code, 0);
    const mailed = (await mails(t, sender.email)).length;
    // Past the deletion date, before the purge has run.
    await t.db.query(`UPDATE users SET delete_after = $2 WHERE id = $1`, [
      sender.id,
      new Date(t.clock.now().getTime() - 1000),
    ]);
    // Moves on an hour, so that the hourly limit on reply mails cannot be the reason why no
    // further mail arrives.
    t.clock.advance(HOUR);
    assert.equal((await reply(t, id, { text: 'after' })).body.code, Codes.refused);
    assert.equal((await blowOut(t, id)).body.code, Codes.refused);
    assert.equal((await uploadVoice(t, id)).code, Codes.refused);
    assert.equal((await mails(t, sender.email)).length, mailed);
    await runPurge({ ...t, clock: t.clock.now, log: t.app.log });
    const counts = await tableCounts(t.db);
    // This app has a single sender, so the whole tables must be empty. The voice was uploaded but
    // not sent with a reply, and it has to go as well.
    assert.equal(counts.replies, 0);
    assert.equal(counts.reply_voices, 0);
    assert.equal(counts.uploads, 0);
  });
});
