/*
 * Follows a language from the Accept-Language header into what people read: share pages, the web
 * app's cake page and the mails. One app, with its outbox and manual clock, serves the whole run,
 * so tests use fresh addresses and cakes to keep apart. Pages take the language of whoever opens
 * them, code mails that of the request, stage mails that of the sender's account, and link mails
 * that of the request which made or moved the schedule. Tests act through the API, then read the
 * page or the newest mail to an address and compare exact wording.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Paths, type LoginData, type ReceiptData } from '@tortalia/contract';
import { linkInMail, sessionHeaders, uniqueEmail } from '@tortalia/testkit';
import { linkSeal, sealKeyOf } from '../src/link_seal';
import { runDueMails } from '../src/link_mail';
import {
  clientOf,
  login,
  makeTestApp,
  post,
  savedCake,
  sendCake,
  type Headers,
  type LoggedIn,
  type TestApp,
} from './helpers';

const HOUR = 3600_000;

let t: TestApp;
before(async () => {
  t = await makeTestApp();
});
after(() => t.close());

/**
 * Undefined sends no header at all, which is a different case from an empty one; the result can be
 * spread over session headers.
 */
const asking = (acceptLanguage: string | undefined): Headers =>
  acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage };

const get = (url: string, acceptLanguage?: string) =>
  t.app.inject({ method: 'GET', url, headers: asking(acceptLanguage) });

/** A page without its per-request nonce, so that two answers can be compared byte for byte. */
const withoutNonce = (html: string) => html.replace(/nonce="[^"]+"/g, 'nonce=""');

/**
 * Returns the whole opening tag, so a comparison covers lang and dir together and also notices an
 * attribute that should be absent.
 */
const htmlTag = (html: string) => /<html[^>]*>/.exec(html)?.[0];
/**
 * The property goes into the pattern as it is, so it must hold no regex characters. The content
 * comes back still HTML-escaped, and undefined when the tag is absent.
 */
const meta = (html: string, property: string) =>
  new RegExp(`<meta property="${property}" content="([^"]*)">`).exec(html)?.[1];

/**
 * Depends on the outbox listing the newest mail first: after a login the code mail to the same
 * address is there as well, and find stops at the first match.
 */
const newestMail = async (to: string) =>
  (await t.mailer.outbox!.list()).find((mail) => mail.to === to);

/** Logs in as the app does, its requests speaking `acceptLanguage`. */
async function loginSpeaking(acceptLanguage: string | undefined): Promise<LoggedIn> {
  const email = uniqueEmail();
  const headers = asking(acceptLanguage);
  assert.equal((await post(t.app, Paths.getEmailCode, { email }, headers)).body.code, 0);
  const verifyCode = await clientOf(t.app).mailedCode(email);
  const answer = await post<LoginData>(
    t.app,
    Paths.verifyEmailCode,
    { email, verifyCode },
    headers,
  );
  assert.equal(answer.body.code, 0, answer.body.message);
  const { id, token } = answer.body.data;
  // The session headers are returned without the language. A test that wants later requests to
  // speak one spreads it in, and one that does not relies on the account's.
  return { id, token, email, headers: sessionHeaders({ id, token }) };
}

