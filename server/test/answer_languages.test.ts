/*
 * Checks that the server's messages come in the language a request asks for. It first holds the
 * message catalogues themselves against the English one, then starts one app and provokes refusals
 * over HTTP with different Accept-Language headers. A table of refusals drives most of this: each
 * entry knows how to cause its refusal and which catalogue key should answer, so the tests compare
 * the received message with the text the catalogue gives for that key. The later tests cover
 * region tags and weights, the Vary header, and the account deletion notice, which is a success
 * and not a refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LANGUAGES, Paths, type Language } from '@tortalia/contract';
import { catalogueProblems, uniqueEmail } from '@tortalia/testkit';
import { answerCatalogues, answerText, type AnswerKey } from '../src/i18n/answers';
import { enAnswers } from '../src/i18n/answers/en';
import { clientOf, login, makeTestApp, post, type TestApp } from './helpers';

describe('the answer catalogues', () => {
  // English is left out because it is the reference the others are compared with.
  for (const language of LANGUAGES.filter((l) => l !== 'en'))
    test(`${language} has every key, the same placeholders and every plural form`, () => {
      // Comparing with an empty list, instead of checking a length, makes a failure print the
      // problems themselves.
      assert.deepEqual(catalogueProblems(enAnswers, answerCatalogues[language], language), []);
    });

  test('limits are counted as each language counts', () => {
    // Arabic needs the most cases because its noun changes with the number: 3 takes the plural for
    // few, 40 the form for 11 to 99, and 200 and 300 the form for whole hundreds. Japanese has a
    // single form, so one case is enough there.
    const cases: [Language, AnswerKey, Record<string, string | number>, string][] = [
      ['en', 'check.nameTooLong', { max: 40 }, 'The name is longer than 40 characters'],
      ['ar', 'check.nameTooLong', { max: 40 }, 'الاسم أطول من 40 حرفًا'],
      ['ar', 'check.textTooLong', { max: 200 }, 'النص أطول من 200 حرف'],
      ['ar', 'check.longerThan', { field: 'name', max: 3 }, 'الحقل «name» أطول من 3 أحرف'],
      ['ar', 'voice.tooLong', { seconds: 300 }, 'التسجيل أطول من 300 ثانية'],
      ['de', 'voice.tooLong', { seconds: 300 }, 'Die Aufnahme ist länger als 300 Sekunden'],
      ['ja', 'check.textTooLong', { max: 200 }, 'テキストが 200 文字を超えています'],
    ];
    // The language and key go into the assertion message, since all cases share one test and a
    // bare text difference would not tell which one failed.
    for (const [language, key, values, text] of cases)
      assert.equal(answerText(language, key, values), text, `${language} ${key}`);
  });
});

/**
 * One app, with its database and clock, serves the whole file. Tests therefore use fresh addresses
 * or users instead of relying on a clean state.
 */
let t: TestApp;
before(async () => {
  t = await makeTestApp();
});
after(() => t.close());

/** One refusal of each kind, with the English it has always had. */
const refusals: {
  kind: string;
  key: AnswerKey;
  values?: Record<string, string>;
  english: string;
  /**
   * Takes just the headers, so that the same refusal can be repeated in any language. It has to
   * work many times over on the same app, which is why nothing it sends may depend on an earlier
   * call.
   */
  send: (headers: Record<string, string>) => ReturnType<typeof post>;
}[] = [
  {
    kind: 'a route refusal',
    key: 'login.noCode',
    english: 'Please request a code first',
    // The address is new on each call, so no code can have been requested for it and the refusal
    // is the missing code, not a wrong one.
    send: (headers) =>
      post(t.app, Paths.verifyEmailCode, { email: uniqueEmail(), verifyCode: '123456' }, headers),
  },
  {
    kind: 'a client error of Fastify',
    key: 'answer.invalidJson',
    english: 'The request body is not valid JSON',
    // The JSON stops after the colon, so it fails in parsing, before any field could be checked.
    send: (headers) => post(t.app, Paths.findCakeByKey, '{"cakeKey": ', headers),
  },
  {
    kind: 'a field the validator refuses, named in the message',
    key: 'check.digits',
    values: { field: 'cakeKey' },
    english: 'Invalid field "cakeKey": decimal digits expected',
    // Well-formed JSON this time, with a value that is not made of digits, so the refusal comes
    // from the field check and carries the field's name.
    send: (headers) => post(t.app, Paths.findCakeByKey, { cakeKey: 'twelve' }, headers),
  },
  {
    kind: 'a rate limit',
    key: 'login.waitAMinute',
    english: 'A code was sent to this address less than a minute ago. Please wait a moment.',
    // Two requests for one address: the first must succeed, or the second would be refused for
    // some other reason. A new address per call keeps the run for one language from using up the
    // wait of the next.
    send: async (headers) => {
      const email = uniqueEmail('again');
      const first = await post(t.app, Paths.getEmailCode, { email }, headers);
      assert.equal(first.body.code, 0, first.body.message);
      return post(t.app, Paths.getEmailCode, { email }, headers);
    },
  },
];

