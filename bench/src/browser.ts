import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import e2eModule from '../../app/playwright.config';
import { chromiumPath } from '../../app/e2e/support/chromium';

// The app's folder is CommonJS: imported from this ES module, its config arrives under
// `default`, and without unwrapping it the browser would start with none of its flags.
type E2eConfig = typeof e2eModule;
const e2eConfig = (e2eModule as E2eConfig & { default?: E2eConfig }).default ?? e2eModule;

/** Debian's Chromium, headless, with exactly the flags of the browser journeys. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: e2eConfig.use?.launchOptions?.args ?? [],
  });
}

export const VIEWPORT = { width: 375, height: 812 };

/**
 * A page in a context of its own: a fresh profile has an empty HTTP cache and empty storage, so
 * every run starts cold, as a first visit does.
 */
export async function coldPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx keeps function names with a helper that does not exist in the page; the probes we
  // hand to the page need it.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  const page = await context.newPage();
  return { context, page };
}

/** Chromium's CPU throttling (1 = none), through the DevTools protocol. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
