/*
 * Pins what the contract package promises to installed apps and to the server: the spellings on
 * the wire, the shape of each tested body and answer, and the wording of refusals. Most tests are
 * tables of input and expected outcome run in a loop, with the case name or path as assertion
 * message so a failing row can be found. Schemas are reached either by name or through Endpoints,
 * looked up by path, which also tests that a path is paired with the right schema. The fixtures
 * are shared constants that cases copy with a spread and never change, so the tests do not depend
 * on order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  appLink,
  CATALOGUE_FILLER_BODY,
  check,
  Codes,
  countValue,
  Endpoints,
  FetchedCakeSchema,
  GIFT_COUNT_FILLER_BODY,
  HeaderNames,
  isFetchedCake,
  LOGGED_OUT_ID,
  LOGGED_OUT_TOKEN,
  parseLoginData,
  Paths,
  SavedCakeSchema,
  shareLink,
  UPLOAD_FIELD,
  webAppCakePath,
  type JsonPath,
} from '../src/index';

/**
 * A complete, valid answer. Two suites use it, so a field that becomes required in the schema must
 * be added here too.
 */
const fetched = {
  name: 'Happy Birthday',
  cakePic: 'http://localhost:8080/cake/cake_riviro_default.png',
  numCandle: 7,
  srcMic: '',
  currentBackGroupImg: '',
  currentPureBackGroupImg: '',
  audioUrl: '',
  longContent: '',
  recordingTimeqwe: 0,
  backGroupBottomColor: '0xFF2E3833',
};

describe('answer validators', () => {
  test('a fetched cake needs all ten fields with integer counts', () => {
    assert.equal(isFetchedCake(fetched), true);
    // Each copy breaks one thing, so a row can fail for one reason only. A field set to undefined
    // counts as missing here, because the object parser reads the field's value and a text schema
    // refuses undefined.
    const broken: [string, unknown][] = [
      ['numCandle as text', { ...fetched, numCandle: '7' }],
      ['recordingTimeqwe as fraction', { ...fetched, recordingTimeqwe: 1.5 }],
      ['missing audioUrl', { ...fetched, audioUrl: undefined }],
      ['null', null],
    ];
    for (const [name, value] of broken) assert.equal(isFetchedCake(value), false, name);
    // Unknown fields must not cause a refusal: a server can then add a field without breaking apps
    // that are already installed.
    assert.equal(FetchedCakeSchema.safeParse({ ...fetched, extra: 1 }).success, true);
  });

  test('the login answer needs a text token and an integer id', () => {
    assert.deepEqual(parseLoginData({ token: 't', id: 3 }), { token: 't', id: 3 });
    // Numbers are not converted from text, and a bad answer gives null instead of throwing.
    assert.equal(parseLoginData({ token: 't', id: '3' }), null);
    assert.equal(parseLoginData({ id: 3 }), null);
  });
});

describe('request validators', () => {
  test('check names the offending field', () => {
    const result = check(SavedCakeSchema, { cakeKey: '12' });
    assert.equal(result.ok, false);
    // Only the refused arm of the result has a message, hence the ternary; its empty fallback
    // could not match the pattern.
    assert.match(result.ok ? '' : result.message, /"name"/);
  });

  test('counts arrive as integers or decimal texts', () => {
    // The second argument, 99, is the highest count allowed. Null counts as 0, while a null result
    // means refused: '099' reads as 99, but '100' is over the limit.
    const cases: [number | string | null, number | null][] = [
      [7, 7],
      ['7', 7],
      ['099', 99],
      [null, 0],
      ['100', null],
      [-1, null],
    ];
    for (const [value, expected] of cases)
      assert.equal(countValue(value, 99), expected, String(value));
  });
});

test('links carry the key', () => {
  assert.equal(appLink('1700000000123'), 'tortalia://cake?key=1700000000123');
  assert.equal(webAppCakePath('17'), '/cake?key=17');
  // The share link's parameter is cakekey, unlike the key of the other two links.
  assert.equal(
    shareLink('http://localhost:8080/share/', '17'),
    'http://localhost:8080/share/?cakekey=17',
  );
});

