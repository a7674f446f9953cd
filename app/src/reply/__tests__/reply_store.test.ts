/*
 * Runs the reply store against a running test server and reads the outcome from the sender's gift
 * records, so the checks cover the client's state and what the server kept. A test sends a cake as
 * the shared sender, builds a fresh recipient app and opens the cake there. That order matters:
 * the receipt comes with the opening, and without one `send` returns without a message. A reload
 * is played by copying the key-value data into another fresh app, an outage by giving the app an
 * address that does not answer.
 */
import { Paths, type GiftPageData, type LoginData } from '@tortalia/contract';
import { uniqueEmail, type SentCake } from '@tortalia/testkit';

import { adtsBytes } from '../../cake/provider/__tests__/sending_support';
import { sendCake } from '../../gift/__tests__/real_gift_records';
import { freshApp, recordingScreen } from '../../test_support/fresh_stores';
import { realServer, realServerUrl } from '../../test_support/real_server';
import type { ReplyStore } from '../reply_store';

let sender: LoginData;

beforeAll(async () => {
  sender = await realServer().logIn(uniqueEmail('reply.sender'));
}, 30_000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** A recipient's app (its local store carried over from `before`, as after a reload). */
function recipientApp(before?: Map<string, string>, apiBaseUrl = realServerUrl()) {
  const app = freshApp(apiBaseUrl);
  app.cake().context = recordingScreen();
  // The entries have to be in place before a receipt arrives, because `receiptArrived` is the
  // moment the store restores the draft.
  for (const [key, value] of before ?? []) app.fake.kvStore.set(key, value);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reply = (require('../reply_store') as typeof import('../reply_store')).replyStore();
  return { app, reply };
}

/** Opens the cake as the "Open" tap does: the receipt, with this app's device id. */
async function open(app: ReturnType<typeof recipientApp>['app'], cake: SentCake) {
  await app.cake().cakeReceiveInsert(cake.cakeKey, cake.cakeSecret);
}

async function receiptsOf(cake: SentCake) {
  const page = await realServer().call(
    Paths.giftSendListByPage,
    { pageNum: 1, pageSize: 50, timeZone: 'UTC' },
    sender,
  );
  // The sender is shared by the tests in this file, so the page can hold cakes of earlier ones;
  // the key picks the right record among the first 50.
  const record = (page as GiftPageData).giftRemindRecordList.find((r) => r.key === cake.cakeKey);
  // A cake missing from the page gives an empty list, which lets `eventually` keep polling instead
  // of failing on undefined.
  return record?.receiveRecordDTOList ?? [];
}

/** The value once `read` gives one that passes `ok`, polling for up to two seconds. */
async function eventually<T>(read: () => T | Promise<T>, ok: (value: T) => boolean): Promise<T> {
  // Reads at tries 0 to 40 with 40 waits of 50 ms between them, which makes the two seconds. The
  // last value is returned even when it does not pass, so the caller's own `expect` reports what
  // was there.
  for (let tries = 0; ; tries += 1) {
    const value = await read();
    if (ok(value) || tries >= 40) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Call it after the cake is open: the setters save a draft only once the store knows the cake, and
 * the first receipt of a cake replaces the text and name with those of its saved draft.
 */
function write(reply: ReplyStore, text: string, fromName = '') {
  reply.openPanel();
  reply.setText(text);
  reply.setFromName(fromName);
}

describe('the reply of a received cake', () => {
  test('nothing to answer before the receipt; after it the blow-out and the reply reach the sender', async () => {
    const cake = await sendCake(sender);
    const { app, reply } = recipientApp();
    expect(reply.canReply).toBe(false);
    await open(app, cake);
    expect(reply.canReply).toBe(true);
    reply.candlesBlownOut();
    // `candlesBlownOut` does not wait for its request, so a single read could come before the
    // server has noted the time.
    const blown = await eventually(
      async () => (await receiptsOf(cake))[0]?.blownCtime,
      (v) => typeof v === 'string',
    );
    expect(blown).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    write(reply, 'Thank you so much!', 'Mia');
    await reply.send();
    expect(reply.message).toBe('Thank you! Your reply is on its way.');
    expect(reply.sent).toBe(true);
    const [receipt] = await receiptsOf(cake);
    expect(receipt?.reply).toMatchObject({ text: 'Thank you so much!', fromName: 'Mia' });
    // Leaving the celebration leaves nothing to answer.
    app.cake().changeQuitPreview();
    expect(reply.canReply).toBe(false);
  });

  // `send` reports the first problem it finds, in the order empty, text too long, name too long,
  // so a row breaks just one rule. Three blanks count as empty because the check trims them; the
  // stored text keeps them. The other rows are one character over their limit, 201 and 41.
  test.each([
    ['an empty reply', '   ', '', 'Write a few words or record your voice first.'],
    ['a text over 200 characters', 'x'.repeat(201), '', 'longer than 200 characters'],
    ['a name over 40 characters', 'hi', 'n'.repeat(41), 'The name is longer than 40'],
  ])('%s is refused in the panel and stays as typed', async (_, text, fromName, message) => {
    const cake = await sendCake(sender);
    const { app, reply } = recipientApp();
    await open(app, cake);
    write(reply, text, fromName);
    await reply.send();
    expect(reply.message).toContain(message);
    expect([reply.text, reply.fromName]).toEqual([text, fromName]);
    // Null rather than undefined: the receipt exists and carries no reply. A lost opening would
    // fail here too.
    expect((await receiptsOf(cake))[0]?.reply).toBeNull();
  });

  test('a reply that could not go is kept across a reload and goes at the retry', async () => {
    const cake = await sendCake(sender);
    const first = recipientApp();
    await open(first.app, cake);
    // Nothing is sent in this app. The setters alone write the draft to the local store, which the
    // next line copies.
    write(first.reply, 'Kept for later', 'Leo');
    // The server goes away: nothing is lost.
    const kept = new Map(first.app.fake.kvStore.data);
    const offline = recipientApp(kept, 'http://127.0.0.1:9');
    await open(offline.app, cake).catch(() => undefined);
    // Without a server the opening brings no receipt, so the id saved by the first app is handed
    // over directly. This store has no cake yet, so the call also loads the draft.
    offline.reply.receiptArrived(
      cake.cakeKey,
      JSON.parse(kept.get('replyReceipts')!)[cake.cakeKey],
    );
    expect([offline.reply.text, offline.reply.fromName]).toEqual(['Kept for later', 'Leo']);
    // There is no voice to upload, so the reply's own post is the request that fails. Its null
    // answer leaves `sent` false and the draft in the local store.
    await offline.reply.send();
    expect(offline.reply.message).toBe('No connection. Your reply is kept: try again.');

    // The reload: the same device opens again and finds the words where it left them.
    const again = recipientApp(new Map(offline.app.fake.kvStore.data));
    await open(again.app, cake);
    expect([again.reply.text, again.reply.fromName]).toEqual(['Kept for later', 'Leo']);
    await again.reply.send();
    expect(again.reply.sent).toBe(true);
    const receipts = await receiptsOf(cake);
    // The cake was opened again after the reload, and that must lead back to the same receipt
    // instead of adding a second.
    expect(receipts).toHaveLength(1);
    expect(receipts[0]?.reply?.text).toBe('Kept for later');
  });

  test('a voice reply is recorded, uploaded with the receipt and sent; a failed upload keeps the words', async () => {
    const cake = await sendCake(sender);
    const { app, reply } = recipientApp();
    await open(app, cake);
    write(reply, 'Listen!');
    reply.toggleRecording();
    // Starting takes several awaited steps (permission, audio session, opening, recording), and
    // `recording` turns true after the last of them.
    expect(await eventually(() => reply.recording, Boolean)).toBe(true);
    const recorder = app.fake.recorders.at(-1)!;
    // 4200 ms are rounded down to whole seconds: 4.
    recorder.emitProgress(4200);
    expect(reply.voiceSeconds).toBe(4);
    reply.toggleRecording();
    expect(reply.recording).toBe(false);
    // The recorder wrote nothing readable yet: the upload fails, the reply stays.
    await reply.send();
    expect(reply.message).toBe('Your voice could not be uploaded. Your reply is kept: try again.');
    expect(reply.text).toBe('Listen!');
    // The failed attempt kept `voicePath` but remembered no upload, so the next `send` uploads the
    // same path again, now with bytes behind it.
    app.fake.http.files.set(reply.voicePath!, adtsBytes);
    await reply.send();
    expect(reply.sent).toBe(true);
    const [receipt] = await receiptsOf(cake);
    expect(receipt?.reply).toMatchObject({ text: 'Listen!', voiceSeconds: 4 });
    expect(receipt?.reply?.voiceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.aac$/);
  });

  test('a take ends by itself at 30 seconds', async () => {
    const cake = await sendCake(sender);
    const { app, reply } = recipientApp();
    await open(app, cake);
    reply.openPanel();
    reply.toggleRecording();
    expect(await eventually(() => reply.recording, Boolean)).toBe(true);
    // Exactly 30,000 ms already reaches the limit. The seconds are set before the take is stopped,
    // so they stay at 30.
    app.fake.recorders.at(-1)!.emitProgress(30_000);
    expect(reply.recording).toBe(false);
    expect(reply.voiceSeconds).toBe(30);
    // The flag alone would also turn false if the device went on recording; the log shows that the
    // recorder itself was told to stop.
    expect(app.fake.log).toContain('recorder.stop');
  });
});
