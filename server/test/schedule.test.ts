import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  Codes,
  Paths,
  ScheduleLimits,
  type FetchedCake,
  type GiftPageData,
  type ScheduleRecord,
} from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { renderPreview } from '../src/preview/render';
import {
  adtsBytes,
  login,
  makeTestApp,
  post,
  savedCake,
  sendCake,
  tableCounts,
  upload,
  type Headers,
  type LoggedIn,
  type TestApp,
} from './helpers';

const MINUTE = 60_000;
const DAY = 24 * 3600_000;

let t: TestApp;
/** The app over the test app's database, with a renderer that tells the nameplate it drew. */
let app: FastifyInstance;
const drawnNames: string[] = [];

before(async () => {
  t = await makeTestApp();
  app = await buildApp({
    settings: t.settings,
    db: t.db,
    mailer: t.mailer,
    storage: t.storage,
    clock: t.clock.now,
    renderPreview: async (scene) => {
      drawnNames.push(scene.name);
      return renderPreview(scene);
    },
  });
  await app.ready();
});
after(async () => {
  await app.close();
  await t.close();
});

/** "YYYY-MM-DDTHH:mm" in UTC of the test clock's now plus `ms`, rounded down to the minute. */
const utcMomentIn = (ms: number) =>
  new Date(t.clock.now().getTime() + ms).toISOString().slice(0, 16);

const inAnHour = () => ({ opensAtLocal: utcMomentIn(60 * MINUTE), opensTimeZone: 'UTC' });

const find = (cakeKey: string, cakeSecret: string | undefined, headers: Headers = {}) =>
  post<FetchedCake | null>(app, Paths.findCakeByKey, { cakeKey, cakeSecret }, headers);

const get = (url: string, headers: Headers = {}) => app.inject({ method: 'GET', url, headers });

async function records(user: LoggedIn, timeZone = 'UTC') {
  const answer = await post<GiftPageData>(
    app,
    Paths.giftSendListByPage,
    { pageNum: 1, pageSize: 100, timeZone },
    user.headers,
  );
  assert.equal(answer.body.code, 0, answer.body.message);
  return answer.body.data.giftRemindRecordList;
}

const schedule = (user: LoggedIn | null, cakeKey: string, opening: unknown) =>
  post<ScheduleRecord | null>(app, Paths.cakeSchedule, { cakeKey, opening }, user?.headers ?? {});

