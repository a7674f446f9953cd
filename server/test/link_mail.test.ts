/*
 * Drives the job that mails a scheduled cake's link to its recipient, first by calling its rounds
 * directly and then inside running servers. Tests save a cake with an opening, move the clock, run
 * a round, and look at the outbox, the row in cake_mails and the state the sender sees. A row with
 * an address is waiting until it ends as sent or notDelivered, and then address and sealed secret
 * are cleared. The direct tests share one app and clock, while the server tests start servers on
 * folders of their own, whose jobs poll in real time.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Paths, ScheduleLimits, type FetchedCake, type GiftPageData } from '@tortalia/contract';
import {
  linkInMail,
  offsetFor,
  openingAhead,
  SCHEDULING_SERVER_ENV,
  TestClient,
} from '@tortalia/testkit';
import { openDb, type Db } from '../src/db/index';
import { linkSeal, sealKeyOf } from '../src/link_seal';
import { runDueMails, type LinkMailCtx } from '../src/link_mail';
import { outboxMailer, smtpMailer, type Mailer } from '../src/mail';
import { purgeUser } from '../src/purge';
import { startServer } from '../src/server';
import { loadSettings } from '../src/settings';
import {
  FIXTURES,
  login,
  makeTestApp,
  ManualClock,
  post,
  savedCake,
  sendCake,
  type LoggedIn,
  type TestApp,
} from './helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let t: TestApp;
before(async () => {
  t = await makeTestApp();
});
after(() => t.close());

/**
 * Cuts to whole minutes, so the moment can lie up to a minute earlier than asked. The check one
 * second before the moment needs a test clock that stands within a second after a full minute.
 */
const utcMomentIn = (clock: ManualClock, ms: number) =>
  new Date(clock.now().getTime() + ms).toISOString().slice(0, 16);

/** The job's parts on the test app's database, mailing through `mailer`. */
function jobOf(mailer: Mailer = t.mailer, db: Db = t.db): LinkMailCtx {
  // Uses the app's own clock and seal key, so a round sees the time the test set and can open what
  // the app sealed. The two parameters let a test swap in a failing mailer or a second pool.
  return {
    db,
    mailer,
    clock: t.clock.now,
    log: t.app.log,
    seal: linkSeal(sealKeyOf(t.settings.linkSealKey, t.dir)),
    settings: t.settings,
  };
}

/**
 * The content is a recognisable phrase, by which a test can tell whether the mail gives away what
 * is in the box.
 */
async function scheduleMailed(sender: LoggedIn, to: string, inMs = HOUR) {
  return sendCake(
    t,
    sender.headers,
    savedCake({
      longContent: 'Only for the opened box',
      opening: {
        opensAtLocal: utcMomentIn(t.clock, inMs),
        opensTimeZone: 'UTC',
        recipientEmail: to,
      },
    }),
  );
}

/**
 * Undefined means no row at all, as after the account is deleted; a row with three nulls is a cake
 * that had no address and whose moment has been handled.
 */
async function mailRow(cakeKey: string) {
  const rows = await t.db.query<{
    state: string | null;
    recipientEmail: string | null;
    sealed: string | null;
  }>(
    `SELECT state, recipient_email AS "recipientEmail", sealed_secret AS sealed FROM cake_mails WHERE cake_key = $1`,
    [cakeKey],
  );
  return rows[0];
}

/**
 * Asks the records list through the API with the sender's session, so it sees the state that
 * people see, not the column. A cake missing from the page of 100 gives undefined.
 */
async function mailState(sender: LoggedIn, cakeKey: string) {
  const answer = await post<GiftPageData>(
    t.app,
    Paths.giftSendListByPage,
    { pageNum: 1, pageSize: 100 },
    sender.headers,
  );
  return answer.body.data.giftRemindRecordList.find((r) => r.key === cakeKey)?.schedule?.mail;
}

const mailsTo = async (to: string) => (await t.mailer.outbox!.list()).filter((m) => m.to === to);