describe('the share page speaks the language of the browser that opens it', () => {
  let cake: { cakeKey: string; cakeSecret: string };
  let url: string;
  before(async () => {
    // The sender speaks German while the first case below expects English, which shows that the
    // page does not take the sender's language.
    const sender = await loginSpeaking('de');
    cake = await sendCake(t, sender.headers, savedCake({ name: 'Mia', numCandle: '2' }));
    url = `/share/?cakekey=${cake.cakeKey}&cakesecret=${cake.cakeSecret}`;
  });

  test('chosen by q-values, close regions and scripts, English when none is ours', async () => {
    // Each header picks one language for the tag, the title and the description alike. In 'nl,
    // es;q=0.4, ja;q=0.7' Dutch is not served, so Japanese at 0.7 goes before Spanish at 0.4; in
    // 'ja;q=0, es' the zero excludes Japanese.
    const cases: [string | undefined, string, string, string][] = [
      // header, <html> tag, title, the picture's description
      [
        undefined,
        '<html lang="en">',
        'A birthday cake for you',
        'A birthday cake with 2 candles for “Mia”',
      ],
      [
        'sv, nb;q=0.9',
        '<html lang="en">',
        'A birthday cake for you',
        'A birthday cake with 2 candles for “Mia”',
      ],
      [
        'de-CH',
        '<html lang="de">',
        'Eine Geburtstagstorte für dich',
        'Eine Geburtstagstorte mit 2 Kerzen für „Mia“',
      ],
      [
        'en;q=0.5, fr-CA',
        '<html lang="fr">',
        'Un gâteau d’anniversaire pour toi',
        'Un gâteau d’anniversaire avec 2 bougies pour « Mia »',
      ],
      [
        'nl, es;q=0.4, ja;q=0.7',
        '<html lang="ja">',
        'あなたへのバースデーケーキ',
        '「Mia」へのろうそく 2 本のバースデーケーキ',
      ],
      [
        'ja;q=0, es',
        '<html lang="es">',
        'Una tarta de cumpleaños para ti',
        'Una tarta de cumpleaños con 2 velas para «Mia»',
      ],
      [
        'pt-PT',
        '<html lang="pt-BR">',
        'Um bolo de aniversário para você',
        'Um bolo de aniversário com 2 velas para “Mia”',
      ],
      ['zh-CN', '<html lang="zh-Hans">', '送你一个生日蛋糕', '送给“Mia”的生日蛋糕，插着 2 根蜡烛'],
      // Traditional Chinese is not served Simplified: the next language asked for, else English.
      [
        'zh-TW',
        '<html lang="en">',
        'A birthday cake for you',
        'A birthday cake with 2 candles for “Mia”',
      ],
      [
        'zh-Hant, de;q=0.5',
        '<html lang="de">',
        'Eine Geburtstagstorte für dich',
        'Eine Geburtstagstorte mit 2 Kerzen für „Mia“',
      ],
      [
        'ar-EG,ar;q=0.9',
        '<html lang="ar" dir="rtl">',
        'كعكة عيد ميلاد لك',
        'كعكة عيد ميلاد بشمعتين لـ«Mia»',
      ],
    ];
    for (const [header, tag, title, alt] of cases) {
      const page = await get(url, header);
      const why = String(header);
      assert.equal(page.statusCode, 200, why);
      assert.equal(htmlTag(page.body), tag, why);
      assert.ok(page.body.includes(`<title>${title}</title>`), why);
      assert.equal(meta(page.body, 'og:title'), title, why);
      assert.equal(meta(page.body, 'og:image:alt'), alt, why);
      // The same URL answers in several languages, so a shared cache must keep one copy per
      // Accept-Language; without Vary it could hand a German page to a French reader.
      assert.match(String(page.headers.vary), /Accept-Language/i, why);
    }
  });

  test('English reads byte for byte the same whatever English or unknown language is asked for', async () => {
    const plain = withoutNonce((await get(url)).body);
    for (const header of ['en-US,en;q=0.9', 'en-GB', 'sv', '*'])
      assert.equal(withoutNonce((await get(url, header)).body), plain, header);
    assert.ok(plain.includes('>Open the cake</a>'));
  });

  test('the buttons, the missing-cake page and the closed box speak it too', async () => {
    const german = (await get(url, 'de')).body;
    assert.ok(german.includes('>Torte öffnen</a>'));
    assert.ok(german.includes('>Im Browser öffnen</a>'));
    assert.ok(german.includes('alt="Eine Geburtstagstorte"'));

    // A number without a cake and a key that is no number lead to two different pages: the first
    // says the cake is not found, the second that the link is invalid.
    const missing = (await get('/share/?cakekey=424242', 'ja')).body;
    assert.ok(missing.includes('<h1>このケーキが見つかりません</h1>'), missing);
    // Two Japanese sentences have no space between them.
    assert.ok(missing.includes('ケーキがもう公開されていません。送り主に'));
    const invalid = (await get('/share/?cakekey=abc', 'fr')).body;
    assert.ok(invalid.includes('<h1>Ce lien de gâteau n’est pas valide</h1>'), invalid);
    assert.ok(invalid.includes('plus. Demande à'));

    const sender = await login(t);
    // The opening is cut to minutes (slice keeps YYYY-MM-DDTHH:MM), so it can lie up to a minute
    // less than an hour ahead, still far enough for the box to be closed when the page is read.
    const closed = await sendCake(
      t,
      sender.headers,
      savedCake({
        name: 'Mia',
        opening: {
          opensAtLocal: new Date(t.clock.now().getTime() + HOUR).toISOString().slice(0, 16),
          opensTimeZone: 'UTC',
          recipientEmail: null,
        },
      }),
    );
    const box = (
      await get(`/share/?cakekey=${closed.cakeKey}&cakesecret=${closed.cakeSecret}`, 'es')
    ).body;
    assert.equal(
      meta(box, 'og:description'),
      'La caja de regalo se abre el gran día: vuelve entonces para abrirla y soplar las velas.',
    );
    assert.ok(!box.includes('Mia'), 'the closed box tells no name in any language');
  });

  test("the cake's name stays as written, in any script, and escaped", async () => {
    const sender = await login(t);
    const name = 'Лена & <b>مريم</b> 🎂';
    const named = await sendCake(t, sender.headers, savedCake({ name }));
    const page = (
      await get(`/share/?cakekey=${named.cakeKey}&cakesecret=${named.cakeSecret}`, 'ar')
    ).body;
    const escaped = 'Лена &amp; &lt;b&gt;مريم&lt;/b&gt; 🎂';
    // The helper returns the attribute as sent, so the expected text is the escaped form; the name
    // sits inside the quotation marks of the Arabic sentence and is not translated.
    assert.equal(
      meta(page, 'og:description'),
      `«${escaped}» – افتح صندوق الهدية، وأطفئ الشموع، واقرأ رسالتك.`,
    );
    assert.ok(!page.includes('<b>'));
  });
});