describe('a cake that opens at a chosen moment', () => {
  test('before the moment only the closed box is out: answer, voice file, pages, picture, receipt', async () => {
    const sender = await login(t);
    const voice = await upload(t, sender.headers, adtsBytes(256));
    assert.equal(voice.body.code, 0, voice.body.message);
    const voiceUrl = voice.body.data!.audio;
    const voicePath = new URL(voiceUrl).pathname;
    const cake = savedCake({
      name: 'For Ada',
      longContent: 'Secret wishes for Ada',
      audioUrl: voiceUrl,
      recordingTimeqwe: '4',
      opening: { ...inAnHour(), recipientEmail: 'ada@example.com' },
    });
    const { cakeKey, cakeSecret } = await sendCake(t, sender.headers, cake);

    const closed = await find(cakeKey, cakeSecret);
    const data = closed.body.data!;
    assert.deepEqual(
      [data.name, data.audioUrl, data.srcMic, data.longContent, data.recordingTimeqwe],
      ['', '', '', '', 0],
    );
    assert.deepEqual(data.opening, {
      opensAt: new Date(Date.parse(`${utcMomentIn(60 * MINUTE)}:00Z`)).toISOString(),
      opensInMs: 60 * MINUTE,
    });
    assert.equal(data.cakePic, `${t.settings.publicBaseUrl}/cake/cake_a.png`);
    assert.equal(data.numCandle, 7);
    assert.equal(data.backGroupBottomColor, '0xFF2E3833');

    // Its sender sees it all, with the moment.
    const own = (await find(cakeKey, undefined, sender.headers)).body.data!;
    assert.equal(own.longContent, 'Secret wishes for Ada');
    assert.equal(own.audioUrl, voiceUrl);
    assert.equal(own.opening?.opensInMs, 60 * MINUTE);

    const stranger = await login(t);
    for (const headers of [{}, stranger.headers]) {
      const file = await get(voicePath, headers);
      assert.equal(file.statusCode, 404);
      assert.equal(file.headers['cache-control'], 'no-store');
    }
    const sendersCopy = await get(voicePath, sender.headers);
    assert.equal(sendersCopy.statusCode, 200);
    assert.equal(sendersCopy.headers['cache-control'], 'private, no-store');

    // The pages a link opens, and their data block, hold nothing withheld.
    const pages = [
      `/share/?cakekey=${cakeKey}&cakesecret=${cakeSecret}`,
      `/cake?key=${cakeKey}&secret=${cakeSecret}`,
    ];
    const bodies: string[] = [];
    for (const url of pages) {
      const page = await get(url);
      assert.equal(page.statusCode, 200);
      for (const withheld of ['For Ada', 'Secret wishes', voicePath, '/music/one.mp3'])
        assert.ok(!page.body.includes(withheld), `${withheld} is on ${url}`);
      bodies.push(page.body);
    }
    assert.match(bodies[1]!, /"opensInMs":3600000/);

    const picture = await get(`/preview/${cakeKey}.jpg?secret=${cakeSecret}`);
    assert.equal(picture.statusCode, 200);
    assert.equal(drawnNames.at(-1), '');
    assert.equal(picture.headers['cache-control'], 'public, max-age=3600');

    const receipt = await post(app, Paths.cakeReceive, { cakeKey, cakeSecret, deviceId: 'd1' });
    assert.equal(receipt.body.code, Codes.notOpenYet);
    assert.equal(receipt.body.data, null);
    assert.equal((await tableCounts(t.db)).receipts, 0);

    t.clock.advance(59 * MINUTE);
    assert.equal((await find(cakeKey, cakeSecret)).body.data!.opening?.opensInMs, MINUTE);
    const late = await get(`/preview/${cakeKey}.jpg?secret=${cakeSecret}`);
    assert.equal(late.headers['cache-control'], 'public, max-age=60');

    // At the moment everything is out, as for any cake.
    t.clock.advance(MINUTE);
    const open = (await find(cakeKey, cakeSecret)).body.data!;
    assert.equal(open.opening ?? null, null);
    assert.deepEqual(
      [open.name, open.longContent, open.audioUrl, open.srcMic, open.recordingTimeqwe],
      [
        'For Ada',
        'Secret wishes for Ada',
        voiceUrl,
        `${t.settings.publicBaseUrl}/music/one.mp3`,
        4,
      ],
    );
    assert.equal((await get(voicePath)).statusCode, 200);
    assert.ok(
      (await get(`/share/?cakekey=${cakeKey}&cakesecret=${cakeSecret}`)).body.includes('For Ada'),
    );
    const opened = await get(`/preview/${cakeKey}.jpg?secret=${cakeSecret}`);
    assert.equal(drawnNames.at(-1), 'For Ada');
    assert.notEqual(opened.headers.etag, picture.headers.etag);
    const received = await post(app, Paths.cakeReceive, { cakeKey, cakeSecret, deviceId: 'd1' });
    assert.equal(received.body.code, 0, received.body.message);
    assert.notEqual(received.body.data, null);
  });

  test('a voice file an opened cake names too stays served', async () => {
    const sender = await login(t);
    const voiceUrl = (await upload(t, sender.headers, adtsBytes(128))).body.data!.audio;
    await sendCake(t, sender.headers, savedCake({ audioUrl: voiceUrl }));
    await sendCake(t, sender.headers, savedCake({ audioUrl: voiceUrl, opening: inAnHour() }));
    assert.equal((await get(new URL(voiceUrl).pathname)).statusCode, 200);
  });

  test('refuses openings that are unknown, gone, too far or malformed, and saves nothing', async () => {
    const sender = await login(t);
    const cases: [string, unknown, RegExp][] = [
      [
        'unknown zone',
        { opensAtLocal: utcMomentIn(DAY), opensTimeZone: 'Mars/Olympus' },
        /time zone/,
      ],
      ['empty zone', { opensAtLocal: utcMomentIn(DAY), opensTimeZone: '' }, /time zone/],
      ['no such date', { opensAtLocal: '2026-02-30T10:00', opensTimeZone: 'UTC' }, /do not exist/],
      ['no such hour', { opensAtLocal: '2026-03-05T24:00', opensTimeZone: 'UTC' }, /do not exist/],
      ['this very minute', { opensAtLocal: utcMomentIn(0), opensTimeZone: 'UTC' }, /still to come/],
      ['yesterday', { opensAtLocal: utcMomentIn(-DAY), opensTimeZone: 'UTC' }, /still to come/],
      [
        'a year and two days ahead',
        {
          opensAtLocal: utcMomentIn((ScheduleLimits.daysAheadMax + 1) * DAY),
          opensTimeZone: 'UTC',
        },
        /at most 366 days/,
      ],
      ['no T', { opensAtLocal: '2026-03-05 10:00', opensTimeZone: 'UTC' }, /YYYY-MM-DDTHH:mm/],
      [
        'seconds',
        { opensAtLocal: '2026-03-05T10:00:00', opensTimeZone: 'UTC' },
        /YYYY-MM-DDTHH:mm/,
      ],
      ['a bad address', { ...inAnHour(), recipientEmail: 'ada at example' }, /not valid/],
      ['a header break', { ...inAnHour(), recipientEmail: 'a@b.c\nBcc: x@y.z' }, /not valid/],
    ];
    const before = await tableCounts(t.db);
    for (const [label, opening, message] of cases) {
      const saved = await post(app, Paths.candleUseHandle, savedCake({ opening }), sender.headers);
      assert.equal(saved.body.code, Codes.badRequest, label);
      assert.match(saved.body.message, message, label);
    }
    assert.deepEqual(await tableCounts(t.db), before);

    // The edges that are fine: a minute ahead, the last day, and a moment in a spring-forward
    // gap, which moves on by the gap (02:30 in Berlin on 29 March 2026 is 03:30 CEST).
    const fine: [unknown, string][] = [
      [{ opensAtLocal: utcMomentIn(MINUTE), opensTimeZone: 'UTC' }, utcMomentIn(MINUTE)],
      [
        { opensAtLocal: utcMomentIn(ScheduleLimits.daysAheadMax * DAY), opensTimeZone: 'Etc/UTC' },
        utcMomentIn(ScheduleLimits.daysAheadMax * DAY),
      ],
      [{ opensAtLocal: '2026-03-29T02:30', opensTimeZone: 'Europe/Berlin' }, '2026-03-29T01:30'],
    ];
    for (const [opening, utc] of fine) {
      const { cakeKey } = await sendCake(t, sender.headers, savedCake({ opening }));
      const own = (await find(cakeKey, undefined, sender.headers)).body.data!;
      assert.equal(own.opening?.opensAt, new Date(`${utc}:00Z`).toISOString());
    }
  });
});

