import { expect, test, type Page } from '@playwright/test';
import { Codes, Paths } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';

import { answerFrom, logInWithEmail } from './support/steps';

/** Logs in through the drawer and the e-mail panel, as a user would. */
async function logInThroughApp(page: Page, label: string) {
  await page.getByTestId('navigation-icon').click();
  await page.getByText('no login').click();
  return logInWithEmail(page, uniqueEmail(label));
}

/** The gift records' card of the cake, from the drawer, on the tab named. */
async function giftCard(page: Page, tab: 'send' | 'receive') {
  await page.getByTestId('navigation-icon').click();
  await page.getByText('gift record', { exact: true }).click();
  const panel = page.getByTestId('gift-record-box');
  await expect(panel).toBeVisible();
  await page.getByTestId(`gift-tab-${tab}`).click();
  await expect(panel.getByText(`${tab}(1)`)).toBeVisible();
  return panel.getByTestId('gift-card');
}

/** "view" on a gift card: the records close and the cake comes as a closed box. */
async function viewFromRecords(page: Page, tab: 'send' | 'receive', name: string) {
  const card = await giftCard(page, tab);
  const fetched = answerFrom<{ name: string } | null>(page, Paths.findCakeByKey);
  await card.getByText('view', { exact: true }).click();
  expect((await fetched).data?.name).toBe(name);
  await expect(page.getByTestId('operator-open')).toBeVisible();
}

test('a sent cake opens through its link with the secret, not by key alone, and from both gift records', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const senderContext = await browser.newContext({
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const sender = await senderContext.newPage();
  await sender.goto('/');
  await expect(sender.getByTestId('home')).toBeVisible();
  const plate = sender.getByTestId('nameplate-field');
  await plate.fill('Private Ada');
  await expect(plate).toHaveValue('Private Ada');
  // A tap beside the plate puts the keyboard away.
  await sender.mouse.click(10, 790);
  await logInThroughApp(sender, 'private-sender');

  // Send: the link the app copies carries the key and the secret the save answered.
  await sender.getByText('Send', { exact: true }).click();
  const saved = answerFrom<{ cakeSecret: string }>(sender, Paths.candleUseHandle);
  await sender.getByTestId('send-modal-send').click();
  const { cakeSecret } = (await saved).data;
  await expect(sender.getByTestId('toast')).toHaveText('Link copied: paste it to send the cake');
  const link = await sender.evaluate(() => navigator.clipboard.readText());
  const match = new RegExp(`^${baseURL}/share/\\?cakekey=(\\d{11,14})&cakesecret=([\\w-]+)$`).exec(
    link,
  );
  expect(match, link).not.toBeNull();
  const [, key, secret] = match!;
  expect(secret).toBe(cakeSecret);

  // The receiver, logged in, opens the link: the share page, then the cake in the browser.
  const receiverContext = await browser.newContext();
  const receiver = await receiverContext.newPage();
  await receiver.goto('/');
  await expect(receiver.getByTestId('home')).toBeVisible();
  await logInThroughApp(receiver, 'private-receiver');
  await receiver.goto(link);
  await expect(receiver.getByRole('heading', { name: 'A birthday cake for you' })).toBeVisible();
  await receiver.getByText('Open in the browser').click();
  await expect(receiver.getByTestId('operator-open')).toBeVisible();
  expect(new URL(receiver.url()).searchParams.get('secret')).toBe(secret);
  // With the right secret the page brings the cake along.
  const brought = JSON.parse((await receiver.locator('#launch-cake').textContent()) ?? 'null') as {
    data: { name: string };
  } | null;
  expect(brought?.data.name).toBe('Private Ada');
  const receipt = answerFrom(receiver, Paths.cakeReceive);
  await receiver.getByTestId('operator-open').click();
  expect((await receipt).code).toBe(Codes.ok);

  // A stranger with the key but not the secret finds nothing, on the page and in the app.
  const strangerContext = await browser.newContext();
  const stranger = await strangerContext.newPage();
  await stranger.goto(`/share/?cakekey=${key}`);
  await expect(
    stranger.getByRole('heading', { name: 'This cake could not be found' }),
  ).toBeVisible();
  await expect(stranger.getByText('Private Ada')).toHaveCount(0);
  const guessed = answerFrom(stranger, Paths.findCakeByKey);
  await stranger.goto(`/cake?key=${key}`);
  expect(await guessed).toEqual({ code: Codes.ok, message: 'success', data: null });
  await expect(stranger.getByText('This cake could not be found')).toBeVisible();
  await expect(stranger.getByTestId('operator-open')).toHaveCount(0);
  await strangerContext.close();

  // The gift records of both still open the cake, by key alone.
  await receiver.goto('/');
  await expect(receiver.getByTestId('home')).toBeVisible();
  await viewFromRecords(receiver, 'receive', 'Private Ada');
  await receiverContext.close();
  await sender.getByText('Quit', { exact: true }).click();
  await viewFromRecords(sender, 'send', 'Private Ada');
  await senderContext.close();
});