describe('the web app page of a cake link carries its tags in the language asked for', () => {
  test('title, picture description, lang and direction; English and the bare page unchanged', async () => {
    const sender = await login(t);
    const cake = await sendCake(t, sender.headers, savedCake({ name: '', numCandle: '1' }));
    const url = `/cake?key=${cake.cakeKey}&secret=${cake.cakeSecret}`;
    // Without a header the html tag stays bare here, while the share page writes lang "en" into
    // it.
    const cases: [string | undefined, string, string, string][] = [
      [undefined, '<html>', 'A birthday cake for you', 'A birthday cake with 1 candle'],
      [
        'de-AT',
        '<html lang="de">',
        'Eine Geburtstagstorte für dich',
        'Eine Geburtstagstorte mit 1 Kerze',
      ],
      ['ar', '<html lang="ar" dir="rtl">', 'كعكة عيد ميلاد لك', 'كعكة عيد ميلاد بشمعة واحدة'],
    ];
    for (const [header, tag, title, alt] of cases) {
      const page = await get(url, header);
      const why = String(header);
      assert.equal(page.statusCode, 200, why);
      assert.equal(htmlTag(page.body), tag, why);
      assert.equal(meta(page.body, 'og:title'), title, why);
      assert.equal(meta(page.body, 'og:image:alt'), alt, why);
      assert.match(String(page.headers.vary), /Accept-Language/i, why);
    }
    assert.equal((await get(url, 'en-US')).body, (await get(url)).body);
    // "/" names no cake: one page for every language.
    const home = await get('/', 'ar');
    assert.equal(home.body, (await get('/')).body);
    assert.equal(home.headers.vary, undefined);
  });
});

