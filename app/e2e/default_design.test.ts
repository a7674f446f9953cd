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
  expect(width / height).toBeCloseTo(375 / 812, 2);
  expect(x + width / 2).toBeCloseTo(640, 0);
  expect(y).toBeCloseTo(0, 0);
  await expect(page.getByTestId('candle-single')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wide-window.png') });
});
