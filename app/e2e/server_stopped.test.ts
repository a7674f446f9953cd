import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { Codes, Paths } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';

import { answerFrom, logInWithEmail, openDrawer, picturesLoaded, shot } from './support/steps';

const noConnection = 'No connection. Check your network and try again.';
const root = resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * A companion server of this test's own, which it stops and starts again on the same port and
 * data (the session survives), while the page loaded from it stays open.
 */
class OwnServer {
  private process: ChildProcess | null = null;
  private readonly dataDir = mkdtempSync(join(tmpdir(), 'tortalia-stopped-'));

  private constructor(readonly port: number) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  static async started(): Promise<OwnServer> {
    const server = new OwnServer(await freePort());
    await server.start();
    return server;
  }

  async start(): Promise<void> {
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli', { paths: [root] }), 'server/src/main.ts'],
      {
        cwd: root,
        // Its own process group, so that stopping it reaches tsx's child too.
        detached: true,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          PORT: String(this.port),
          HOST: '127.0.0.1',
          DATA_DIR: this.dataDir,
          PUBLIC_BASE_URL: this.url,
          LOG_LEVEL: 'warn',
          MAIL_PER_IP_PER_HOUR: '100000',
          ...(process.env.E2E_WEB_DIST ? { WEB_DIST: process.env.E2E_WEB_DIST } : {}),
        },
      },
    );
    this.process = child;
    await new Promise<void>((done, fail) => {
      child.once('exit', (code) => fail(new Error(`the server exited with ${code}`)));
      child.stdout?.on('data', (chunk: Buffer) => {
        if (String(chunk).includes('listening on')) done();
      });
    });
    child.stdout?.resume();
  }

  async stop(): Promise<void> {
    const child = this.process;
    if (child?.pid === undefined || child.exitCode !== null) return;
    this.process = null;
    const exited = new Promise((done) => child.once('exit', done));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
}

/** Resolves once the page's requests to each of the paths have failed. */
function requestsFailed(page: Page, paths: readonly string[]): Promise<void> {
  const left = new Set(paths);
  return new Promise((done) => {
    const listener = (request: { url(): string }) => {
      left.delete(new URL(request.url()).pathname);
      if (left.size > 0) return;
      page.off('requestfailed', listener);
      done();
    };
    page.on('requestfailed', listener);
  });
}

test('with the server stopped mid-session each failure says so, and "Try again" works once it is back', async ({
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  const server = await OwnServer.started();
  const context = await browser.newContext({
    baseURL: server.url,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
    await picturesLoaded(page);
    const dialog = page.getByTestId('tips-dialog');

    // The choosers: a picture that cannot be fetched leaves the scene as it was.
    const pictureOf = (testId: string) => page.getByTestId(testId).locator('img').first();
    const before: Record<string, string | null> = {
      'cake-picture': await pictureOf('cake-picture').getAttribute('src'),
      background: await pictureOf('background').getAttribute('src'),
    };
    await server.stop();
    for (const [label, testId] of [
      ['Next cake', 'cake-picture'],
      ['Next background', 'background'],
    ] as const) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(dialog.getByText(noConnection, { exact: true })).toBeVisible();
      await expect(pictureOf(testId)).toHaveAttribute('src', before[testId] ?? '');
      await shot(page, testInfo, `0-${testId}-no-connection`);
      await dialog.getByText('OK', { exact: true }).click();
    }
    await server.start();
    await page.getByRole('button', { name: 'Next cake', exact: true }).click();
    await expect(pictureOf('cake-picture')).not.toHaveAttribute(
      'src',
      before['cake-picture'] ?? '',
    );
    await picturesLoaded(page);

    await page.getByTestId('navigation-icon').click();
    await page.getByText('no login', { exact: true }).click();
    await logInWithEmail(page, uniqueEmail('stopped'));

    // Sending the cake: no connection, then "Try again" with the server back saves and copies it.
    await page.getByText('Send', { exact: true }).click();
    const sendCake = page.getByTestId('send-modal-send');
    await expect(sendCake).toBeVisible();
    await server.stop();
    await sendCake.click();
    await expect(dialog.getByText(noConnection, { exact: true })).toBeVisible();
    await expect(dialog.getByText('Try again', { exact: true })).toBeVisible();
    await expect(page.getByText(/TypeError|Failed to fetch/)).toHaveCount(0);
    await shot(page, testInfo, '1-send-no-connection');
    await server.start();
    const saved = answerFrom(page, Paths.candleUseHandle);
    await dialog.getByText('Try again', { exact: true }).click();
    expect((await saved).code).toBe(Codes.ok);
    await expect(page.getByTestId('toast')).toHaveText('Link copied: paste it to send the cake');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.getByText('Quit', { exact: true }).click();

    // The gift records: one dialog for both requests, and the panel shows no false zeros.
    await server.stop();
    const drawer = await openDrawer(page);
    const bothFailed = requestsFailed(page, [
      Paths.getCakeSendAndReceiveCnt,
      Paths.giftSendListByPage,
    ]);
    await drawer.getByText('gift record', { exact: true }).click();
    await bothFailed;
    await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);
    const panel = page.getByTestId('gift-record-box');
    await expect(panel.getByText('Could not load your records', { exact: true })).toBeVisible();
    await expect(dialog.getByText(noConnection, { exact: true })).toBeVisible();
    await expect(dialog).toHaveCount(1);
    await expect(panel.getByText(/^(send|receive)\(\d+\)$/)).toHaveCount(0);
    await shot(page, testInfo, '2-gift-records-no-connection');
    await dialog.getByText('OK', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await shot(page, testInfo, '3-gift-records-not-loaded');
    await server.start();
    await panel.getByTestId('gift-records-try-again').click();
    await expect(panel.getByText('send(1)', { exact: true })).toBeVisible();
    await expect(panel.getByTestId('gift-card')).toHaveCount(1);
    await expect(panel.getByText('Could not load your records')).toHaveCount(0);
    await page.getByTestId('gift-record-close').click();

    // The code request: no countdown without an answer; "send" stays red and works later.
    await openDrawer(page);
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('no login', { exact: true }).click();
    await page.getByTestId('login-guide-use-email').click();
    await page.getByTestId('login-email-address').fill(uniqueEmail('stopped.code'));
    const codeSend = page.getByTestId('login-email-code-send');
    await server.stop();
    await codeSend.click();
    await expect(dialog.getByText(noConnection, { exact: true })).toBeVisible();
    await shot(page, testInfo, '4-code-no-connection');
    await dialog.getByText('OK', { exact: true }).click();
    // Long enough for a countdown to have shown its first seconds.
    await page.waitForTimeout(1_500);
    await expect(codeSend).toHaveText('send');
    await expect(page.getByTestId('login-email-code-send-face')).toHaveCSS(
      'background-color',
      'rgb(210, 20, 10)',
    );
    await shot(page, testInfo, '5-code-send-still-red');
    await server.start();
    const codeSent = answerFrom(page, Paths.getEmailCode);
    await codeSend.click();
    expect((await codeSent).code).toBe(Codes.ok);
    await expect(codeSend).toHaveText(/^(120|119)$/);
  } finally {
    await context.close();
    await server.stop();
  }
});
