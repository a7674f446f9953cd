import { expect, test, type Page } from '@playwright/test';
import { Codes, Paths, shareLink } from '@tortalia/contract';
import { TestClient, uniqueEmail } from '@tortalia/testkit';

import { picturesLoaded } from './support/steps';

// Both links that lead to a cake end at its closed gift box in a browser without the app: the web
// app's own "/cake?key=KEY&secret=SECRET", and the shared "<share base>?cakekey=KEY&cakesecret=SECRET"
// through the share page.

/** Follows the link the sender shares to the web app, as someone without the app does. */
async function throughSharePage(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'A birthday cake for you' })).toBeVisible();
  await page.getByRole('link', { name: 'Open in the browser' }).click();
}

const forms: [
  string,
  (page: Page, baseURL: string, key: string, secret: string) => Promise<void>,
][] = [
  [
    'the web app link',
    async (page, _baseURL, key, secret) => {
      await page.goto(`/cake?key=${key}&secret=${secret}`);
    },
  ],
  [
    'the shared link',
    (page, baseURL, key, secret) =>
      throughSharePage(page, shareLink(`${baseURL}/share/`, key, secret)),
  ],
];

for (const [form, open] of forms) {
  test(`${form} reaches the closed gift box`, async ({ browser, baseURL }) => {
    const origin = baseURL ?? '';
    const server = new TestClient(origin);
    const sender = await server.logIn(uniqueEmail('link-forms'));
    const { cakeKey: key, cakeSecret: secret } = await server.sendCake(sender, {
      name: 'For Ada',
      cakePic: `${origin}/cake/cake_red_velvet.png`,
      numCandle: 5,
    });

    // Someone else, not logged in, in a browser of their own.
    const context = await browser.newContext();
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(String(error)));
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === Paths.findCakeByKey) asked.push(request.url());
    });
    await open(page, origin, key, secret);

    await expect(page.getByText('Open', { exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/cake');
    // The page brought the cake along, as findCakeByKey answers it: no round trip for it.
    const { body: answer } = await server.post<Record<string, unknown>>(Paths.findCakeByKey, {
      cakeKey: key,
      cakeSecret: secret,
    });
    expect(answer.code).toBe(Codes.ok);
    expect(answer.data).toMatchObject({ name: 'For Ada', numCandle: 5 });
    const brought = JSON.parse((await page.locator('#launch-cake').textContent()) ?? 'null');
    expect(brought).toEqual({ cakeKey: key, data: answer.data });
    expect(asked).toEqual([]);
    await expect(page.getByTestId('giftbox-top')).toBeVisible();
    await expect(page.getByTestId('tips-dialog')).toHaveCount(0);
    await picturesLoaded(page);
    expect(failures).toEqual([]);
    await context.close();
  });
}
