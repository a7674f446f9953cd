/*
 * Sends text that PostgreSQL cannot hold to many endpoints and checks that each request is
 * refused, that no table's row count changes and that no log line repeats the text. The second
 * test makes statements fail directly in the database and searches the errors for their
 * parameters. Both use one app and one logged-in user, and the log lines are collected from the
 * moment the app is made.
 */
import assert from 'node:assert/strict';
import { inspect } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { Codes, Paths } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';
import { DatabaseError } from '../src/db/index';
import {
  login,
  makeTestApp,
  post,
  savedCake,
  tableCounts,
  type LoggedIn,
  type TestApp,
} from './helpers';

const logLines: string[] = [];
let t: TestApp;
let user: LoggedIn;
before(async () => {
  // Every request logged, so that a parameter in any line would show.
  t = await makeTestApp({ REQUEST_LOG_SAMPLE: '1' }, (line) => logLines.push(line));
  user = await login(t);
});
after(() => t.close());

/** Text that only this test writes: a log line holding it holds a request's parameter. */
const MARK = 'private-letter-text';
/**
 * Valid paging fields, so that in the cases built from it the time zone is the one bad value.
 */
const page = { pageNum: 1, pageSize: 10, timeZone: 'UTC' };

describe('text the database cannot store', () => {
  test('NUL or a broken character in any text field is refused with 4000 naming it, and not logged', async () => {
    // Each of these fields gets a request of its own, so the refusal can be tied to that field.
    const cakeText = [
      'name',
      'cakePic',
      'srcMic',
      'currentBackGroupImg',
      'currentPureBackGroupImg',
      'audioUrl',
      'longContent',
      'backGroupBottomColor',
      'uid',
      'numCandle',
      'recordingTimeqwe',
    ];
    const cases: [string, string, Record<string, unknown>][] = [
      ...cakeText.map((field): [string, string, Record<string, unknown>] => [
        Paths.candleUseHandle,
        field,
        savedCake({ [field]: `${MARK}\u0000` }),
      ]),
      [Paths.candleUseHandle, 'name', savedCake({ name: `${MARK}\uD800` })],
      [Paths.candleUseHandle, 'longContent', savedCake({ longContent: `\uDC00${MARK}` })],
      [
        Paths.findCakeByKey,
        'cakeSecret',
        { cakeKey: '1700000000123', cakeSecret: `${MARK}\u0000` },
      ],
      [Paths.cakeReceive, 'deviceId', { cakeKey: '1700000000123', deviceId: `${MARK}\u0000` }],
      [Paths.getEmailCode, 'email', { email: `${MARK}\u0000@example.com` }],
      [Paths.verifyEmailCode, 'verifyCode', { email: uniqueEmail(), verifyCode: `12345\u0000` }],
      [Paths.getDeleteAccountVerifyCode, 'email', { email: `${user.email}\u0000${MARK}` }],
      [Paths.deleteAccount, 'email', { email: `${MARK}\u0000`, verifyCode: '123456' }],
      [Paths.giftSendListByPage, 'timeZone', { ...page, timeZone: `${MARK}\u0000` }],
      [Paths.giftReceiveByPage, 'timeZone', { ...page, timeZone: `${MARK}\u0000` }],
      [Paths.getCakeList, `${MARK}\u0000`, { [`${MARK}\u0000`]: '' }],
      [Paths.getCakeSendAndReceiveCnt, '', { '': `${MARK}\u0000` }],
    ];
    const before = await tableCounts(t.db);
    for (const [path, field, body] of cases) {
      const answer = await post(t.app, path, body, user.headers);
      assert.equal(answer.body.code, Codes.badRequest, `${path} ${field}: ${answer.body.message}`);
      assert.match(answer.body.message, /cannot be stored/, path);
      // The empty key gives no name to look for, and the key holding MARK is itself request text,
      // so for these two only the refusal is checked.
      if (field !== '' && !field.includes(MARK))
        assert.ok(answer.body.message.includes(`"${field}"`), `${path}: ${answer.body.message}`);
    }
    assert.deepEqual(await tableCounts(t.db), before);
    // Without this, the next check would also pass on an empty log.
    assert.ok(logLines.length > 0, 'the app does log');
    assert.deepEqual(
      logLines.filter((line) => line.includes(MARK)),
      [],
    );
  });

  test("a failing statement's error carries no parameter, on either database", async () => {
    // A failed cast, a malformed timestamp and an email that is already taken. PostgreSQL's own
    // messages and details for such errors usually quote the value.
    const failing: [string, unknown[]][] = [
      [`SELECT $1::integer AS n`, [MARK]],
      [`INSERT INTO users (email, created_at) VALUES ($1, $2)`, [user.email, `${MARK} o'clock`]],
      [`INSERT INTO users (email, created_at) VALUES ($1, now())`, [user.email]],
    ];
    for (const [sql, params] of failing) {
      // Both handlers are given to one then, so the failure raised when a statement succeeds is
      // not caught by the second handler and mistaken for the database's error.
      const error = await t.db.query(sql, params).then(
        () => assert.fail(`${sql} did not fail`),
        (e: unknown) => e,
      );
      assert.ok(error instanceof DatabaseError, sql);
      // An SQLSTATE has five digits or capital letters.
      assert.match(String(error.code), /^[0-9A-Z]{5}$/, sql);
      // inspect shows the message, the stack and nested causes, and JSON.stringify shows what a
      // JSON logger would write; the values must be in neither.
      const shown = `${inspect(error, { depth: 5 })} ${JSON.stringify(error)}`;
      assert.ok(!shown.includes(MARK) && !shown.includes(user.email), shown);
    }
  });
});
