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
