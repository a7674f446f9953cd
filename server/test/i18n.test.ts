/*
 * Checks the server's translated texts and the choice of language for a request. The English
 * catalogue is the yardstick: the other catalogues are compared with it, and its own entries must
 * equal what the preview and stage mail builders return. The last table drives languageOfRequest
 * with header values alone, so no server or database is started.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { giftRecordsLink, LANGUAGES } from '@tortalia/contract';
import { catalogueProblems } from '@tortalia/testkit';
import { languageOfRequest, serverCatalogues, serverText } from '../src/i18n';
import { en } from '../src/i18n/en';
import { previewAlt } from '../src/preview/tags';
import { stageMailText } from '../src/stage_mail';

describe('the server catalogues', () => {
  for (const language of LANGUAGES.filter((l) => l !== 'en'))
    test(`${language} has every key, the same placeholders and every plural form`, () => {
      // An empty list is the pass; on failure the diff prints the problems themselves.
      assert.deepEqual(catalogueProblems(en, serverCatalogues[language], language), []);
    });

  test('English reads exactly as the preview description does', () => {
    for (const [candles, name] of [
      [0, 'Ada'],
      [1, 'Ada'],
      [21, 'Mia is 21'],
      [99, ''],
      [0, ''],
    ] as const)
      assert.equal(
        serverText('en', name ? 'preview.altNamed' : 'preview.alt', { candles, name }),
        previewAlt({ numCandle: candles, name }),
      );
  });

  test('English reads exactly as the stage mails do', () => {
    const base = 'http://127.0.0.1:8080';
    const link = giftRecordsLink(base);
    const blown = stageMailText('blown', null, base);
    assert.deepEqual(blown, {
      subject: serverText('en', 'mail.blownSubject'),
      text: serverText('en', 'mail.blownText', { link }),
    });
    // A name of one blank counts as none, so the mail thanks in the name of mail.anonymous; the
    // voice reference adds the replyVoice paragraph between the quote and the link.
    const voiced = { text: 'Thanks!', fromName: ' ', voice: 'upload:a.mp3', voiceSeconds: 3 };
    const name = serverText('en', 'mail.anonymous');
    assert.deepEqual(stageMailText('reply', voiced, base), {
      subject: serverText('en', 'mail.replySubject'),
      text: `${serverText('en', 'mail.replyThanks', { name })}\n\n"Thanks!"\n\n${serverText('en', 'mail.replyVoice')}\n\n${serverText('en', 'mail.replyLink', { link })}\n`,
    });
  });

  test('each language counts the candles of the preview in its own way', () => {
    // Arabic needs several forms: 2 is a dual word without a digit, 7 takes the plural noun and 11
    // the singular one again.
    const cases = [
      ['de', 1, 'Eine Geburtstagstorte mit 1 Kerze'],
      ['de', 2, 'Eine Geburtstagstorte mit 2 Kerzen'],
      ['fr', 1, 'Un gâteau d’anniversaire avec 1 bougie'],
      ['pt-BR', 0, 'Um bolo de aniversário sem velas'],
      ['ar', 2, 'كعكة عيد ميلاد بشمعتين'],
      ['ar', 7, 'كعكة عيد ميلاد بـ7 شموع'],
      ['ar', 11, 'كعكة عيد ميلاد بـ11 شمعة'],
      ['zh-Hans', 5, '插着 5 根蜡烛的生日蛋糕'],
    ] as const;
    for (const [language, candles, alt] of cases)
      assert.equal(serverText(language, 'preview.alt', { candles }), alt, `${language} ${candles}`);
  });
});

describe('the language of a request', () => {
  test('follows the Accept-Language header of the browser that asks', () => {
    // For 'nl, fr;q=0.4, ja;q=0.7' Dutch has no catalogue and 0.7 beats 0.4, so Japanese wins; a q
    // of 0 rules a language out.
    const cases: [string | undefined, string][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['pt-BR,pt;q=0.9,en;q=0.8', 'pt-BR'],
      ['pt-PT', 'pt-BR'],
      ['en;q=0.5, de-CH', 'de'],
      ['nl, fr;q=0.4, ja;q=0.7', 'ja'],
      ['zh-TW, zh-CN;q=0.8', 'zh-Hans'],
      ['*', 'en'],
      ['ar-EG;q=0, es', 'es'],
      ['sv, nb;q=0.9', 'en'],
    ];
    for (const [header, language] of cases)
      assert.equal(languageOfRequest(header), language, String(header));
  });
});
