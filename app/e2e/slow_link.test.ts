import { expect, test, type Page } from '@playwright/test';
import { TestClient, uniqueEmail } from '@tortalia/testkit';

// A recipient on a slow phone connection opens a cake link in a fresh browser: the page shows the
// loading stage from its first byte, never the sender's design screen, and then the whole closed
// gift box. A screenshot every 250 ms keeps the road there in the test output.

const slow3g = {
  offline: false,
  latency: 2000,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};
const stepMs = 250;
const boxWithinMs = 60_000;

/** What belongs to the sender's design screen, by test id, label and text. */
const designTestIds = [
  'cake-picture',
  'nameplate',
  'navigation-icon',
  'operator-preview',
  'operator-send',
  'envelope',
  'bottom-control-row',
];
const designLabels = [
  'Next background',
  'Next cake',
  'More candles',
  'Fewer candles',
  'Next music',
];
const designTexts = ['Preview', 'Send'];
const boxParts = [
  'giftbox-top',
  'giftbox-left',
  'giftbox-right',
  'giftbox-bow',
  'giftbox-tray-and-cake',
];

interface Step {
  design: string[];
  loadingSign: boolean;
  /** "Open" is on screen. */
  boxShown: boolean;
  boxComplete: boolean;
}

/** What is on the page now: any piece of the design, the loading sign, the whole box. */
function inspect(page: Page): Promise<Step> {
  return page.evaluate(
    ({ testIds, labels, texts, parts }) => {
      const loaded = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;
      const drawn = (testId: string) => {
        const images = Array.from(document.querySelectorAll(`[data-testid="${testId}"] img`));
        return images.length > 0 && images.every((image) => loaded(image as HTMLImageElement));
      };
      const words = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) words.add((walker.currentNode.textContent ?? '').trim());
      const design = [
        ...testIds.filter((id) => document.querySelector(`[data-testid="${id}"]`)),
        ...labels.filter((label) => document.querySelector(`[aria-label="${label}"]`)),
        ...texts.filter((text) => words.has(text)),
      ];
      const open = document.querySelector('[data-testid="operator-open"]');
      const boxShown = open !== null && (open.textContent ?? '').includes('Open');
      return {
        design,
        loadingSign: document.querySelector('[role="progressbar"]') !== null,
        boxShown,
        boxComplete: boxShown && parts.every(drawn) && Array.from(document.images).every(loaded),
      };
    },
    { testIds: designTestIds, labels: designLabels, texts: designTexts, parts: boxParts },
  );
}

test('on Slow 3G a cake link shows the loading sign at once, never the design, then the whole box', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  const origin = baseURL ?? '';
  const server = new TestClient(origin);
  const sender = await server.logIn(uniqueEmail('slow-link'));
  const { cakeKey: key, cakeSecret: secret } = await server.sendCake(sender, {
    name: 'For Ada',
    cakePic: `${origin}/cake/cake_red_velvet.png`,
    numCandle: 21,
    currentBackGroupImg: `${origin}/resource/pic_btc_bg2_2.png`,
    currentPureBackGroupImg: `${origin}/resource/pic_btc_bg2_pure_2.png`,
    backGroupBottomColor: '0xFFF3C6CF',
  });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow3g);

  const navigatedAt = Date.now();
  await page.goto(`/cake?key=${key}&secret=${secret}`, {
    waitUntil: 'commit',
    timeout: boxWithinMs,
  });
  const firstByteAt = Date.now();
  // The sign is in the page's own markup: no script, picture or request stands before it.
  await expect(page.getByRole('progressbar')).toBeVisible({ timeout: 1500 });
  const signAt = Date.now();

  const steps: Step[] = [];
  let shot = 0;
  for (let last: Step | null = null; !last?.boxComplete;) {
    const started = Date.now();
    expect(started - firstByteAt, 'the box within a minute').toBeLessThan(boxWithinMs);
    await page.screenshot({
      path: testInfo.outputPath(`slow-link-${String(shot).padStart(3, '0')}.png`),
    });
    last = await inspect(page);
    expect(last.design, `screenshot ${shot}`).toEqual([]);
    steps.push(last);
    shot += 1;
    await page.waitForTimeout(Math.max(0, stepMs - (Date.now() - started)));
  }
  const boxAt = Date.now();

  // The loading sign held the screen until the whole box came, with "Open": never half a box.
  expect(steps.slice(0, -1).filter((step) => !step.loadingSign || step.boxShown)).toEqual([]);
  await expect(page.getByTestId('operator-open')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('slow-link-box.png') });
  const loads = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (r) => `${Math.round(r.startTime)}-${Math.round(r.responseEnd)} ${new URL(r.name).pathname}`,
    ),
  );
  await testInfo.attach('loads.txt', { body: loads.join('\n'), contentType: 'text/plain' });
  console.log(
    `Slow 3G: first byte ${firstByteAt - navigatedAt} ms after navigating, loading sign ` +
      `${signAt - firstByteAt} ms after it, the whole box ${boxAt - navigatedAt} ms after ` +
      `navigating; ${shot} screenshots`,
  );
});
