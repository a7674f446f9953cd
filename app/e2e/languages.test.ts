import { expect, test, type Page } from '@playwright/test';

import { openDrawer } from './support/steps';

const catalogueChunk = /\/(es|de|fr|pt_br|zh_hans|ja|ar)-[0-9a-f]+\.js$/;

/** The language catalogues the page fetches, by language, as they are asked for. */
function fetchedCatalogues(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const chunk = catalogueChunk.exec(new URL(request.url()).pathname);
    if (chunk) fetched.push(chunk[1]!);
  });
  return fetched;
}

test.use({ locale: 'de-DE' });

test('the app speaks the browser’s language, fetches only its catalogue and keeps a choice', async ({
  page,
}) => {
  const fetched = fetchedCatalogues(page);

  await page.goto('/');
  let drawer = await openDrawer(page);
  await expect(drawer.getByText('Meine Geschenke', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  expect(fetched).toEqual(['de']);

  // Arabic from the drawer: right to left at once, and still so after a reload.
  await drawer.getByText('Sprache', { exact: true }).click();
  await drawer.getByText('العربية', { exact: true }).click();
  await expect(drawer.getByText('سجل الهدايا', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(fetched).toEqual(['de', 'ar']);

  await page.reload();
  drawer = await openDrawer(page);
  await expect(drawer.getByText('سجل الهدايا', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(fetched).toEqual(['de', 'ar', 'ar']);
});

/**
 * The fonts that draw an element's text, as Chromium reports them: a character no font has would
 * show as a box from the last font tried.
 */
async function fontsDrawing(page: Page, testId: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-testid="${testId}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((font) => font.familyName);
}

test.describe('Chinese and Japanese on a device without such fonts', () => {
  test.use({ locale: 'zh-CN' });

  test('draw with a CJK font: the device’s, or else the build’s own', async ({ page }) => {
    await page.goto('/');
    let drawer = await openDrawer(page);
    await expect(drawer.getByText('礼物记录', { exact: true })).toBeVisible();
    await expect
      .poll(() => fontsDrawing(page, 'navigation-gift-record'))
      .toContain('Noto Sans CJK SC');

    await drawer.getByText('语言', { exact: true }).click();
    await drawer.getByText('日本語', { exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await page.reload();
    drawer = await openDrawer(page);
    await expect(drawer.getByText('ギフト履歴', { exact: true })).toBeVisible();
    await expect
      .poll(() => fontsDrawing(page, 'navigation-gift-record'))
      .toContain('Noto Sans CJK JP');
  });
});