describe('the link mail of a scheduled cake', () => {
  test('goes out once at the moment, with the sender, fixed words and a link that opens the cake', async () => {
    const sender = await login(t);
    const to = `ada.${randomBytes(3).toString('hex')}@example.com`;
    const { cakeKey, cakeSecret } = await scheduleMailed(sender, to);
    // The secret is sealed, never in the row as it is.
    const row = await mailRow(cakeKey);
    assert.ok(row?.sealed && !row.sealed.includes(cakeSecret));

    // One second short of the moment nothing is due; the further second lands exactly on it, and
    // the round must already send. The third round shows that a sent mail is not due again.
    t.clock.advance(HOUR - 1000);
    assert.equal(await runDueMails(jobOf()), 0);
    assert.equal((await mailsTo(to)).length, 0);

    t.clock.advance(1000);
    assert.equal(await runDueMails(jobOf()), 1);
    assert.equal(await runDueMails(jobOf()), 0);
    const mails = await mailsTo(to);
    assert.equal(mails.length, 1);
    const [mail] = mails;
    assert.equal(mail!.subject, 'A birthday cake for you');
    assert.ok(mail!.text.includes(sender.email));
    assert.ok(!mail!.text.includes('Only for the opened box'));
    const link = new URL(linkInMail(mail!.text)!);
    assert.equal(link.searchParams.get('cakekey'), cakeKey);
    assert.equal(link.searchParams.get('cakesecret'), cakeSecret);
    const opened = await post<FetchedCake>(t.app, Paths.findCakeByKey, { cakeKey, cakeSecret });
    assert.equal(opened.body.data.longContent, 'Only for the opened box');

    // The address and the sealed secret are gone; the state stays for the records.
    assert.deepEqual(await mailRow(cakeKey), { state: 'sent', recipientEmail: null, sealed: null });
    assert.equal(await mailState(sender, cakeKey), 'sent');
  });

  test('a cake without an address drops its sealed secret at the moment and mails nobody', async () => {
    const sender = await login(t);
    const { cakeKey } = await sendCake(
      t,
      sender.headers,
      savedCake({ opening: { opensAtLocal: utcMomentIn(t.clock, HOUR), opensTimeZone: 'UTC' } }),
    );
    const before = (await t.mailer.outbox!.list()).length;
    t.clock.advance(HOUR);
    // The result counts mails sent, so it is 0 although the round did clear this row's sealed
    // secret.
    assert.equal(await runDueMails(jobOf()), 0);
    assert.deepEqual(await mailRow(cakeKey), { state: null, recipientEmail: null, sealed: null });
    assert.equal((await t.mailer.outbox!.list()).length, before);
  });

  test('a failing SMTP server is retried with back-off for a day, then shown as not delivered', async () => {
    const sender = await login(t);
    const to = `bo.${randomBytes(3).toString('hex')}@example.com`;
    const { cakeKey } = await scheduleMailed(sender, to, MINUTE);
    t.clock.advance(MINUTE);
    // Nothing listens on this port of ours: every sending fails as SMTP does when down.
    const down = smtpMailer('smtp://127.0.0.1:18229', 'Tortalia <no-reply@example.com>');
    const tries: number[] = [];
    try {
      // Thirty rounds only cap the loop; it ends when the state leaves waiting. With a window of
      // 24 hours the upper bound below is 24 + 2 = 26 rounds.
      for (let hour = 0; hour < 30; hour += 1) {
        await runDueMails(jobOf(down));
        const rows = await t.db.query<{ attempts: number }>(
          `SELECT attempts FROM cake_mails WHERE cake_key = $1`,
          [cakeKey],
        );
        // One entry per hourly round with the attempts so far, so the list's length counts rounds,
        // not attempts, and the list doubles as the failure message.
        tries.push(rows[0]!.attempts);
        if ((await mailRow(cakeKey))?.state !== 'waiting') break;
        assert.equal(await mailState(sender, cakeKey), 'waiting');
        t.clock.advance(HOUR);
      }
    } finally {
      down.close();
    }
    // Tried at once, then after 1, 2, 4 ... minutes (each hour's round finds one due), up to
    // two hours apart, until the day is over.
    assert.ok(
      tries.length >= 13 && tries.length <= ScheduleLimits.retryWindowMs / HOUR + 2,
      `${tries}`,
    );
    assert.deepEqual(await mailRow(cakeKey), {
      state: 'notDelivered',
      recipientEmail: null,
      sealed: null,
    });
    assert.equal(await mailState(sender, cakeKey), 'notDelivered');
    // Given up on means given up: a working mailer later sends nothing.
    t.clock.advance(HOUR);
    assert.equal(await runDueMails(jobOf()), 0);
    assert.equal((await mailsTo(to)).length, 0);
  });

  test('two rounds at once (two processes) send each due mail exactly once', async () => {
    const sender = await login(t);
    const to = `many.${randomBytes(3).toString('hex')}@example.com`;
    const keys: string[] = [];
    for (let n = 0; n < 12; n += 1) keys.push((await scheduleMailed(sender, to)).cakeKey);
    t.clock.advance(HOUR);
    // A second connection pool on the same database stands for a second server process.
    const second = process.env.DATABASE_URL ? await sameDatabase() : undefined;
    try {
      // Three rounds overlap, two of them on the second pool when there is one. Without
      // DATABASE_URL all three share the app's database handle.
      const counts = await Promise.all([
        runDueMails(jobOf()),
        runDueMails(jobOf(t.mailer, second?.db ?? t.db)),
        runDueMails(jobOf(t.mailer, second?.db ?? t.db)),
      ]);
      // Rounds may split the mails in any way, such as 5, 4 and 3, but the counts must add up to
      // 12: more would mean that two rounds sent the same mail.
      assert.equal(
        counts.reduce((a, b) => a + b, 0),
        keys.length,
      );
    } finally {
      await second?.db.close();
    }
    const mailed = (await mailsTo(to)).map((m) =>
      new URL(linkInMail(m.text)!).searchParams.get('cakekey'),
    );
    // Sorted on both sides because the sending order is open; a mail sent twice would make the
    // list longer than the keys.
    assert.deepEqual(mailed.sort(), [...keys].sort());
  });

  test('deleting the account removes its schedules and pending mails', async () => {
    const sender = await login(t);
    const { cakeKey } = await scheduleMailed(sender, 'gone@example.com');
    assert.ok(await mailRow(cakeKey));
    await purgeUser({ ...t, clock: t.clock.now, log: t.app.log }, sender.id);
    assert.equal(await mailRow(cakeKey), undefined);
    t.clock.advance(HOUR);
    assert.equal(await runDueMails(jobOf()), 0);
  });
});