describe('the schedule in the gift records, moved and cancelled', () => {
  test('the records show it in the asked zone; the sender moves it, then cancels it', async () => {
    const sender = await login(t);
    const opening = { opensAtLocal: '2026-03-02T09:00', opensTimeZone: 'Europe/Berlin' };
    const mailed = await sendCake(
      t,
      sender.headers,
      savedCake({ opening: { ...opening, recipientEmail: 'bo@example.com' } }),
    );
    const plain = await sendCake(t, sender.headers, savedCake({ opening }));
    const now = await sendCake(t, sender.headers, savedCake());
    const byKey = new Map((await records(sender, 'America/New_York')).map((r) => [r.key, r]));
    assert.deepEqual(byKey.get(mailed.cakeKey)?.schedule, {
      ...opening,
      opensCtime: '2026-03-02 03:00:00',
      isOpen: false,
      mail: 'waiting',
    });
    assert.equal(byKey.get(plain.cakeKey)?.schedule?.mail, null);
    assert.equal(byKey.get(now.cakeKey)?.schedule, null);

    const movedTo = utcMomentIn(150 * MINUTE);
    const moved = await schedule(sender, mailed.cakeKey, {
      opensAtLocal: movedTo,
      opensTimeZone: 'UTC',
      recipientEmail: 'bo@example.com',
    });
    assert.equal(moved.body.code, 0, moved.body.message);
    assert.deepEqual(moved.body.data, {
      opensAtLocal: movedTo,
      opensTimeZone: 'UTC',
      opensCtime: `${movedTo.replace('T', ' ')}:00`,
      isOpen: false,
      mail: 'waiting',
    });
    const found = await find(mailed.cakeKey, mailed.cakeSecret);
    assert.equal(found.body.data!.opening?.opensInMs, 150 * MINUTE);

    // The records never show the address, so a move that names none keeps the mail.
    const kept = await schedule(sender, mailed.cakeKey, {
      opensAtLocal: movedTo,
      opensTimeZone: 'UTC',
    });
    assert.equal(kept.body.data?.mail, 'waiting');

    // Dropping the address keeps the moment and drops the mail.
    const noMail = await schedule(sender, plain.cakeKey, { ...opening, recipientEmail: null });
    assert.equal(noMail.body.data?.mail, null);

    const cancelled = await schedule(sender, plain.cakeKey, null);
    assert.equal(cancelled.body.code, 0, cancelled.body.message);
    assert.equal(cancelled.body.data, null);
    const openNow = (await find(plain.cakeKey, plain.cakeSecret)).body.data!;
    assert.equal(openNow.opening ?? null, null);
    assert.equal(openNow.longContent, 'Dear friend');
    const afterCancel = (await records(sender)).find((r) => r.key === plain.cakeKey);
    assert.equal(afterCancel?.schedule, null);

    // Once the moment has passed the record says so, and the schedule is fixed.
    t.clock.advance(151 * MINUTE);
    const passed = (await records(sender)).find((r) => r.key === mailed.cakeKey);
    assert.equal(passed?.schedule?.isOpen, true);
    const refusedChanges = [
      await schedule(sender, mailed.cakeKey, null),
      await schedule(sender, mailed.cakeKey, {
        opensAtLocal: utcMomentIn(DAY),
        opensTimeZone: 'UTC',
      }),
      // A cake that opened at once, or whose schedule was cancelled, has none to move.
      await schedule(sender, now.cakeKey, { opensAtLocal: utcMomentIn(DAY), opensTimeZone: 'UTC' }),
      await schedule(sender, plain.cakeKey, {
        opensAtLocal: utcMomentIn(DAY),
        opensTimeZone: 'UTC',
      }),
    ];
    for (const answer of refusedChanges) assert.equal(answer.body.code, Codes.refused);
  });

  test('only the logged-in sender may change a schedule, and only to a valid opening', async () => {
    const sender = await login(t);
    const { cakeKey } = await sendCake(t, sender.headers, savedCake({ opening: inAnHour() }));
    const other = await login(t);
    const answers: [string, Awaited<ReturnType<typeof schedule>>, number][] = [
      ['logged out', await schedule(null, cakeKey, null), Codes.needLogin],
      ['another user', await schedule(other, cakeKey, null), Codes.refused],
      ['no such cake', await schedule(sender, '4242', null), Codes.refused],
      [
        'a moment gone',
        await schedule(sender, cakeKey, {
          opensAtLocal: utcMomentIn(-MINUTE),
          opensTimeZone: 'UTC',
        }),
        Codes.badRequest,
      ],
    ];
    for (const [label, answer, code] of answers) assert.equal(answer.body.code, code, label);
    assert.equal(
      (await find(cakeKey, undefined, sender.headers)).body.data!.opening?.opensInMs,
      60 * MINUTE,
    );
  });
});