describe('mails speak the language of whom they go to, as far as it is known', () => {
  test('code mails follow the request that asked for them', async () => {
    const cases: [string | undefined, string][] = [
      [undefined, 'Your Tortalia login code'],
      ['de-DE,de;q=0.9', 'Dein Anmeldecode für Tortalia'],
      ['ar', 'رمز الدخول إلى Tortalia'],
      ['zh-TW', 'Your Tortalia login code'],
    ];
    for (const [header, subject] of cases) {
      // A fresh address per header, since a second code for the same one within a minute would be
      // refused and the newest mail would be the earlier one.
      const email = uniqueEmail();
      assert.equal((await post(t.app, Paths.getEmailCode, { email }, asking(header))).body.code, 0);
      const mail = await newestMail(email);
      assert.equal(mail?.subject, subject, String(header));
      // Arabic letters are not word characters to \b, so the boundary also holds where the digits
      // touch Arabic text.
      assert.match(mail!.text, /\b\d{6}\b/, 'the code is in it whatever the language');
    }
    const user = await loginSpeaking('de');
    // The account is German from its login, but the request says French and wins: a code mail goes
    // to the person now asking. The deletion code has a minute limit of its own, so the login code
    // just sent does not block it.
    const asked = await post(
      t.app,
      Paths.getDeleteAccountVerifyCode,
      { email: user.email },
      { ...user.headers, 'accept-language': 'fr' },
    );
    assert.equal(asked.body.code, 0, asked.body.message);
    assert.equal(
      (await newestMail(user.email))?.subject,
      'Ton code de suppression du compte Tortalia',
    );
  });

  test("stage mails follow the sender's app, not the recipient's; replies stay as written", async () => {
    const sender = await loginSpeaking('de');
    const cake = await sendCake(t, sender.headers);
    // Receiving, blowing out and replying carry Japanese throughout, so a mail to the sender that
    // came out in Japanese would show the recipient's language leaking in.
    const recipient = asking('ja');
    const receipt = await post<ReceiptData>(
      t.app,
      Paths.cakeReceive,
      { ...cake, deviceId: 'de-1' },
      recipient,
    );
    const receiptId = receipt.body.data!.receiptId;
    await post(t.app, Paths.cakeBlowOut, { receiptId }, recipient);
    assert.equal(
      (await newestMail(sender.email))?.subject,
      'Die Kerzen deiner Geburtstagstorte wurden ausgepustet',
    );
    const answer = await post(
      t.app,
      Paths.cakeReply,
      { receiptId, text: 'ありがとう <3', fromName: 'さくら', voiceUrl: '', voiceSeconds: 0 },
      recipient,
    );
    assert.equal(answer.body.code, 0, answer.body.message);
    const mail = await newestMail(sender.email);
    assert.equal(mail?.subject, 'Deine Geburtstagstorte hat eine Antwort bekommen');
    // The German frame surrounds the reply, which keeps its Japanese and its '<3' unescaped, as
    // the mail is plain text.
    assert.equal(
      mail?.text,
      'さくら bedankt sich für die Geburtstagstorte, die du verschickt hast.\n\n„ありがとう <3“\n\n' +
        'Sieh es dir in deinen Geschenken an: http://127.0.0.1:8080/?giftRecords=sent\n',
    );
  });

  test('the account keeps the language of its latest login or saved cake; a request naming none changes nothing', async () => {
    const sender = await loginSpeaking('de');
    // The testkit's requests carry no Accept-Language: the German of the login stays.
    const blownSubject = async (cake: { cakeKey: string; cakeSecret: string }) => {
      const receipt = await post<ReceiptData>(t.app, Paths.cakeReceive, { ...cake, deviceId: 'x' });
      await post(t.app, Paths.cakeBlowOut, { receiptId: receipt.body.data!.receiptId });
      return (await newestMail(sender.email))?.subject;
    };
    const quiet = await sendCake(t, sender.headers);
    assert.equal(
      await blownSubject(quiet),
      'Die Kerzen deiner Geburtstagstorte wurden ausgepustet',
    );
    // Saving with a French header moves the account from German to French, not just this cake,
    // which the reply to the older cake below shows.
    const french = await sendCake(t, { ...sender.headers, 'accept-language': 'fr-FR' });
    assert.equal(
      await blownSubject(french),
      'Les bougies de ton gâteau d’anniversaire ont été soufflées',
    );
    // Mails are made when they go: the first cake's reply now speaks French too.
    const receipt = await post<ReceiptData>(t.app, Paths.cakeReceive, { ...quiet, deviceId: 'x' });
    // An empty fromName yields the catalogue's anonymous sender, here "Quelqu’un", in the
    // account's new language.
    await post(t.app, Paths.cakeReply, {
      receiptId: receipt.body.data!.receiptId,
      text: 'Merci',
      fromName: '',
      voiceUrl: '',
      voiceSeconds: 0,
    });
    assert.equal(
      (await newestMail(sender.email))?.text.split('\n')[0],
      'Quelqu’un te remercie pour le gâteau d’anniversaire que tu as envoyé.',
    );
  });

  test('the link mail speaks the language the schedule was made or moved in', async () => {
    // Built by hand so that rounds run when the test says. The seal must come from the same key
    // setting and folder as the app's, or the secrets the app sealed could not be opened.
    const job = {
      db: t.db,
      mailer: t.mailer,
      clock: t.clock.now,
      log: t.app.log,
      seal: linkSeal(sealKeyOf(t.settings.linkSealKey, t.dir)),
      settings: t.settings,
    };
    const sender = await loginSpeaking('de');
    // The account's language does not count here: after the first case the account speaks Arabic,
    // yet the second case, whose request names none, gets English.
    const cases: [string | undefined, string | undefined, string, RegExp][] = [
      // scheduled in, moved in, subject, the text's first line
      ['ar', undefined, 'كعكة عيد ميلاد لك', /^أرسل إليك \S+@\S+ كعكة عيد ميلاد\./],
      [undefined, undefined, 'A birthday cake for you', /^\S+@\S+ sent you a birthday cake\./],
      ['ar', 'pt-BR', 'Um bolo de aniversário para você', /^\S+@\S+ te mandou um bolo/],
    ];
    for (const [made, moved, subject, firstLine] of cases) {
      const to = uniqueEmail('recipient');
      const opening = (inMs: number) => ({
        opensAtLocal: new Date(t.clock.now().getTime() + inMs).toISOString().slice(0, 16),
        opensTimeZone: 'UTC',
        recipientEmail: to,
      });
      const cake = await sendCake(
        t,
        { ...sender.headers, ...asking(made) },
        savedCake({ opening: opening(HOUR) }),
      );
      if (moved) {
        const answer = await post(
          t.app,
          Paths.cakeSchedule,
          { cakeKey: cake.cakeKey, opening: opening(2 * HOUR) },
          { ...sender.headers, ...asking(moved) },
        );
        assert.equal(answer.body.code, 0, answer.body.message);
      }
      // Two hours reach the later of the two moments: a cake left at one hour is an hour overdue,
      // and a moved one is just due.
      t.clock.advance(2 * HOUR);
      await runDueMails(job);
      const mail = await newestMail(to);
      assert.equal(mail?.subject, subject, String(made));
      assert.match(mail!.text, firstLine);
      assert.ok(mail!.text.includes(sender.email));
      assert.equal(new URL(linkInMail(mail!.text)!).searchParams.get('cakekey'), cake.cakeKey);
    }
  });
});
