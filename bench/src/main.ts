import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Paths } from '@tortalia/contract';
import { freshCakeKey, TestClient, uniqueEmail } from '@tortalia/testkit';

import { catalogueFirsts, cakeBody } from './api_client';
import { launchBrowser } from './browser';
import { bundleBreakdown } from './bundle_breakdown';
import { evaluateBudgets } from './budgets';
import { withCleanup } from './cleanup';
import { exportBoth, type Exports } from './exports';
import { findings } from './findings';
import { benchGiftLink, cakeLink, GIFT_BOX_VISIBLE } from './gift_link';
import { benchServerLoad, loadTargets, type ServerLoadResult } from './load';
import { finishMachineDetails, machineDetails, type Machine } from './machine';
import { startPostgres, type Postgres } from './postgres';
import { profileStart } from './profile';
import { renderMarkdown, type BenchResults } from './report';
import { benchRerender } from './rerender';
import { ports, RESULTS_DIR, settings } from './settings';
import { startServer } from './server_process';
import { benchSmoothness } from './smoothness';
import { BARE_VISIBLE, benchWebStart, DESIGN_VISIBLE } from './web_start';

const step = (text: string) => console.error(`bench: ${text}`);

/** A logged-in user and one saved cake on the server, with the secret its links carry. */
async function seed(base: string) {
  const server = new TestClient(base);
  const session = await server.logIn(uniqueEmail('bench'));
  const files = await catalogueFirsts(server);
  const cakeKey = freshCakeKey();
  const saved = await server.call(
    Paths.candleUseHandle,
    cakeBody(files, cakeKey, session),
    session,
  );
  if (saved === null) throw new Error('the server gave the saved cake no secret');
  const cake = { cakeKey, cakeSecret: saved.cakeSecret };
  return { session, files, cake };
}

type BrowserResults = Pick<
  BenchResults,
  'webStart' | 'profiles' | 'giftLink' | 'smoothness' | 'rerender'
>;

/** Everything measured in Chromium, against the app's export and the bare page's. */
async function browserBenches(exported: Exports, machine: Machine): Promise<BrowserResults> {
  const appServer = await startServer({ port: ports.app, webDist: exported.app });
  return withCleanup(appServer.stop, async () => {
    const bareServer = await startServer({ port: ports.bare, webDist: exported.bare });
    return withCleanup(bareServer.stop, async () => {
      const home = `${appServer.url}/`;
      const bare = `${bareServer.url}/`;
      const link = cakeLink(appServer.url, (await seed(appServer.url)).cake);
      const browser = await launchBrowser();
      machine.chromium = browser.version();
      return withCleanup(
        () => browser.close(),
        async () => {
          step(`web start: ${settings.startRuns} cold pairs`);
          const webStart = await benchWebStart(browser, home, bare, settings.startRuns);
          step('one profiled start of each');
          const profiles = {
            app: (await profileStart(browser, home, DESIGN_VISIBLE, exported.app)).shares,
            link: (await profileStart(browser, link, GIFT_BOX_VISIBLE, exported.app)).shares,
            bare: (await profileStart(browser, bare, BARE_VISIBLE, exported.bare)).shares,
          };
          step(`link to the gift box: ${settings.linkRuns} cold runs`);
          const giftLink = await benchGiftLink(browser, link, settings.linkRuns);
          step(`smoothness: ${settings.smoothRuns} runs with and without throttling`);
          const smoothness = await benchSmoothness(
            browser,
            link,
            settings.smoothRuns,
            settings.throttleRate,
            settings.openingMs,
            settings.celebrationMs,
          );
          step(`re-render: ${settings.renderRuns} runs of ${settings.taps} candle taps`);
          const rerender = await benchRerender(browser, home, settings.renderRuns, settings.taps);
          return { webStart, profiles, giftLink, smoothness, rerender };
        },
      );
    });
  });
}

/** A fresh server on `port` (PGlite, or the given PostgreSQL), loaded route by route. */
async function serverLoad(port: number, cluster?: Postgres): Promise<ServerLoadResult> {
  const server = await startServer({ port, databaseUrl: cluster?.databaseUrl });
  return withCleanup(server.stop, async () => {
    const { session, files, cake } = await seed(server.url);
    return benchServerLoad(
      server.url,
      server.pid,
      cluster ? () => cluster.pids() : null,
      loadTargets(session, cake, files),
      settings.loadRounds,
      settings.loadSeconds,
      settings.warmupSeconds,
      settings.connections,
    );
  });
}

async function serverBenches(machine: Machine): Promise<BenchResults['server']> {
  step('server load on PGlite');
  const pglite = await serverLoad(ports.loadPglite);
  step('server load on PostgreSQL');
  const cluster = await startPostgres(ports.postgres);
  if (typeof cluster === 'string') {
    step(`PostgreSQL not measured: ${cluster}`);
    machine.postgres = `not measured: ${cluster}`;
    return { pglite, postgres: null, postgresSkipped: cluster };
  }
  machine.postgres = cluster.version;
  const postgres = await withCleanup(cluster.stop, () => serverLoad(ports.loadPostgres, cluster));
  return { pglite, postgres };
}

function writeReport(results: BenchResults): void {
  const markdown = renderMarkdown(results);
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const stamp = results.machine.date.replace(/[:.]/g, '-');
  for (const name of [stamp, 'latest']) {
    const json = `${JSON.stringify(results, null, 2)}\n`;
    fs.writeFileSync(path.join(RESULTS_DIR, `${name}.json`), json);
    fs.writeFileSync(path.join(RESULTS_DIR, `${name}.md`), markdown);
  }
  console.log(markdown);
  step(`report written to ${path.relative(process.cwd(), RESULTS_DIR)}/latest.md and .json`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const machine = machineDetails();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tortalia-bench-'));
  const removeWorkDir = async () => fs.rmSync(workDir, { recursive: true, force: true });
  await withCleanup(removeWorkDir, async () => {
    step('exporting the web app and the bare Expo page');
    const exported = await exportBoth(workDir);
    const bundles = { app: bundleBreakdown(exported.app), bare: bundleBreakdown(exported.bare) };
    const browserResults = await browserBenches(exported, machine);
    const server = await serverBenches(machine);
    finishMachineDetails(machine);
    const results: BenchResults = {
      machine,
      settings: { ...settings },
      totalSeconds: (Date.now() - started) / 1000,
      exportSeconds: exported.seconds,
      bundles,
      ...browserResults,
      server,
      budgets: evaluateBudgets({ ...browserResults, postgres: server.postgres }),
      findings: [],
    };
    results.findings = findings(results);
    writeReport(results);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
