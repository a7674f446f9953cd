/*
 * Checks the app's opening screen in a real browser, without logging in or changing the design.
 * One test waits for the default scene and its pictures and looks for cut-off labels, another
 * measures the frame in a wide window, and the last compares the browser's resource timings with
 * the page's preload links. Each test loads "/" itself, so none depends on another.
 */
import { expect, test } from '@playwright/test';

test('the default design is on screen', async ({ page }, testInfo) => {
  const cakeRequest = page.waitForResponse((response) =>
    response.url().includes('/cake/cake_riviro_default.png'),
  );
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();

  // The default background ships with the app; the cake picture comes from the resource server.
  const background = page.getByTestId('background');
  await expect(background).toBeVisible();
  expect((await cakeRequest).status()).toBe(200);
  await expect(page.getByTestId('cake-picture')).toBeVisible();
  await expect(page.getByTestId('candle-single')).toBeVisible();
  await expect(page.getByTestId('breathing-flame')).toBeVisible();
  await expect(page.getByTestId('bottom-control-row')).toBeVisible();
  await expect(page.getByTestId('tips-dialog')).toHaveCount(0);

  // Every picture on screen has really loaded.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // Whatever font the browser has, no control label is cut off.
  const clipped = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"] *'))
      .filter((label) => {
        // A range around the label's contents measures the text itself, even where the label's box
        // is narrower and clips it. Half a pixel of slack absorbs fractional layout widths.
        const text = document.createRange();
        text.selectNodeContents(label);
        return text.getBoundingClientRect().width > label.getBoundingClientRect().width + 0.5;
      })
      .map((label) => label.textContent),
  );
  expect(clipped).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('default-design.png') });
});

test('on a wide window the app is drawn in a centred phone-shaped frame', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const box = await page.getByTestId('home').boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box!;
  expect(height).toBeCloseTo(800, 0);
  // At 800 high the frame should be about 369.5 wide (800 × 375 / 812), with its middle at 640,
  // half the window's width.
  expect(width / height).toBeCloseTo(375 / 812, 2);
  expect(x + width / 2).toBeCloseTo(640, 0);
  expect(y).toBeCloseTo(0, 0);
  await expect(page.getByTestId('candle-single')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wide-window.png') });
});

test.describe('on a 3× phone', () => {
  test.use({ deviceScaleFactor: 3, isMobile: true, hasTouch: true });

  test("the page asks for the design's pictures, at 3×, before the app's script has run", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('bottom-control-row')).toBeVisible();
    // A picture gets its timing entry once its load ends, so the timings are read only after every
    // image has finished.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toBe(true);
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const script = entries.find((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name));
      const pictures = entries.filter((e) => /\.(webp|png)$/.test(new URL(e.name).pathname));
      // A srcset such as "a.png 1x, b.png 3x" yields both addresses, made absolute so that they
      // compare equal to the timing entries' names.
      const preloaded = Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'),
      ).flatMap((link) =>
        link.imageSrcset
          ? link.imageSrcset
              .split(',')
              .map((c) => new URL(c.trim().split(' ')[0]!, location.href).href)
          : [link.href],
      );
      // Without a matching script entry the end is 0, and the comparison below fails instead of
      // passing unnoticed.
      return {
        scriptEnd: script?.responseEnd ?? 0,
        pictures: pictures.map((e) => ({ url: e.name, start: e.startTime })),
        preloaded,
      };
    });
    const bundled = timing.pictures.filter((p) => p.url.includes('/assets/'));
    // This minimum keeps the loops below from passing on an empty list.
    expect(bundled.length).toBeGreaterThanOrEqual(12);
    for (const picture of timing.pictures) {
      // Every picture of the start is one the page preloads, so none waits for the script.
      expect(timing.preloaded, picture.url).toContain(picture.url);
      // A request that starts before the script has fully arrived cannot have come from that
      // script.
      expect(picture.start, picture.url).toBeLessThan(timing.scriptEnd);
    }
    for (const picture of bundled) expect(picture.url).toMatch(/@3x\.webp$/);
  });
});
