import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Paths } from '@tortalia/contract';
import { login, makeTestApp, savedCake, tableCounts, type LoggedIn, type TestApp } from './helpers';

let t: TestApp;
let user: LoggedIn;
before(async () => {
  t = await makeTestApp();
  user = await login(t);
});
after(() => t.close());

interface Endpoint {
  path: string;
  /** A valid body; every listed field is broken in turn. */
  body: Record<string, unknown>;
  required: string[];
  optional?: string[];
}

const page = { pageNum: 1, pageSize: 1000, business: 0, timeZone: 'UTC' };
const ENDPOINTS: Endpoint[] = [
  { path: Paths.getCakeList, body: {}, required: [] },
  { path: Paths.getCakeBackGroupList, body: {}, required: [] },
  { path: Paths.getCakeMusicSrc, body: {}, required: [] },
  {
    path: Paths.candleUseHandle,
    body: savedCake(),
    required: [
      'cakeKey',
      'name',
      'cakePic',
      'numCandle',
      'srcMic',
      'currentBackGroupImg',
      'currentPureBackGroupImg',
      'audioUrl',
      'longContent',
      'recordingTimeqwe',
      'backGroupBottomColor',
    ],
  },
  { path: Paths.findCakeByKey, body: { cakeKey: '1700000000123' }, required: ['cakeKey'] },
  { path: Paths.cakeReceive, body: { cakeKey: '1700000000123' }, required: ['cakeKey'] },
  { path: Paths.getCakeSendAndReceiveCnt, body: { '': '' }, required: [] },
  {
    path: Paths.giftSendListByPage,
    body: page,
    required: ['pageNum', 'pageSize'],
    optional: ['business', 'timeZone'],
  },
  {
    path: Paths.giftReceiveByPage,
    body: page,
    required: ['pageNum', 'pageSize'],
    optional: ['business', 'timeZone'],
  },
  { path: Paths.getEmailCode, body: { email: 'someone@example.com' }, required: ['email'] },
  {
    path: Paths.verifyEmailCode,
    body: { email: 'someone@example.com', verifyCode: '123456' },
    required: ['email', 'verifyCode'],
  },
  {
    path: Paths.getDeleteAccountVerifyCode,
    body: { email: 'someone@example.com' },
    required: ['email'],
  },
  {
    path: Paths.deleteAccount,
    body: { email: 'someone@example.com', verifyCode: '123456' },
    required: ['email', 'verifyCode'],
  },
];

type Case = [name: string, payload: string, contentType?: string];

function casesFor(endpoint: Endpoint): Case[] {
  const json = (value: unknown) => JSON.stringify(value);
  const cases: Case[] = [
    ['invalid JSON', '{"cakeKey": '],
    ['JSON with a trailing comma', '{"a": 1,}'],
    ['an array', '[1, 2]'],
    ['a string', '"hello"'],
    ['a number', '42'],
    ['prototype poisoning', '{"__proto__": {"isAdmin": true}}'],
    ['a body over the size limit', json({ ...endpoint.body, junk: 'x'.repeat(300_000) })],
    ['a form instead of JSON', 'email=a%40b.c', 'application/x-www-form-urlencoded'],
    ['XML', '<cake/>', 'application/xml'],
    ['JSON sent as plain text', json(endpoint.body), 'text/plain'],
    [
      'a multipart form',
      '--b\r\nContent-Disposition: form-data; name="email"\r\n\r\na@b.c\r\n--b--\r\n',
      'multipart/form-data; boundary=b',
    ],
  ];
  for (const field of [...endpoint.required, ...(endpoint.optional ?? [])]) {
    for (const wrong of [{ nested: true }, ['x'], true]) {
      cases.push([`${field} as ${json(wrong)}`, json({ ...endpoint.body, [field]: wrong })]);
    }
    if (typeof endpoint.body[field] === 'string') {
      cases.push([`${field} huge`, json({ ...endpoint.body, [field]: '9'.repeat(100_000) })]);
    } else {
      cases.push([`${field} as a huge number`, json({ ...endpoint.body, [field]: 1e300 })]);
    }
  }
  for (const field of endpoint.required) {
    const rest = { ...endpoint.body };
    delete rest[field];
    cases.push([`without ${field}`, json(rest)]);
  }
  return cases;
}

test('every malformed request is answered with an envelope, status 200, and changes nothing', async () => {
  const before = await tableCounts(t.db);
  let checked = 0;
  for (const endpoint of ENDPOINTS) {
    for (const [name, payload, contentType] of casesFor(endpoint)) {
      const response = await t.app.inject({
        method: 'POST',
        url: endpoint.path,
        headers: {
          ...user.headers,
          'content-type': contentType ?? 'application/json; charset=utf-8',
        },
        payload,
      });
      const label = `${endpoint.path}: ${name}`;
      assert.equal(response.statusCode, 200, label);
      const body = response.json() as Record<string, unknown>;
      assert.deepEqual(Object.keys(body).sort(), ['code', 'data', 'message'], label);
      assert.notEqual(body.code, 0, label);
      assert.equal(body.data, null, label);
      assert.equal(typeof body.message, 'string', label);
      assert.ok(
        !/at .*\.ts:\d+|node_modules|Error:/.test(String(body.message)),
        `${label}: ${body.message}`,
      );
      checked += 1;
    }
  }
  assert.deepEqual(await tableCounts(t.db), before);
  assert.ok(checked > 150);
});

test('unknown paths and methods answer a 404 envelope', async () => {
  for (const [method, url] of [
    ['POST', '/api/userInfo/nothing'],
    ['GET', Paths.findCakeByKey],
    ['PUT', Paths.candleUseHandle],
  ] as const) {
    const response = await t.app.inject({ method, url });
    assert.equal(response.statusCode, 404, `${method} ${url}`);
    assert.deepEqual(response.json(), { code: 4004, message: 'Not found', data: null });
  }
});
