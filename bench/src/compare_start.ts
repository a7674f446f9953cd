/**
 * The web start of this checkout against another one's (BENCH_COMPARE_WITH), measured in the
 * same run: these machines are too noisy for figures of different runs to compare.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from './browser';
import { withCleanup } from './cleanup';
import { exportBoth, type Exports } from './exports';
import { checkoutDetails, finishMachineDetails, machineDetails } from './machine';
import { compareStarts, renderStartComparison } from './report';
import { comparedPorts, ports, REPO, RESULTS_DIR, settings } from './settings';
import { startServer, type ServerOptions } from './server_process';
import { benchWebStarts } from './web_start';

/**
 * Progress goes to stderr, which leaves stdout to the finished Markdown alone.
 */
const step = (text: string) => console.error(`bench: ${text}`);

/** The checkout to compare with, checked before minutes go into exports. */
function comparedCheckout(): string {
  const setting = process.env.BENCH_COMPARE_WITH;
  if (!setting) throw new Error('BENCH_COMPARE_WITH must name the checkout to compare with');
  // A relative setting is resolved against the current working directory, not against this
  // repository.
  const checkout = path.resolve(setting);
  // Both pages are exported with the other checkout's own sources and installed Expo, so a missing
  // one is reported here by name.
  for (const needed of ['app/package.json', 'bench/bare/app.json', 'node_modules/expo']) {
    if (!fs.existsSync(path.join(checkout, needed))) {
      throw new Error(`${checkout} has no ${needed}: a checkout with its npm ci done is needed`);
    }
  }
  // Real paths see through symbolic links, so a link back to this repository is caught too. This
  // must follow the loop above, because realpathSync throws on a path that does not exist.
  if (fs.realpathSync(checkout) === fs.realpathSync(REPO)) {
    throw new Error(`${checkout} is this checkout: name another one`);
  }
  return checkout;
}

/** A server for each site, all stopped when `use` is done; `use` gets their URLs in order. */
async function withServers<T>(
  sites: ServerOptions[],
  use: (urls: string[]) => Promise<T>,
  urls: string[] = [],
): Promise<T> {
  // Starts one server per call and recurses for the rest inside its cleanup. With four sites, the
  // fifth call finds none left and runs `use` with four URLs. If the third server fails to start,
  // the first two are still stopped; normally they stop in reverse order.
  const [first, ...rest] = sites;
  if (!first) return use(urls);
  const server = await startServer(first);
  return withCleanup(server.stop, () => withServers(rest, use, [...urls, server.url]));
}

async function main(): Promise<void> {
  // Runs first, so a wrong setting fails before the temporary folder exists.
  const other = comparedCheckout();
  const machine = machineDetails();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tortalia-bench-'));
  const removeWorkDir = async () => fs.rmSync(workDir, { recursive: true, force: true });
  // The outermost cleanup: on a normal end or an error, the browser closes first, then the servers
  // stop, and only then does the folder they serve from disappear.
  await withCleanup(removeWorkDir, async () => {
    // Each checkout needs a folder of its own, because exportBoth uses the same fixed names inside
    // whichever folder it is given.
    const exportIn = (name: string, checkout: string): Promise<Exports> => {
      const dir = path.join(workDir, name);
      fs.mkdirSync(dir);
      return exportBoth(dir, checkout);
    };
    // One checkout after the other: four Metro builds at once would crowd a shared machine.
    step(`exporting ${other}'s web app and bare Expo page`);
    const before = await exportIn('before', other);
    step(`exporting this checkout's (${REPO})`);
    const after = await exportIn('after', REPO);
    // This checkout's server sends both checkouts' pages, so only the web builds differ.
    const sites = [
      { port: comparedPorts.app, webDist: before.app },
      { port: comparedPorts.bare, webDist: before.bare },
      { port: ports.app, webDist: after.app },
      { port: ports.bare, webDist: after.bare },
    ];
    // The URLs arrive in the order of `sites`, and the destructuring below relies on it:
    // reordering one without the other would swap the checkouts' figures.
    const results = await withServers(
      sites,
      async ([beforeApp, beforeBare, afterApp, afterBare]) => {
        const browser = await launchBrowser();
        machine.chromium = browser.version();
        return withCleanup(
          () => browser.close(),
          () => {
            step(`web start: ${settings.startRuns} rounds of four cold starts`);
            // The order of this array decides the order of the results: index 0 is the compared
            // checkout and index 1 is this one, as compareStarts is given them below.
            return benchWebStarts(
              browser,
              [
                { appUrl: `${beforeApp}/`, bareUrl: `${beforeBare}/` },
                { appUrl: `${afterApp}/`, bareUrl: `${afterBare}/` },
              ],
              settings.startRuns,
            );
          },
        );
      },
    );
    // Completes the object begun before the exports; the Markdown below needs its end-of-run load
    // average, so this comes first.
    finishMachineDetails(machine);
    const comparison = compareStarts(results[0]!, results[1]!);
    const checkouts = {
      before: { path: other, ...checkoutDetails(other) },
      after: { path: REPO, ...checkoutDetails(REPO) },
    };
    const names = ['before', 'after'] as const;
    // The empty strings become blank lines once joined, which keeps the heading, list, table and
    // notes apart as Markdown blocks.
    const markdown = [
      '# Web start, two checkouts side by side',
      '',
      `${machine.date} · ${machine.cpu}, ${machine.cores} logical cores · Chromium ` +
        `${machine.chromium} headless · load average ${machine.loadAverageAtStart.join(', ')} at ` +
        `start, ${machine.loadAverageAtEnd.join(', ')} at end · ${settings.startRuns} rounds, ` +
        `each a cold start of both checkouts' app and bare page, served by this checkout's server.`,
      '',
      ...names.map((name) => {
        const { path: root, commit, expo, reactNativeWeb } = checkouts[name];
        return `- ${name}: ${root}, commit ${commit}, Expo ${expo}, react-native-web ${reactNativeWeb}`;
      }),
      '',
      renderStartComparison(
        {
          before: `before (Expo ${checkouts.before.expo})`,
          after: `after (Expo ${checkouts.after.expo})`,
        },
        comparison,
      ),
      '',
      'Times are medians of the cold starts; "after ÷ before" of a time is the median of the ' +
        "rounds' own ratios, of a size the sizes' ratio. Each ratio to the bare page is the " +
        "median of that checkout's own pairs.",
      '',
    ].join('\n');
    // Holds the two raw results beside the comparison, so the medians can be traced back to what
    // they were made from.
    const report = { machine, checkouts, comparison, before: results[0], after: results[1] };
    fs.mkdirSync(RESULTS_DIR, { recursive: true });
    fs.writeFileSync(
      path.join(RESULTS_DIR, 'start-comparison.json'),
      `${JSON.stringify(report, null, 2)}\n`,
    );
    fs.writeFileSync(path.join(RESULTS_DIR, 'start-comparison.md'), markdown);
    console.log(markdown);
    step(`written to ${path.relative(process.cwd(), RESULTS_DIR)}/start-comparison.md and .json`);
  });
}

// By the time an error arrives here the `finally` blocks of withCleanup have run, so exiting at
// once leaves their work done.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