describe('the daily count of scheduled mails', () => {
  test('an account schedules at most its daily mails; moving one or scheduling without mail is free', async () => {
    const sender = await login(t);
    const withMail = (n: number) => ({ ...inAnHour(), recipientEmail: `friend${n}@example.com` });
    const keys: string[] = [];
    for (let n = 0; n < ScheduleLimits.mailsPerAccountPerDay; n += 1)
      keys.push((await sendCake(t, sender.headers, savedCake({ opening: withMail(n) }))).cakeKey);

    const over = savedCake({ opening: withMail(99) });
    const refusedSave = await post(app, Paths.candleUseHandle, over, sender.headers);
    assert.equal(refusedSave.body.code, Codes.tooMany);
    assert.match(refusedSave.body.message, /At most 20/);
    assert.equal((await find(String(over.cakeKey), undefined, sender.headers)).body.data, null);

    await sendCake(t, sender.headers, savedCake({ opening: inAnHour() }));
    const moved = await schedule(sender, keys[0]!, {
      ...withMail(0),
      opensAtLocal: utcMomentIn(2 * DAY),
    });
    assert.equal(moved.body.code, 0, moved.body.message);
    const newAddress = await schedule(sender, keys[1]!, withMail(98));
    assert.equal(newAddress.body.code, Codes.tooMany);

    // Another account has its own day, and the next day this one has a new one.
    const other = await login(t);
    await sendCake(t, other.headers, savedCake({ opening: withMail(1) }));
    t.clock.advance(DAY);
    const tomorrow = savedCake({ opening: { ...inAnHour(), recipientEmail: 'late@example.com' } });
    assert.equal((await post(app, Paths.candleUseHandle, tomorrow, sender.headers)).body.code, 0);
  });
});