/** The test app's PostgreSQL schema through a pool of its own. */
async function sameDatabase(): Promise<{ db: Db }> {
  // The schema is asked of the app's own connection, since a pool opened on another one would not
  // see the same rows. The caller closes the pool.
  const rows = await t.db.query<{ schema: string }>(`SELECT current_schema() AS schema`);
  return { db: await openDb({ databaseUrl: process.env.DATABASE_URL, schema: rows[0]!.schema }) };
}

describe('the test clock', () => {
  async function serverWith(env: Record<string, string>) {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-clock-'));
    // Port 0 lets the system choose a free port. The given env comes last and so overrides these
    // values.
    const settings = loadSettings({
      PORT: '0',
      DATA_DIR: dir,
      RESOURCES_DIR: path.join(FIXTURES, 'resources'),
      WEB_DIST: path.join(FIXTURES, 'web'),
      ...env,
    });
    const server = await startServer(settings, { logger: false });
    return {
      client: new TestClient(server.url),
      async close() {
        await server.close();
        await fs.rm(dir, { recursive: true, force: true });
      },
    };
  }

  test('is absent by default', async () => {
    const { client, close } = await serverWith({});
    try {
      await assert.rejects(client.serverClock(), /HTTP 404/);
      await assert.rejects(client.setServerClockOffset(60_000), /HTTP 404/);
    } finally {
      await close();
    }
  });

  test('decides when a cake opens and its mail goes, as a journey sets it', async () => {
    const { client, close } = await serverWith({
      ...SCHEDULING_SERVER_ENV,
      SCHEDULE_MAIL_POLL_MS: '100',
    });
    try {
      const sender = await client.logIn();
      const to = 'journey@example.com';
      // The moment is counted from the server's clock, and Asia/Kolkata, at UTC+5:30, would expose
      // a conversion that handles whole hours only.
      const { opening, opensAt } = openingAhead(
        new Date((await client.serverClock()).now),
        MINUTE,
        'Asia/Kolkata',
        to,
      );
      const { cakeKey, cakeSecret } = await client.sendCake(sender, { opening });
      // The server's clock two seconds short of the moment, whatever the system clock says.
      await client.setServerClockOffset(offsetFor(opensAt, 2000));
      const closed = await client.call(Paths.findCakeByKey, { cakeKey, cakeSecret });
      assert.ok(
        closed?.opening && closed.opening.opensInMs <= 2000 && closed.opening.opensInMs > 0,
      );
      assert.equal(closed.longContent, '');
      // Real waiting: the job polls at 100 ms and the moment is about two seconds away, well under
      // the limit of ten.
      const mail = await client.waitForMail(to, (m) => linkInMail(m.text) !== undefined, 10_000);
      assert.ok(new Date(mail.date).getTime() >= opensAt.getTime());
      const open = await client.call(Paths.findCakeByKey, { cakeKey, cakeSecret });
      assert.equal(open?.opening ?? null, null);
      assert.equal(open?.longContent, 'Many happy returns');
    } finally {
      await close();
    }
  });
});

