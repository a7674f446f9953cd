import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import {
  Codes,
  formatMessage,
  LANGUAGE_NAMES,
  LANGUAGES,
  Paths,
  type Language,
} from '@tortalia/contract';
import { TestClient, uniqueEmail } from '@tortalia/testkit';

import { ar } from '../src/i18n/catalogues/ar';
import { de } from '../src/i18n/catalogues/de';
import type { Catalogue, MessageKey } from '../src/i18n/catalogues/en';
import { es } from '../src/i18n/catalogues/es';
import { fr } from '../src/i18n/catalogues/fr';
import { ja } from '../src/i18n/catalogues/ja';
import { ptBR } from '../src/i18n/catalogues/pt_br';
import { zhHans } from '../src/i18n/catalogues/zh_hans';
import { pseudoLocalise } from '../src/i18n/pseudo';
import { wholeEnglish } from '../src/test_support/whole_english';
import { controlTextProblems, unwrappedTexts } from './support/screen_texts';
import { answerFrom, logInWithEmail, openDrawer, picturesLoaded } from './support/steps';

// Every screen a person meets, in each language and in the pseudo-locale, on a small phone: each
// is photographed for docs/languages, no control's text may be cut off or stick out, and in the
// pseudo-locale every text on screen must have come through the catalogue.

type Run = Language | 'pseudo';

const phone = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'UTC',
};

const nameplate = 'Lina 30';
const letter = 'Liebe Lina, alles Gute! 生日快乐 🎂';
const replyWords = 'Merci, quelle belle surprise !';
const replyFrom = 'Lina';

const catalogues: Readonly<Record<Language, Catalogue>> = {
  en: wholeEnglish,
  es,
  de,
  fr,
  'pt-BR': ptBR,
  'zh-Hans': zhHans,
  ja,
  ar,
};

/** A text of the catalogue a run speaks, for finding what the screen should say. */
function wordsOf(run: Run): (key: MessageKey) => string {
  if (run === 'pseudo') return (key) => pseudoLocalise(formatMessage(catalogues.en[key], {}, 'en'));
  return (key) => formatMessage(catalogues[run][key], {}, run);
}

/** Measures a screen, then keeps its picture as `<run>/<name>.png`. */
function screens(run: Run, testInfo: TestInfo, allowed: string[]) {
  return async (page: Page, name: string) => {
    await picturesLoaded(page);
    expect(await controlTextProblems(page), `${run} ${name}: controls`).toEqual([]);
    if (run === 'pseudo')
      expect(await unwrappedTexts(page, allowed), `${name}: texts outside the catalogue`).toEqual(
        [],
      );
    await page.screenshot({ path: testInfo.outputPath(`${run}/${name}.png`), scale: 'css' });
  };
}

/** A box's centre across the window, in CSS pixels. */
async function across(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return box.x + box.width / 2;
}

/**
 * Arabic mirrors the controls: the row of design controls runs from the right, the drawer's
 * button and "Send" change sides. The scene does not: the envelope stays at its right.
 */
async function expectMirroredDesign(page: Page) {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const cells = await page.getByTestId('bottom-control-row').getByRole('button').all();
  const centres = await Promise.all(
    cells.map(async (cell) => {
      const box = await cell.boundingBox();
      return box ? box.x + box.width / 2 : NaN;
    }),
  );
  expect(centres).toHaveLength(5);
  expect([...centres].sort((a, b) => b - a)).toEqual(centres);
  const middle = phone.viewport.width / 2;
  expect(await across(page, 'navigation-icon')).toBeGreaterThan(middle);
  expect(await across(page, 'music-icon')).toBeLessThan(middle);
  expect(await across(page, 'operator-send')).toBeLessThan(middle);
  expect(await across(page, 'envelope')).toBeGreaterThan(middle);
}