// App and server both take these from the contract, so a rename would pass every other test
// while breaking the installed apps.
test('the wire spellings installed apps rely on', () => {
  // Written out as literals on purpose, since comparing with the constants would prove nothing.
  // The comparison is strict both ways, so a newly added path must be entered here as well.
  assert.deepEqual(Paths, {
    getCakeList: '/api/resource/getCakeList',
    getCakeBackGroupList: '/api/resource/getCakeBackGroupList',
    getCakeMusicSrc: '/api/resource/getCakeMusicSrc',
    candleUseHandle: '/api/userInfo/candleUseHandle',
    findCakeByKey: '/api/userInfo/findCakeByKey',
    cakeReceive: '/api/userInfo/cakeReceive',
    getCakeSendAndReceiveCnt: '/api/giftRemindRecord/getCakeSendAndReceiveCnt',
    giftSendListByPage: '/api/giftRemindRecord/giftSendListByPage',
    giftReceiveByPage: '/api/giftRemindRecord/giftReceiveByPage',
    getEmailCode: '/api/login/getEmailCode',
    verifyEmailCode: '/api/login/verifyEmailCode',
    getDeleteAccountVerifyCode: '/api/login/getDeleteAccountVerifyCode',
    deleteAccount: '/api/login/deleteAccount',
    uploaAudio: '/api/file/uploaAudio',
    cakeBlowOut: '/api/userInfo/cakeBlowOut',
    cakeReply: '/api/userInfo/cakeReply',
    uploadReplyVoice: '/api/file/uploadReplyVoice',
    replyMailSwitch: '/api/userInfo/replyMailSwitch',
    replySeen: '/api/giftRemindRecord/replySeen',
    cakeSchedule: '/api/userInfo/cakeSchedule',
  });
  // This compares lists, so the order in which HeaderNames declares its entries matters too.
  assert.deepEqual(Object.values(HeaderNames), [
    'id',
    'token',
    'currentVersion',
    'platform',
    'receipt',
  ]);
  assert.deepEqual([LOGGED_OUT_ID, LOGGED_OUT_TOKEN, UPLOAD_FIELD], ['0', 'notoken', 'file']);
  assert.equal(Codes.needLogin, 4001);
  assert.deepEqual(CATALOGUE_FILLER_BODY, { key1: 'value1', key2: 1 });
  assert.deepEqual(GIFT_COUNT_FILLER_BODY, { '': '' });
});

describe('the endpoint map pairs each path with its own schemas', () => {
  const email = 'me@example.com';
  const page = { pageNum: 1, pageSize: 1000, business: 0, timeZone: 'Europe/Rome' };

  test('request bodies', () => {
    // The rows sit on the edges of the rules: the accepted receiptId has exactly 22 characters,
    // and a pageSize of 1000 passes where 1001 does not. The empty replyMailSwitch body is valid
    // because it only reads the switch.
    const cases: [JsonPath, unknown, boolean][] = [
      [Paths.getCakeList, CATALOGUE_FILLER_BODY, true],
      [Paths.getCakeSendAndReceiveCnt, GIFT_COUNT_FILLER_BODY, true],
      [Paths.findCakeByKey, { cakeKey: '17' }, true],
      [Paths.cakeReceive, { email }, false],
      [Paths.cakeBlowOut, { receiptId: 'abcdefghijklmnopqrstuv' }, true],
      [Paths.cakeBlowOut, { receiptId: 'short' }, false],
      [Paths.replyMailSwitch, {}, true],
      [Paths.replyMailSwitch, { on: 'yes' }, false],
      [Paths.giftSendListByPage, page, true],
      [Paths.giftReceiveByPage, { ...page, pageSize: 1001 }, false],
      [Paths.getEmailCode, { email }, true],
      [Paths.getDeleteAccountVerifyCode, { email: 'me' }, false],
      [Paths.verifyEmailCode, { email }, false],
      [Paths.deleteAccount, { email, verifyCode: '123456' }, true],
      [Paths.candleUseHandle, { cakeKey: '17' }, false],
    ];
    for (const [path, body, accepted] of cases)
      assert.equal(Endpoints[path].request.safeParse(body).success, accepted, path);
  });

  test('answer data', () => {
    // The bare list is valid for getCakeList but refused for getCakeBackGroupList, which wants an
    // object of three lists, so swapping the two schemas would show up here.
    const cases: [JsonPath, unknown, boolean][] = [
      [Paths.getCakeList, ['http://x/cake/a.png'], true],
      [Paths.getCakeBackGroupList, ['http://x/bg/a.png'], false],
      [Paths.findCakeByKey, null, true],
      [Paths.findCakeByKey, fetched, true],
      [Paths.candleUseHandle, null, true],
      [Paths.cakeReceive, {}, false],
      [Paths.verifyEmailCode, { token: 't', id: 3 }, true],
      [Paths.getCakeSendAndReceiveCnt, { sendCnt: 1, receiveCnt: 0 }, true],
      [Paths.giftReceiveByPage, { giftRemindRecordList: [{ img: '', key: '1', ctime: '' }] }, true],
    ];
    for (const [path, data, accepted] of cases)
      assert.equal(Endpoints[path].answer.safeParse(data).success, accepted, path);
  });
});

