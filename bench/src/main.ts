import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Paths, type LoginData } from '@tortalia/contract';
import * as prettier from 'prettier';
import { freshCakeKey, TestClient, uniqueEmail, type SentCake } from '@tortalia/testkit';

import { catalogueFirsts, cakeBody } from './api_client';
import { launchBrowser } from './browser';
import { bundleBreakdown } from './bundle_breakdown';
import { evaluateBudgets } from './budgets';
import { benchVoiceConversion, recordingScriptsGzip } from './voice_conversion';
import { withCleanup } from './cleanup';
import { exportBoth, type Exports } from './exports';
import { findings } from './findings';
import {
  benchGiftLink,
  benchPreviews,
  benchSlowLink,
  cakeLink,
  GIFT_BOX_VISIBLE,
} from './gift_link';
import { benchServerLoad, loadTargets, type ServerLoadResult } from './load';
import { finishMachineDetails, machineDetails, type Machine } from './machine';
import { startPostgres, type Postgres } from './postgres';
import { profileStart } from './profile';
import { renderMarkdown, withReadmeTable, type BenchResults } from './report';
import { benchRerender } from './rerender';
import { ports, REPO, RESULTS_DIR, settings } from './settings';
import { residentMiB, startHelloWorld, startServer, type ServerProcess } from './server_process';
import { benchSmoothness } from './smoothness';
import { BARE_VISIBLE, benchWebStart, DESIGN_VISIBLE } from './web_start';

const step = (text: string) => console.error(`bench: ${text}`);

/** A logged-in user and one saved cake on the server. */
async function seed(base: string) {
  const server = new TestClient(base);
  const session = await server.logIn(uniqueEmail('bench'));
  const files = await catalogueFirsts(server);
  const cake = await saveCake(server, files, session);
  return { session, files, cake };
}

/** A new cake on the server, with the secret its links carry. */
async function saveCake(
  server: TestClient,
  files: Awaited<ReturnType<typeof catalogueFirsts>>,
  session: LoginData,
): Promise<SentCake> {
  const cakeKey = freshCakeKey();
  const saved = await server.call(
    Paths.candleUseHandle,
    cakeBody(files, cakeKey, session),
    session,
  );
  if (saved === null) throw new Error('the server gave the saved cake no secret');
  return { cakeKey, cakeSecret: saved.cakeSecret };
}

type BrowserResults = Pick<
  BenchResults,
  'webStart' | 'profiles' | 'giftLink' | 'slowLink' | 'previews' | 'smoothness' | 'rerender'
> & { recordingScripts: number };

/** Everything measured in Chromium, against the app's export and the bare page's. */
async function browserBenches(exported: Exports, machine: Machine): Promise<BrowserResults> {
  const appServer = await startServer({ port: ports.app, webDist: exported.app });
  return withCleanup(appServer.stop, async () => {
    const bareServer = await startServer({ port: ports.bare, webDist: exported.bare });
    return withCleanup(bareServer.stop, async () => {
      const home = `${appServer.url}/`;
      const bare = `${bareServer.url}/`;
      const seeded = await seed(appServer.url);
      const link = cakeLink(appServer.url, seeded.cake);
      const client = new TestClient(appServer.url);
      const freshCake = () => saveCake(client, seeded.files, seeded.session);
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
          step(`link to the gift box on slow 3G: ${settings.slowLinkRuns} cold runs`);
          const slowLink = await benchSlowLink(browser, link, settings.slowLinkRuns);
          step(`preview pictures: ${settings.previewRuns} fresh cakes`);
          const previews = await benchPreviews(appServer.url, freshCake, settings.previewRuns);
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
          step('the scripts a recorded greeting loads');
          const recordingScripts = await recordingScriptsGzip(browser, home);
          return {
            webStart,
            profiles,
            giftLink,
            slowLink,
            previews,
            smoothness,
            rerender,
            recordingScripts,
          };
        },
      );
    });
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 3000));

/**
 * A fresh server on `port` (PGlite, or the given PostgreSQL), loaded route by route beside the
 * hello-world, then restarted on its data folder: start-up times and resident memory too.
 */
async function serverLoad(port: number, cluster?: Postgres): Promise<ServerLoadResult> {
  const hello = await startHelloWorld(ports.helloWorld);
  return withCleanup(hello.stop, async () => {
    const server = await startServer({ port, databaseUrl: cluster?.databaseUrl });
    const dataDir = server.dataDir;
    let again: ServerProcess | undefined;
    const stopAll = async () => {
      await server.stop(true);
      await again?.stop(true);
      await fs.promises.rm(dataDir, { recursive: true, force: true });
    };
    return withCleanup(stopAll, async () => {
      // The preview warm-up runs once the server listens: memory is read after it.
      await settle();
      const rssAfterStartMiB = await residentMiB(server.pid);
      let result: ServerLoadResult;
      try {
        const { session, files, cake } = await seed(server.url);
        result = await benchServerLoad(
          server.url,
          server.pid,
          cluster ? () => cluster.pids() : null,
          loadTargets(session, cake, files, hello),
          settings.loadRounds,
          settings.loadSeconds,
          settings.warmupSeconds,
          settings.connections,
        );
      } finally {
        await settle();
      }
      const rssAfterLoadMiB = await residentMiB(server.pid);
      const helloWorldRssMiB = await residentMiB(hello.pid);
      await server.stop(true);
      again = await startServer({ port, databaseUrl: cluster?.databaseUrl, dataDir });
      await settle();
      const rssAfterRestartMiB = await residentMiB(again.pid);
      result.process = {
        firstReadyMs: server.readyMs,
        restartReadyMs: again.readyMs,
        rssAfterStartMiB,
        rssAfterLoadMiB,
        rssAfterRestartMiB,
        helloWorldRssMiB,
      };
      return result;
    });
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

/** The README's bench table, between its markers, from this run (never copied by hand). */
async function writeReadmeTable(results: BenchResults): Promise<void> {
  const readme = path.join(REPO, 'README.md');
  const text = withReadmeTable(fs.readFileSync(readme, 'utf8'), results);
  // Formatted as the repository's formatter would, so the lint stays clean after a run.
  const options = (await prettier.resolveConfig(readme)) ?? {};
  fs.writeFileSync(readme, await prettier.format(text, { ...options, filepath: readme }));
  step('README.md bench table updated from this run');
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
    const { recordingScripts, ...browserResults } = await browserBenches(exported, machine);
    const server = await serverBenches(machine);
    step('converting a 60-second greeting as an upload does');
    const voice = {
      ...(await benchVoiceConversion()),
      recordingScriptsGzip: recordingScripts,
    };
    finishMachineDetails(machine);
    const results: BenchResults = {
      machine,
      settings: { ...settings },
      totalSeconds: (Date.now() - started) / 1000,
      exportSeconds: exported.seconds,
      bundles,
      ...browserResults,
      server,
      budgets: evaluateBudgets({
        ...browserResults,
        postgres: server.postgres,
        pglite: server.pglite,
        voice,
      }),
      findings: [],
    };
    results.findings = findings(results);
    writeReport(results);
    await writeReadmeTable(results);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