async function personIn(browser: Browser, run: Run) {
  const context = await browser.newContext({
    ...phone,
    locale: run === 'pseudo' ? 'en-US' : run,
    permissions: ['clipboard-read', 'clipboard-write', 'microphone'],
  });
  // The pseudo-locale is no device's language and not in the drawer: a developer keeps it as the
  // choice in the local store.
  if (run === 'pseudo')
    await context.addInitScript(() => window.localStorage.setItem('language', 'pseudo'));
  return { context, page: await context.newPage() };
}

for (const run of [...LANGUAGES, 'pseudo'] as const) {
  test(`every screen in ${run} fits a 360 × 640 phone`, async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(90_000);
    const say = wordsOf(run);
    const email = uniqueEmail(`screens-${run}`);
    const friendCake = 'Happy 30th, Lina';
    // What users write stays as written, and the languages are listed in their own names.
    const allowed = [
      nameplate,
      ...letter.split('\n'),
      replyWords,
      replyFrom,
      email,
      friendCake,
      ...Object.values(LANGUAGE_NAMES),
    ];
    const check = screens(run, testInfo, allowed);
    const blur = (page: Page) =>
      page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    const server = new TestClient(baseURL!);
    const cakePic = `${baseURL}/cake/cake_red_velvet.png`;
    const friend = await server.logIn(uniqueEmail('friend'));
    const gift = await server.sendCake(friend, { name: friendCake, cakePic, numCandle: 30 });

    // ---- the recipient of a friend's cake: the closed box, blowing, the celebration, thanks ----
    const recipient = async () => {
      const person = await personIn(browser, run);
      const other = person.page;
      // The box's opening, the two seconds of blowing and the celebration's start are timed:
      // the page's clock runs them through at once rather than in real time.
      await other.clock.install();
      await other.goto(`/cake?key=${gift.cakeKey}&secret=${gift.cakeSecret}`);
      await expect(other.getByTestId('operator-open')).toBeVisible();
      await check(other, '10-closed-box');
      await other.getByTestId('operator-open').click();
      await other.clock.runFor(4000);
      const blow = other.getByTestId('operator-blow');
      await expect(blow).toBeVisible({ timeout: 5000 });
      await check(other, '11-blow');
      await blow.click();
      await other.clock.runFor(2500);
      await expect(other.getByTestId('balloon')).toHaveCount(5, { timeout: 3000 });
      await other.clock.runFor(3500);
      await expect(other.getByTestId('say-thanks')).toBeVisible({ timeout: 6000 });
      await check(other, '12-celebration');
      await other.getByTestId('say-thanks').click();
      await other.getByTestId('reply-text').fill(replyWords);
      await other.getByTestId('reply-from').fill(replyFrom);
      await blur(other);
      await check(other, '13-reply');
      const replied = answerFrom(other, Paths.cakeReply);
      await other.getByTestId('reply-send').click();
      expect((await replied).code).toBe(Codes.ok);
      await person.context.close();
    };

    // ---- meanwhile the sender: design, drawer, login, letter, preview, When, the share step ----
    const sender = await personIn(browser, run);
    const page = sender.page;
    const sending = async () => {
      await page.goto('/');
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(page.getByTestId('operator-send')).toHaveText(say('scene.send'));
      await page.getByTestId('nameplate-field').fill(nameplate);
      await blur(page);
      await check(page, '01-design');
      if (run === 'ar') await expectMirroredDesign(page);

      const drawer = await openDrawer(page);
      await check(page, '02-drawer');
      await drawer.getByTestId('navigation-language').click();
      await expect(drawer.getByTestId('navigation-language-de')).toBeVisible();
      await check(page, '03-languages');
      await drawer.getByTestId('navigation-language').click();

      await drawer.getByTestId('navigation-no-login').click();
      await expect(page.getByTestId('login-guide')).toBeVisible();
      await expect(drawer).toHaveCount(0);
      await check(page, '04-login-guide');
      const session = await logInWithEmail(
        page,
        email,
        async () => {
          await blur(page);
          await check(page, '05-login-email');
        },
        { success: say('notice.loginSuccess'), ok: say('notice.ok') },
      );
      // An earlier cake of this user's, opened, blown out and answered by someone, and the
      // friend's cake opened by this user, for both sides of the records.
      const earlier = await server.sendCake(session, { name: nameplate, cakePic });
      const opened = await server.call(Paths.cakeReceive, earlier);
      if (opened === null) throw new Error('the receipt has no id');
      await server.call(Paths.cakeBlowOut, { receiptId: opened.receiptId });
      await server.call(Paths.cakeReply, {
        receiptId: opened.receiptId,
        text: replyWords,
        fromName: replyFrom,
        voiceUrl: '',
        voiceSeconds: 0,
      });
      await server.call(Paths.cakeReceive, gift, session);

      await page.getByTestId('envelope').click();
      await expect(page.getByTestId('envelope-content')).toBeVisible();
      await page.getByTestId('envelope-text').fill(letter);
      await page.getByTestId('envelope-voice').click();
      await expect(page.getByTestId('envelope-voice-tip')).toHaveText(say('voice.tipEnd'));
      await expect(page.getByTestId('envelope-voice-time')).toHaveText('1"', { timeout: 5000 });
      await page.getByTestId('envelope-voice-tip').click();
      await expect(page.getByTestId('envelope-voice-tip')).toHaveText(say('voice.tipClear'));
      await blur(page);
      await check(page, '06-letter-and-voice');
      await page.getByTestId('envelope-save').click();
      await expect(page.getByTestId('envelope-content')).toHaveCount(0);

      await page.getByTestId('operator-send').click();
      await expect(page.getByTestId('send-modal-send')).toBeVisible();
      await check(page, '07-send-preview');
      await page.getByTestId('send-when').click();
      const when = page.getByTestId('when-panel');
      await expect(when).toBeVisible();
      await check(page, '08-when-panel');
      // A time reads hours then minutes from the left, and "−" before "+", in every script.
      const order = ['when-hour-down', 'when-hour', 'when-minute-down', 'when-minute'];
      const lefts = await Promise.all(order.map((id) => across(page, id)));
      expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
      await when.getByTestId('when-close').click();
      await expect(when).toHaveCount(0);
      const saved = answerFrom(page, Paths.candleUseHandle);
      await page.getByTestId('send-modal-send').click();
      expect((await saved).code).toBe(Codes.ok);
      await expect(page.getByTestId('toast')).toHaveText(say('notice.linkCopied'));
      await check(page, '09-share');
      await page.getByTestId('operator-quit').click();
    };
    await Promise.all([recipient(), sending()]);

    // ---- the gift records, sent and received ----
    const menu = await openDrawer(page);
    await menu.getByTestId('navigation-gift-record').click();
    await expect(menu).toHaveCount(0);
    const records = page.getByTestId('gift-record-box');
    // Newest first: the cake just shared, then the one that was opened and answered.
    await expect(records.getByTestId('gift-card')).toHaveCount(2);
    await records.getByTestId('gift-receipts').nth(1).getByRole('button').click();
    await records.getByTestId('gift-reply').scrollIntoViewIfNeeded();
    await expect(records.getByTestId('gift-reply')).toBeVisible();
    await check(page, '14-records-sent');
    await records.getByTestId('gift-tab-receive').click();
    await expect(records.getByTestId('gift-card')).toHaveCount(1);
    await check(page, '15-records-received');
    await records.getByTestId('gift-record-close').click();
    await expect(records).toHaveCount(0);

    // ---- the account deletion panel ----
    const last = await openDrawer(page);
    await last.getByTestId('navigation-delete-account').click();
    await expect(page.getByTestId('delete-account-container')).toBeVisible();
    await expect(last).toHaveCount(0);
    await check(page, '16-delete-account');
    await sender.context.close();
  });
}