describe('the link-mail job of running servers', () => {
  /** A real server on its own data folder (and, with DATABASE_URL, its own schema). */
  async function serverOn(dir: string, clock: ManualClock, schema: string | undefined) {
    const settings = loadSettings({
      PORT: '0',
      DATA_DIR: dir,
      RESOURCES_DIR: path.join(FIXTURES, 'resources'),
      WEB_DIST: path.join(FIXTURES, 'web'),
      SCHEDULE_MAIL_POLL_MS: '50',
      LINK_SEAL_KEY: sealKey,
      ...(process.env.DATABASE_URL
        ? { DATABASE_URL: withSchema(process.env.DATABASE_URL, schema!) }
        : {}),
    });
    // The test hands the same clock to each server, so a restarted one finds the time already
    // moved on.
    return startServer(settings, { logger: false, clock: clock.now });
  }

  // One key for all servers: a secret sealed by the first must be opened by the one that starts
  // later, even from another data folder. The function above reads it only when called, by which
  // time it is set.
  const sealKey = randomBytes(32).toString('base64');

  /** The connection string with the schema as every connection's search path. */
  function withSchema(url: string, schema: string): string {
    const u = new URL(url);
    u.searchParams.set('options', `-c search_path=${schema}`);
    return u.href;
  }

  async function waitFor(check: () => Promise<boolean>, what: string) {
    // Measured in real time, since the manual clock stands still while the servers poll.
    const until = Date.now() + 10_000;
    while (!(await check())) {
      if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  test('a cake due while the server was down is mailed once at the next start; two servers on one database mail it once', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-restart-'));
    const schema = process.env.DATABASE_URL ? `test_${randomBytes(6).toString('hex')}` : undefined;
    // The servers get the schema only as a search path, so it is opened once beforehand through
    // openDb.
    if (schema) {
      const db = await openDb({ databaseUrl: process.env.DATABASE_URL, schema });
      await db.close();
    }
    const clock = new ManualClock();
    // Each server writes to the outbox of its own data folder.
    const outboxes = [dir, `${dir}-second`].map(
      (d) => outboxMailer(path.join(d, 'outbox')).outbox!,
    );
    const to = 'birthday@example.com';
    try {
      let server = await serverOn(dir, clock, schema);
      const client = new TestClient(server.url);
      const account = await client.logIn();
      const { cakeKey, cakeSecret } = await client.sendCake(account, {
        opening: {
          opensAtLocal: utcMomentIn(clock, HOUR),
          opensTimeZone: 'UTC',
          recipientEmail: to,
        },
      });
      // Closed an hour before the moment, so no server runs when the mail falls due; the clock is
      // then set an hour past it.
      await server.close();

      clock.advance(2 * HOUR);
      // PostgreSQL: two servers at once on the one database; PGlite: one, as its folder allows.
      const servers = [await serverOn(dir, clock, schema)];
      if (process.env.DATABASE_URL) servers.push(await serverOn(`${dir}-second`, clock, schema));
      const mails = async () =>
        (await Promise.all(outboxes.map((o) => o.list()))).flat().filter((m) => m.to === to);
      await waitFor(async () => (await mails()).length > 0, 'the link mail');
      // Some more rounds of every server find nothing more to send.
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (const s of servers) await s.close();
      // One more start checks that the sent mark lives in the database and not in a server's
      // memory; 300 ms are about six polls of 50 ms.
      server = await serverOn(dir, clock, schema);
      await new Promise((resolve) => setTimeout(resolve, 300));
      await server.close();

      const sent = await mails();
      assert.equal(sent.length, 1);
      assert.equal(new URL(linkInMail(sent[0]!.text)!).searchParams.get('cakesecret'), cakeSecret);
      assert.ok(sent[0]!.text.includes(account.email));
      assert.ok(cakeKey);
    } finally {
      // Done in finally, so that a failed run also drops its schema and removes its folders.
      if (schema) {
        const db = await openDb({ databaseUrl: process.env.DATABASE_URL, schema });
        await db.query(`DROP SCHEMA ${schema} CASCADE`);
        await db.close();
      }
      await fs.rm(dir, { recursive: true, force: true });
      await fs.rm(`${dir}-second`, { recursive: true, force: true });
    }
  });
});