describe('the wire validator', () => {
  // Must itself be valid, nulls included; otherwise the cases below would report its fault instead
  // of their own.
  const cake = {
    cakeKey: '1700000000123',
    name: 'Ann',
    cakePic: 'p',
    numCandle: 7,
    srcMic: '',
    currentBackGroupImg: '',
    currentPureBackGroupImg: '',
    audioUrl: '',
    longContent: null,
    recordingTimeqwe: null,
    backGroupBottomColor: '',
  };

  test('names the first offending field, or says what was expected', () => {
    // A generic failure is reworded with the field's path, or as an invalid body when the path is
    // empty, as for the list. A check with its own message keeps it. Parsing stops at the first
    // fault in schema order, so name is reported before cakePic.
    const cases: [string, unknown, string][] = [
      ['not an object', [cake], 'Invalid request body'],
      ['a missing text', { ...cake, cakePic: undefined }, 'Invalid field "cakePic"'],
      ['a count out of range', { ...cake, numCandle: 100 }, 'an integer from 0 to 99 expected'],
      ['a count as long text', { ...cake, numCandle: '1000000000' }, 'an integer from 0 to 99'],
      ['a fraction', { ...cake, recordingTimeqwe: 1.5 }, 'an integer from 0 to 3600'],
      ['a bad key', { ...cake, cakeKey: 'abc' }, 'decimal digits expected'],
      ['the first of two faults', { ...cake, name: 5, cakePic: 5 }, 'Invalid field "name"'],
    ];
    for (const [name, body, expected] of cases) {
      const result = check(SavedCakeSchema, body);
      assert.equal(result.ok, false, name);
      assert.ok(
        !result.ok && result.message.includes(expected),
        `${name}: ${JSON.stringify(result)}`,
      );
    }
  });

  test('keeps the known fields only, and optional ones only when sent', () => {
    const result = check(SavedCakeSchema, { ...cake, extra: 'dropped', uid: 3 });
    assert.ok(result.ok);
    assert.equal('extra' in result.value, false);
    assert.equal(result.value.uid, 3);
    const without = check(SavedCakeSchema, cake);
    // Tests for the key itself, not its value: an optional field that was not sent must stay
    // absent, not appear as undefined.
    assert.ok(without.ok && !('uid' in without.value));
  });

  test('nested lists name the element at fault', () => {
    const answer = Endpoints[Paths.giftSendListByPage].answer;
    const record = { img: 'i', key: 'k', ctime: 'c' };
    // The first record is valid, so the expected path also proves that positions count from zero:
    // the fault is in record 1, receiver 0.
    const bad = {
      giftRemindRecordList: [record, { ...record, receiveRecordDTOList: [{ uid: 'x' }] }],
    };
    const checked = check(answer, bad);
    assert.equal(
      checked.ok ? null : checked.message,
      'Invalid field "giftRemindRecordList.1.receiveRecordDTOList.0.uid"',
    );
    assert.equal(check(Endpoints[Paths.getCakeList].request, ['a']).ok, false);
  });
});