describe('refusals speak the language the request asks for', () => {
  for (const { kind, key, values, english, send } of refusals)
    test(kind, async () => {
      // Collects each language's message, so that they can be compared with one another after the
      // loop.
      const messages = new Map<Language, string>();
      for (const language of LANGUAGES) {
        // English is offered too, at a lower weight, so a pass shows that the preferred language
        // won and not merely that it was the sole choice.
        const answer = await send({ 'accept-language': `${language};q=0.9, en;q=0.5` });
        // A nonzero code proves the request was refused; otherwise the message compared next could
        // belong to a success.
        assert.notEqual(answer.body.code, 0, language);
        assert.equal(answer.body.message, answerText(language, key, values), language);
        messages.set(language, answer.body.message);
      }
      // Compared with the literal text, not the catalogue's, so that an edit to the English
      // catalogue entry shows up here.
      assert.equal(messages.get('en'), english);
      // Each language its own words: a key that fell back to English would repeat one.
      assert.equal(new Set(messages.values()).size, LANGUAGES.length);
    });

  test('without a language of ours, or without the header, the English stays as it was', async () => {
    // Undefined sends no header at all, which is a different case from an empty one. The others
    // name languages without a catalogue, or none in particular; "zh-TW" also gets English,
    // although "zh-CN" is answered in Chinese.
    for (const header of [undefined, '', 'sv-SE, nb;q=0.8', 'zh-TW', '*']) {
      for (const { english, send } of refusals) {
        const answer = await send(header === undefined ? {} : { 'accept-language': header });
        assert.equal(answer.body.message, english, `${String(header)}: ${english}`);
      }
    }
  });

  test('a region or a weighting picks the language as the pages do', async () => {
    // The Portuguese of Portugal gets the Portuguese there is, and a region of German or Arabic
    // its base language. In "en;q=0.3, ja;q=0.8" Japanese wins by weight although English stands
    // first.
    const cases: [string, string][] = [
      ['pt-PT', 'Peça um código primeiro'],
      ['de-AT, en;q=0.9', 'Bitte fordere zuerst einen Code an'],
      ['en;q=0.3, ja;q=0.8', '先にコードをリクエストしてください'],
      ['zh-CN', '请先获取验证码'],
      ['ar-EG', 'يُرجى طلب رمز أولًا'],
    ];
    for (const [header, message] of cases) {
      // The expected texts above are those of the first table entry, the missing login code, so
      // that entry has to stay first.
      const answer = await refusals[0]!.send({ 'accept-language': header });
      assert.equal(answer.body.message, message, header);
    }
  });

  test('a refusal tells caches that it varies by language, next to the origin', async () => {
    // Sent directly instead of through the helper, because the response headers are needed as well
    // as the body. The origin header is there to bring the cross-origin handling into play.
    const response = await t.app.inject({
      method: 'POST',
      url: Paths.findCakeByKey,
      headers: { 'content-type': 'application/json', 'accept-language': 'fr', origin: 'http://x' },
      payload: '{"cakeKey": "x"}',
    });
    assert.equal(
      response.json<{ message: string }>().message,
      answerText('fr', 'check.digits', { field: 'cakeKey' }),
    );
    // Header names are case-insensitive and the list may be spaced in different ways, so it is
    // lowercased and split before the lookup.
    const vary = String(response.headers.vary)
      .toLowerCase()
      .split(/\s*,\s*/);
    // Both names must be present: a language entry that replaced the origin entry would let a
    // cache serve an answer meant for another origin.
    assert.ok(vary.includes('accept-language') && vary.includes('origin'), String(vary));
  });

  test('so does the deletion notice, the one success whose message the app shows', async () => {
    const english =
      'Your account will be deleted in 7 days. Open the app again within 7 days to cancel the deletion.';
    // The English case is a literal, the other two are read from the catalogue.
    for (const [language, message] of [
      ['en', english],
      ['pt-BR', answerText('pt-BR', 'login.deletionScheduled')],
      ['ar', answerText('ar', 'login.deletionScheduled')],
    ] as const) {
      // A new user for each language, since the deletion is scheduled for the account at the end
      // of each round.
      const user = await login(t);
      const headers = { ...user.headers, 'accept-language': language };
      t.clock.advance(61_000); // past the mail interval of the login code
      const sent = await post(
        t.app,
        Paths.getDeleteAccountVerifyCode,
        { email: user.email },
        headers,
      );
      assert.equal(sent.body.code, 0, sent.body.message);
      // The code is read from the mail the previous request sent, so the deletion goes through the
      // same steps as for a real user.
      const verifyCode = await clientOf(t.app).mailedCode(user.email);
      const answer = await post(
        t.app,
        Paths.deleteAccount,
        { email: user.email, verifyCode },
        headers,
      );
      assert.equal(answer.body.code, 0, answer.body.message);
      assert.equal(answer.body.message, message, language);
    }
    // Without this, a Portuguese entry that fell back to English would pass the loop, as both
    // sides there come from the same lookup.
    assert.notEqual(answerText('pt-BR', 'login.deletionScheduled'), english);
  });
});
