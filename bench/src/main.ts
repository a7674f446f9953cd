/*
 * Runs the whole benchmark in sequence: web exports, browser measurements, server load and voice
 * conversion, then budgets, findings and the written report. One machine record is passed along
 * and completed on the way, and the exported pages live in a temporary folder that must outlast
 * every step reading them. Servers, browser and folder are each held by a nested withCleanup, so
 * they are released in reverse order of creation, on failure too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as prettier from 'prettier';
import { TestClient } from '@tortalia/testkit';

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
import { finishMachineDetails, machineDetails, type Machine } from './machine';
import { profileStart } from './profile';
import { renderMarkdown, withReadmeTable, type BenchResults } from './report';
import { benchRerender } from './rerender';
import { saveCake, seed } from './seed';
import { serverBenches } from './server_bench';
import { ports, REPO, RESULTS_DIR, settings } from './settings';
import { startServer } from './server_process';
import { benchSmoothness } from './smoothness';
import { BARE_VISIBLE, benchWebStart, DESIGN_VISIBLE } from './web_start';

/**
 * Progress goes to stderr, apart from the Markdown report that writeReport prints to stdout.
 */
const step = (text: string) => console.error(`bench: ${text}`);

/**
 * The size of the recording scripts needs the browser but belongs to the voice figures, so it
 * travels beside the report's own fields and main splits it off.
 */
type BrowserResults = Pick<
  BenchResults,
  'webStart' | 'profiles' | 'giftLink' | 'slowLink' | 'previews' | 'smoothness' | 'rerender'
> & { recordingScripts: number };

/** Everything measured in Chromium, against the app's export and the bare page's. */
async function browserBenches(exported: Exports, machine: Machine): Promise<BrowserResults> {
  const appServer = await startServer({ port: ports.app, webDist: exported.app });
  // Each resource is registered right after it starts, and the next one starts inside its
  // callback. When the innermost work ends or throws, the browser closes first, then the bare
  // page's server stops, then the app's.
  return withCleanup(appServer.stop, async () => {
    const bareServer = await startServer({ port: ports.bare, webDist: exported.bare });
    return withCleanup(bareServer.stop, async () => {
      const home = `${appServer.url}/`;
      const bare = `${bareServer.url}/`;
      // Seeding goes through the running app server, and the cake link used by several
      // measurements below comes from its result.
      const seeded = await seed(appServer.url);
      const link = cakeLink(appServer.url, seeded.cake);
      const client = new TestClient(appServer.url);
      // Saves another cake on each call: benchPreviews times the first request for a picture,
      // which a cake already asked for could not show.
      const freshCake = () => saveCake(client, seeded.files, seeded.session);
      const browser = await launchBrowser();
      // Written into the caller's record, replacing 'not started'.
      machine.chromium = browser.version();
      return withCleanup(
        () => browser.close(),
        async () => {
          step(`web start: ${settings.startRuns} cold pairs`);
          const webStart = await benchWebStart(browser, home, bare, settings.startRuns);
          step('one profiled start of each');
          // The awaits inside the literal run one after another, so the profiled starts do not
          // compete for the processor. Each is given the export its page is served from; the cake
          // link opens the app, hence exported.app twice.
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

function writeReport(results: BenchResults): void {
  const markdown = renderMarkdown(results);
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  // Colons and dots become hyphens to suit file names: 03:04:05.678Z turns into 03-04-05-678Z.
  const stamp = results.machine.date.replace(/[:.]/g, '-');
  // The stamped pair stays as a record of this run, while the 'latest' pair is overwritten by the
  // next.
  for (const name of [stamp, 'latest']) {
    // JSON has no NaN, so a figure that could not be measured appears as null here.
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
  // The file path lets Prettier choose the Markdown parser; the whole README is formatted, not
  // just the table.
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
    // Runs inside withCleanup so that a failed export also removes its partly filled folder.
    const exported = await exportBoth(workDir);
    const bundles = { app: bundleBreakdown(exported.app), bare: bundleBreakdown(exported.bare) };
    const { recordingScripts, ...browserResults } = await browserBenches(exported, machine);
    // By now browserBenches has awaited the closing of its browser and servers, so they take no
    // processor time from the load figures.
    const server = await serverBenches(machine);
    step('converting a 60-second greeting as an upload does');
    const voice = {
      ...(await benchVoiceConversion()),
      recordingScriptsGzip: recordingScripts,
    };
    // Taken once the measuring is over; the results below hold this same object, not a copy.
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
    // findings takes the complete results object, so the field starts as an empty list and is
    // filled once everything else is in place.
    results.findings = findings(results);
    // Comes before the README, so the report files are already on disk if rewriting the table
    // throws.
    writeReport(results);
    await writeReadmeTable(results);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  // Exits even if something still keeps the event loop alive; the withCleanup blocks have finished
  // by the time the rejection arrives here.
  process.exit(1);
});
