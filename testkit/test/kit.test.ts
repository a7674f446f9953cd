/*
 * Exercises the kit's fixtures, scheduling helpers, headers and client under Node's own test
 * runner. The first three groups call the functions directly, while the last sends real HTTP
 * through the default fetch transport to a loopback server. There a test sets the answer for a
 * path, calls the client, and then reads either the result or the request the server recorded. The
 * recorded requests and prepared answers are shared by that whole group and emptied before each
 * test, so its tests must run one after another.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { CAKE_KEY_PATTERN, check, Endpoints, Paths, SavedCakeSchema } from '@tortalia/contract';

import {
  appHeaders,
  freshCakeKey,
  linkInMail,
  offsetFor,
  openingAhead,
  OUTBOX_PATH,
  savedCake,
  TestClient,
  uniqueEmail,
} from '../src/index';

describe('fixtures', () => {
  test('a saved cake is one the contract accepts, and the given fields win', () => {
    assert.equal(check(SavedCakeSchema, savedCake()).ok, true);
    // The candle count is a string here and a number in the default cake, so the contract must
    // take both. The strict comparison below also shows that the check hands '12' back without
    // turning it into a number.
    const cake = savedCake({ name: 'For Ada', numCandle: '12', cakeKey: '42' });
    assert.deepEqual(check(SavedCakeSchema, cake), { ok: true, value: cake });
    assert.deepEqual([cake.name, cake.numCandle, cake.cakeKey], ['For Ada', '12', '42']);
  });

  test('cake keys are valid keys shaped like the app’s, and never repeat', () => {
    // The last four digits come from a serial modulo 10,000, so 2,000 draws in a row stay distinct
    // even when they all fall within one second.
    const keys = Array.from({ length: 2000 }, freshCakeKey);
    for (const key of keys) {
      assert.match(key, CAKE_KEY_PATTERN);
      // Whole seconds and four digits: the longest key the app draws, which its cards fit.
      assert.match(key, /^\d{14}$/);
    }
    assert.equal(new Set(keys).size, keys.length);
    // Every saved cake gets its own key unless the test names one.
    assert.notEqual(savedCake().cakeKey, savedCake().cakeKey);
  });

  test('addresses are ones the server takes, in lower case, and never repeat', () => {
    // Each label is used twice, so only the generated part can keep a pair apart, and
    // 'Gift.Sender' has capitals that must be lowered.
    const addresses = ['user', 'Gift.Sender', 'a-b_c'].flatMap((label) => [
      uniqueEmail(label),
      uniqueEmail(label),
    ]);
    for (const email of addresses) {
      assert.equal(check(Endpoints[Paths.getEmailCode].request, { email }).ok, true, email);
      assert.equal(email, email.toLowerCase());
    }
    assert.equal(new Set(addresses).size, addresses.length);
  });
});

describe('scheduling helpers', () => {
  test('an opening is the next whole minute at least the wait ahead, in the zone asked', () => {
    const now = new Date('2026-06-01T10:00:30Z');
    // From 10:00:30, a wait of 60 s reaches 10:01:30 and rounds up to 10:02, while 29 s reaches
    // 10:00:59 and rounds up to 10:01. The zone changes only the local text: 10:02 UTC is 15:32 in
    // Kolkata and 03:02 in Los Angeles, but the instant stays the same.
    const cases: [number, string, string, string][] = [
      [60_000, 'UTC', '2026-06-01T10:02', '2026-06-01T10:02:00.000Z'],
      [29_000, 'UTC', '2026-06-01T10:01', '2026-06-01T10:01:00.000Z'],
      [60_000, 'Asia/Kolkata', '2026-06-01T15:32', '2026-06-01T10:02:00.000Z'],
      [60_000, 'America/Los_Angeles', '2026-06-01T03:02', '2026-06-01T10:02:00.000Z'],
    ];
    for (const [ahead, zone, local, utc] of cases) {
      const { opening, opensAt } = openingAhead(now, ahead, zone, 'a@example.com');
      assert.deepEqual(opening, {
        opensAtLocal: local,
        opensTimeZone: zone,
        recipientEmail: 'a@example.com',
      });
      assert.equal(opensAt.toISOString(), utc);
      assert.equal(check(SavedCakeSchema, savedCake({ opening })).ok, true);
    }
    // The zone conversion gives null for a name it does not know, and openingAhead must throw then
    // rather than return an opening without a local moment.
    assert.throws(() => openingAhead(now, 0, 'Mars/Olympus'), /unknown time zone/);
    // The offset that leaves the wait before the moment, from the system clock given.
    assert.equal(offsetFor(new Date(10_000), 1000, 4000), 5000);
  });

  test('the link is found in a mail text, and nothing in a text without one', () => {
    // The share key is followed by another parameter and then a line break: the match has to run
    // on through the first and stop at the second.
    const link = 'http://127.0.0.1:18080/share/?cakekey=17000000001234&cakesecret=abc_DEF-123';
    assert.equal(linkInMail(`a@b.c sent you a birthday cake:\n\n${link}\n`), link);
    assert.equal(linkInMail('Your login code is 123456'), undefined);
  });
});

describe('the app headers', () => {
  // Extra headers keep the caller's spelling, so names are folded before comparing. Folding would
  // hide a doubled name, because Object.fromEntries keeps the last of two equal keys; the entry
  // count is therefore taken from the unfolded headers.
  const lowerCased = (headers: Record<string, string>) =>
    Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

  // Each case holds a test name, the arguments for appHeaders and the expected headers in lower
  // case. In the last one, two of the app's five headers are replaced and one is new, which leaves
  // six.
  const cases: [string, Parameters<typeof appHeaders>, Record<string, string>][] = [
    [
      'logged out',
      [],
      {
        'content-type': 'application/json; charset=utf-8',
        id: '0',
        token: 'notoken',
        currentversion: '1.0.0',
        platform: 'Android',
      },
    ],
    [
      'logged in',
      [{ id: 7, token: 'tok' }],
      {
        'content-type': 'application/json; charset=utf-8',
        id: '7',
        token: 'tok',
        currentversion: '1.0.0',
        platform: 'Android',
      },
    ],
    [
      'with headers of their own, whatever their case',
      [
        { id: 7, token: 'tok' },
        { 'content-type': 'text/plain', TOKEN: 'other', 'x-extra': '1' },
      ],
      {
        'content-type': 'text/plain',
        id: '7',
        token: 'other',
        currentversion: '1.0.0',
        platform: 'Android',
        'x-extra': '1',
      },
    ],
  ];
  for (const [name, args, expected] of cases) {
    test(name, () => {
      const headers = appHeaders(...args);
      // One entry per name: two spellings would reach the server as a doubled header.
      assert.equal(Object.keys(headers).length, Object.keys(expected).length);
      assert.deepEqual(lowerCased(headers), expected);
    });
  }
});

/**
 * One request as the server received it. Node lower-cases incoming header names, so tests read
 * `currentversion` here.
 */
interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A server on loopback whose answer to each path the test sets: what ours never answers. */
describe('the client against answers the real server never gives', () => {
  const seen: Seen[] = [];
  const answers = new Map<string, { status: number; text: string }>();
  /** Answers given once each, in order, before those of `answers`. */
  const firstAnswers = new Map<string, { status: number; text: string }[]>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      // Recorded before the answer is sent, so a test that has awaited its client call finds the
      // request here.
      seen.push({
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // An emptied queue gives undefined from shift, so the path falls back to its standing
      // answer, and without one to a 404 whose text is not JSON.
      const answer = firstAnswers.get(path)?.shift() ??
        answers.get(path) ?? { status: 404, text: 'no such route' };
      res.statusCode = answer.status;
      res.end(answer.text);
    });
  });
  let client: TestClient;
  // Setting a path again replaces its earlier answer, which lets one test go through several
  // answers in turn.
  const answerJson = (path: string, value: unknown, status = 200) =>
    answers.set(path, { status, text: JSON.stringify(value) });

  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // client cannot be built earlier.
  before(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    client = new TestClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    seen.length = 0;
    answers.clear();
    firstAnswers.clear();
  });

  test('post sends the body as JSON with the headers, and gives the status and envelope', async () => {
    // A refusal code under an unusual status: post must pass both through without judging either,
    // unlike call.
    answerJson(Paths.findCakeByKey, { code: 4002, message: 'no', data: null }, 201);
    const answer = await client.post(
      Paths.findCakeByKey,
      { cakeKey: '1' },
      { session: { id: 3, token: 't' } },
    );
    assert.deepEqual(answer, { status: 201, body: { code: 4002, message: 'no', data: null } });
    assert.equal(seen.length, 1);
    assert.equal(seen[0].method, 'POST');
    assert.equal(seen[0].body, '{"cakeKey":"1"}');
    assert.equal(seen[0].headers.id, '3');
    assert.equal(seen[0].headers.token, 't');
    assert.equal(seen[0].headers.currentversion, '1.0.0');
  });

  test('postText sends the text as it is', async () => {
    answerJson(Paths.getCakeList, { code: 4000, message: 'bad', data: null });
    await client.postText(Paths.getCakeList, '{"broken":');
    assert.equal(seen[0].body, '{"broken":');
  });

  for (const [name, text, message] of [
    ['not JSON', '<html>bad gateway</html>', /HTTP 502, not JSON: <html>bad gateway/],
    ['JSON without an envelope', '{"token":"secret"}', /HTTP 502, no envelope \(keys: token\)$/],
  ] as const) {
    test(`an answer that is ${name} fails the request`, async () => {
      // Set directly rather than through answerJson, which would turn the text into a JSON string.
      // The envelope pattern ends right after the key names, so a value leaking into the message
      // would fail the test.
      answers.set(Paths.getCakeList, { status: 502, text });
      await assert.rejects(client.post(Paths.getCakeList, {}), message);
    });
  }

  test('call gives the checked data, and fails on a refusal or on data of another shape', async () => {
    answerJson(Paths.verifyEmailCode, { code: 0, message: '', data: { id: 5, token: 't' } });
    const body = { email: 'a@b.example', verifyCode: '123456' };
    assert.deepEqual(await client.call(Paths.verifyEmailCode, body), { id: 5, token: 't' });

    // The id is now a string, and the check must refuse it rather than convert it.
    answerJson(Paths.verifyEmailCode, { code: 0, message: '', data: { id: '5', token: 't' } });
    await assert.rejects(client.call(Paths.verifyEmailCode, body), /another shape/);

    // The code is looked at before the data, so the null data here must surface as the server's
    // refusal and not as a wrong shape.
    answerJson(Paths.verifyEmailCode, { code: 4002, message: 'The code is wrong', data: null });
    await assert.rejects(
      client.call(Paths.verifyEmailCode, body),
      new RegExp(`^Error: ${Paths.verifyEmailCode} refused \\(4002\\): The code is wrong$`),
    );
  });

  test('a drawn cake key another cake holds is drawn again; a named one is not', async () => {
    const session = { id: 3, token: 't' };
    const keyTaken = {
      status: 200,
      text: JSON.stringify({ code: 4009, message: 'taken', data: null }),
    };
    const saved = {
      status: 200,
      text: JSON.stringify({ code: 0, message: '', data: { cakeSecret: 's'.repeat(22) } }),
    };
    const sentKeys = () =>
      seen.map((request) => (JSON.parse(request.body) as { cakeKey: string }).cakeKey);
    // The first save is answered with 4009 and the next one succeeds, so the client should send
    // two different keys and return the second.
    firstAnswers.set(Paths.candleUseHandle, [keyTaken]);
    answers.set(Paths.candleUseHandle, saved);

    const key = await client.saveCake(session);
    assert.equal(sentKeys().length, 2);
    assert.notEqual(sentKeys()[0], sentKeys()[1]);
    assert.equal(key, sentKeys()[1]);

    // The hook clears only between tests, so the two earlier requests are dropped by hand. Every
    // save is now refused, and a single recorded key proves that a named key is not retried.
    seen.length = 0;
    answers.set(Paths.candleUseHandle, keyTaken);
    await assert.rejects(client.saveCake(session, { cakeKey: '42' }), /refused \(4009\)/);
    assert.deepEqual(sentKeys(), ['42']);
  });

  test('the mailed code is the newest one to that address', async () => {
    // The outbox lists the newest mail first and the client goes by position, not by date: it
    // skips the other address and takes 222222, the first mail to this one.
    answerJson(OUTBOX_PATH, [
      { to: 'other@b.example', subject: 's', text: 'Your code: 111111', date: '3' },
      { to: 'me@b.example', subject: 's', text: 'Your code: 222222', date: '2' },
      { to: 'me@b.example', subject: 's', text: 'Your code: 333333', date: '1' },
    ]);
    assert.equal(await client.mailedCode('me@b.example'), '222222');
    await assert.rejects(client.mailedCode('nobody@b.example'), /no code was mailed/);
  });

  test('an outbox that does not answer says so', async () => {
    // No answer is set, so the server gives its 404. The status has to be tested before parsing,
    // or the plain text would fail as bad JSON instead.
    await assert.rejects(client.outbox(), /HTTP 404/);
  });
});
