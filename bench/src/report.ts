import { HEALTH_PATH, Paths } from '@tortalia/contract';

import type { Budget } from './budgets';
import type { PreviewRun } from './gift_link';
import type { BundleShare } from './bundle_breakdown';
import type { CpuShare } from './profile';
import {
  cpuPerRequestUs,
  HELLO_WORLD,
  HELLO_WORLD_POST,
  type LoadRun,
  type ServerLoadResult,
} from './load';
import type { Machine } from './machine';
import type { RenderRun } from './rerender';
import type { SmoothRun } from './smoothness';
import { median, medianOf, type FrameStats } from './stats';
import type { ScriptBytes, StartRun, WebStartResult } from './web_start';

export interface BenchResults {
  machine: Machine;
  settings: Record<string, number>;
  totalSeconds: number;
  exportSeconds: number;
  webStart: WebStartResult;
  bundles: { app: BundleShare[]; bare: BundleShare[] };
  /** Main-thread CPU of one profiled start each, navigation to visible. */
  profiles: { app: CpuShare[]; link: CpuShare[]; bare: CpuShare[] };
  giftLink: StartRun[];
  /** The same link over emulated slow 3G. */
  slowLink: StartRun[];
  previews: PreviewRun[];
  smoothness: SmoothRun[];
  rerender: RenderRun[];
  server: {
    pglite: ServerLoadResult | null;
    postgres: ServerLoadResult | null;
    /** Why PostgreSQL was not measured, if it was not. */
    postgresSkipped?: string;
  };
  budgets: Budget[];
  /** Why each missed budget was missed, and what was mended. */
  findings: string[];
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '–');
const ms1 = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : '–');
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const pct = (n: number) => (Number.isFinite(n) ? `${(n * 100).toFixed(1)} %` : '–');
const x2 = (n: number) => (Number.isFinite(n) ? `${n.toFixed(2)} ×` : '–');

function table(head: string[], rows: string[][]): string {
  return [
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
}

function machineSection(m: Machine): string {
  return table(
    ['', ''],
    [
      ['CPU', `${m.cpu} (${m.cores} logical cores)`],
      ['Memory', `${m.memoryGiB} GiB`],
      ['System', `${m.os}, Linux ${m.kernel}`],
      ['Node', m.node],
      ['Chromium', `${m.chromium} (headless, software rendering: --disable-gpu)`],
      ['PostgreSQL', m.postgres],
      ['Expo / react-native-web', `${m.expo} / ${m.reactNativeWeb}`],
      [
        'Load average (1, 5, 15 min)',
        `${m.loadAverageAtStart.join(', ')} at start; ${m.loadAverageAtEnd.join(', ')} at end`,
      ],
      ['Commit', m.commit],
    ],
  );
}

function cpuRow(label: string, shares: CpuShare[]): string[] {
  const total = shares.reduce((sum, p) => sum + p.ms, 0);
  const largest = shares.slice(0, 5).map((p) => `${p.part} ${ms(p.ms)}`);
  return [label, ms(total), largest.join(', ')];
}

function startSection(r: BenchResults): string {
  const s = r.webStart;
  const js = (runs: StartRun[]) => medianOf(runs.map((run) => run.js));
  const appJs = js(s.app);
  const bareJs = js(s.bare);
  const marks = medianOf(
    s.app.map((run) => ({
      scripts: run.marks.scriptsEndMs,
      dcl: run.marks.domContentLoadedMs,
      load: run.marks.loadEventMs,
      api: Math.max(0, ...run.marks.api.map((a) => a.endMs)),
    })),
  );
  const rows = [
    [
      'Tortalia (default design drawn)',
      ms(median(s.app.map((x) => x.visibleMs))),
      String(appJs.scripts),
      kib(appJs.raw),
      kib(appJs.transferred),
      kib(appJs.gzip),
    ],
    [
      'Bare Expo page (its text drawn)',
      ms(median(s.bare.map((x) => x.visibleMs))),
      String(bareJs.scripts),
      kib(bareJs.raw),
      kib(bareJs.transferred),
      kib(bareJs.gzip),
    ],
    [
      '**Tortalia ÷ bare** (median of pairs)',
      `**${x2(median(s.timeRatios))}**`,
      '',
      x2(median(s.rawRatios)),
      '',
      `**${x2(median(s.gzipRatios))}**`,
    ],
  ];
  return [
    table(['page', 'visible', 'scripts', 'JS raw', 'JS transferred', 'JS gzip'], rows),
    '',
    `Where the app's start goes (medians, ms after navigation): scripts arrived ${ms(marks.scripts)}, ` +
      `DOMContentLoaded ${ms(marks.dcl)}, load event ${ms(marks.load)}, ` +
      `last catalogue answer ${ms(marks.api)}.`,
    '',
    `"transferred" is what the server sent; the scripts came with content encoding ` +
      `${[...new Set(s.app.flatMap((run) => run.encodings ?? []))].join(', ') || 'unknown'} ` +
      `(app) and ${[...new Set(s.bare.flatMap((run) => run.encodings ?? []))].join(', ') || 'unknown'} ` +
      `(bare page) in this run; "gzip" is the scripts gzipped by the bench at level 6, a common ` +
      `server default. "visible" is the first frame painted with the page's pictures decoded.`,
    '',
    "The start's JavaScript by package, from the source maps (gzip of each package's modules):",
    '',
    bundleTable(r.bundles),
    '',
    'Main-thread CPU from navigation to visible, one profiled start each (sampling profiler, ' +
      'JavaScript attributed to packages through the source maps):',
    '',
    table(
      ['start', 'CPU', 'largest parts'],
      [
        cpuRow('Tortalia, default design', r.profiles.app),
        cpuRow('Tortalia, link to the closed box', r.profiles.link),
        cpuRow('bare Expo page', r.profiles.bare),
      ],
    ),
  ].join('\n');
}

function linkSection(runs: StartRun[]): string {
  const marks = medianOf(
    runs.map((run) => {
      const find = run.marks.api.find((a) => a.path.endsWith(Paths.findCakeByKey));
      return {
        visible: run.visibleMs,
        load: run.marks.loadEventMs,
        scripts: run.marks.scriptsEndMs,
        findStart: find?.startMs ?? Number.NaN,
        findEnd: find?.endMs ?? Number.NaN,
      };
    }),
  );
  return [
    table(
      ['milestone (median, ms after navigating to /cake?key=…)', 'time'],
      [
        ['scripts arrived', ms(marks.scripts)],
        ['load event', ms(marks.load)],
        ['findCakeByKey sent', ms(marks.findStart)],
        ['findCakeByKey answered', ms(marks.findEnd)],
        ['**closed gift box drawn, "Open" on screen**', `**${ms(marks.visible)}**`],
        ['closed gift box after the load event', ms(marks.visible - marks.load)],
      ],
    ),
  ].join('\n');
}

function frameRow(label: string, stats: FrameStats[]): string[] {
  const m = medianOf(stats);
  return [
    label,
    String(Math.round(m.frames)),
    m.fps.toFixed(1),
    pct(m.over16),
    pct(m.over33),
    ms1(m.p95Ms),
    ms1(m.longestMs),
  ];
}

function smoothSection(runs: SmoothRun[], throttleRate: number): string {
  const at = (rate: number) => runs.filter((r) => r.rate === rate);
  return table(
    ['phase', 'frames', 'fps', '> 16.7 ms', '> 33 ms', 'p95 frame', 'longest'],
    [
      frameRow(
        'opening (3.25 s)',
        at(1).map((r) => r.opening),
      ),
      frameRow(
        `opening, ${throttleRate}× CPU throttling`,
        at(throttleRate).map((r) => r.opening),
      ),
      frameRow(
        'celebration (10 s)',
        at(1).map((r) => r.celebration),
      ),
      frameRow(
        `celebration, ${throttleRate}× CPU throttling`,
        at(throttleRate).map((r) => r.celebration),
      ),
    ],
  );
}

function renderSection(runs: RenderRun[]): string {
  const m = medianOf(runs);
  return table(
    ['candle taps (median of runs)', 'value'],
    [
      ['taps per run', String(Math.round(m.taps))],
      ['taps whose change never reached the DOM', String(Math.round(m.missed))],
      ['notify → DOM commit, p50', ms1(m.commitP50Ms)],
      ['**notify → next painted frame, p50**', `**${ms1(m.paintP50Ms)}**`],
      ['notify → next painted frame, p95', ms1(m.paintP95Ms)],
      ['notify → next painted frame, longest', ms1(m.paintMaxMs)],
    ],
  );
}

function serverTable(result: ServerLoadResult): string {
  const rows = Object.entries(result.runs).map(([name, runs]: [string, LoadRun[]]) => {
    const m = medianOf(
      runs.map(({ serverCores, dbCores, ...rest }) => ({
        ...rest,
        cores: serverCores ?? NaN,
        db: dbCores ?? NaN,
      })),
    );
    return [
      name,
      Math.round(m.rps).toLocaleString('en-US'),
      ms(m.p50Ms),
      ms(m.p99Ms),
      name === HELLO_WORLD ? '1.00 ×' : x2(median(result.ratios[name] ?? [])),
      Number.isFinite(m.cores) ? m.cores.toFixed(2) : '–',
      Number.isFinite(m.db) ? m.db.toFixed(2) : 'in the server',
      Number.isFinite(m.cores) ? `${cpuPerRequestUs(runs).toFixed(0)} µs` : '–',
      String(runs.reduce((sum, r) => sum + r.errors + r.failures, 0)),
    ];
  });
  return table(
    [
      'route',
      'requests/s',
      'p50',
      'p99',
      '÷ hello-world',
      'server cores',
      'database cores',
      'server CPU per request',
      'errors + failures',
    ],
    rows,
  );
}

function bundleTable(bundles: BenchResults['bundles']): string {
  const bare = new Map(bundles.bare.map((p) => [p.part, p]));
  const rows = bundles.app.map((p) => [
    p.part,
    kib(p.raw),
    kib(p.gzip),
    bare.has(p.part) ? kib(bare.get(p.part)!.gzip) : '–',
  ]);
  const total = (all: BundleShare[]) => all.reduce((sum, p) => sum + p.gzip, 0);
  rows.push(['**all**', '', `**${kib(total(bundles.app))}**`, kib(total(bundles.bare))]);
  return table(['package', 'app raw', 'app gzip', 'bare page gzip'], rows);
}

function processTable(r: Pick<BenchResults, 'server'>): string {
  const row = (label: string, result: ServerLoadResult | null) => {
    const p = result?.process;
    const mib = (v: number | null | undefined) =>
      typeof v === 'number' ? `${v.toFixed(0)} MiB` : '–';
    return p
      ? [
          label,
          ms(p.firstReadyMs),
          ms(p.restartReadyMs),
          mib(p.rssAfterStartMiB),
          mib(p.rssAfterLoadMiB),
          mib(p.rssAfterRestartMiB),
          mib(p.helloWorldRssMiB),
        ]
      : [label, '–', '–', '–', '–', '–', '–'];
  };
  return table(
    [
      'server',
      'ready, fresh data folder',
      'ready, restart',
      'resident after start',
      'after load',
      'after restart',
      'hello-world after load',
    ],
    [row('PGlite', r.server.pglite), row('PostgreSQL', r.server.postgres)],
  );
}

function previewSection(r: BenchResults): string {
  const first = median(r.previews.map((p) => p.firstMs));
  const again = median(r.previews.map((p) => p.againMs));
  const slow = median(r.slowLink.map((run) => run.visibleMs));
  return table(
    ['measure (median)', 'value'],
    [
      [`preview picture, first request (${r.previews.length} fresh cakes)`, ms(first)],
      ['preview picture, asked again', ms(again)],
      ['asked again: same bytes and tag', r.previews.every((p) => p.sameAgain) ? 'yes' : '**no**'],
      [`closed gift box on slow 3G (${r.slowLink.length} cold runs)`, ms(slow)],
    ],
  );
}

function serverSection(r: Pick<BenchResults, 'settings' | 'server'>): string {
  const out = [
    `${r.settings.connections} connections, ${r.settings.loadRounds} rounds of ` +
      `${r.settings.loadSeconds} s per route (each after a 1 s warm-up), autocannon on loopback. ` +
      `"${HELLO_WORLD}" is Fastify's hello-world (bench/hello/server.mjs) in its own process, ` +
      `started as the server is, with the server's default log settings; every ratio divides by ` +
      `it, round by round. Both run as \`npm start\` runs the server: compiled JavaScript, the ` +
      `server's own defaults. "${HELLO_WORLD_POST}" is the same process posted findCakeByKey's body, answering as many ` +
      `bytes as findCakeByKey does (no budget divides by it: it shows what such a request costs Fastify itself). ` +
      `"trivial" is GET ${HEALTH_PATH} (no database). findCakeByKey is a logged-out lookup of an ` +
      `existing cake through its link (key and secret); candleUseHandle saves a new cake (a fresh key each request); the catalogue ` +
      `request is getCakeList from a logged-in app (a session lookup).`,
    '',
    '**PGlite** (embedded, the default)',
    '',
    r.server.pglite ? serverTable(r.server.pglite) : 'not measured',
    '',
    '**PostgreSQL**',
    '',
    r.server.postgres
      ? serverTable(r.server.postgres)
      : `not measured: ${r.server.postgresSkipped ?? 'unknown reason'}`,
    '',
    '**The process**: start-up (spawn to listening) and resident memory (VmRSS), each read ' +
      '3 s after the event so the preview warm-up is included.',
    '',
    processTable(r),
  ];
  return out.join('\n');
}

function budgetTable(budgets: Budget[]): string {
  return table(
    ['budget', 'measured', 'limit', ''],
    budgets.map((b) => [
      b.name,
      b.measured,
      b.limit,
      b.met === null ? 'not measured' : b.met ? 'met' : '**not met**',
    ]),
  );
}

export const README_START = '<!-- bench table: written by npm run bench -->';
export const README_END = '<!-- end of bench table -->';

/**
 * The README with its bench table replaced by this run's budgets; a README without the markers
 * gets none (and says so, rather than the table landing somewhere unexpected).
 */
export function withReadmeTable(readme: string, r: BenchResults): string {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) throw new Error('README.md has no bench table markers');
  const body = [
    '',
    `${r.machine.date.slice(0, 10)}, commit ${r.machine.commit}, ${r.machine.cpu} ` +
      `(${r.machine.cores} logical cores); medians of this run, ratios side by side in it:`,
    '',
    budgetTable(r.budgets),
    '',
  ].join('\n');
  return readme.slice(0, start + README_START.length) + body + readme.slice(end);
}

export function renderMarkdown(r: BenchResults): string {
  return [
    `# Tortalia benchmarks`,
    '',
    `${r.machine.date} · commit ${r.machine.commit} · whole run ${(r.totalSeconds / 60).toFixed(1)} min ` +
      `(web exports ${r.exportSeconds.toFixed(0)} s). Every figure is the median of several runs; ` +
      `each ratio compares runs made side by side in this run.`,
    '',
    '## Budgets',
    '',
    budgetTable(r.budgets),
    '',
    ...(r.findings.length > 0 ? ['## Findings', '', ...r.findings.map((f) => `- ${f}`), ''] : []),
    '## Machine',
    '',
    machineSection(r.machine),
    '',
    `## Web start (cold cache, 375 × 812, ${r.webStart.app.length} pairs)`,
    '',
    startSection(r),
    '',
    `## Link to the closed gift box (cold cache, ${r.giftLink.length} runs)`,
    '',
    linkSection(r.giftLink),
    '',
    '## Preview picture and slow connection',
    '',
    previewSection(r),
    '',
    `## Smoothness (requestAnimationFrame, ${r.smoothness.length / 2} runs each)`,
    '',
    smoothSection(r.smoothness, r.settings.throttleRate!),
    '',
    `## Re-render cost (${r.rerender.length} runs)`,
    '',
    renderSection(r.rerender),
    '',
    '## Server',
    '',
    serverSection(r),
    '',
  ].join('\n');
}

/** What `npm run bench:server` measured: the server's half of the bench alone. */
export type ServerBenchResults = Pick<
  BenchResults,
  'machine' | 'settings' | 'totalSeconds' | 'server' | 'budgets' | 'findings'
>;

export function renderServerMarkdown(r: ServerBenchResults): string {
  return [
    `# Tortalia server benchmarks`,
    '',
    `${r.machine.date} · commit ${r.machine.commit} · whole run ${(r.totalSeconds / 60).toFixed(1)} min. ` +
      `The server's half of \`npm run bench\` alone; the README's table comes only from the whole run.`,
    '',
    '## Budgets',
    '',
    budgetTable(r.budgets),
    '',
    ...(r.findings.length > 0 ? ['## Findings', '', ...r.findings.map((f) => `- ${f}`), ''] : []),
    '## Machine',
    '',
    machineSection(r.machine),
    '',
    '## Server',
    '',
    serverSection(r),
    '',
  ].join('\n');
}

/** One checkout's web start, as the comparison shows it (medians). */
export interface StartFigures {
  appMs: number;
  bareMs: number;
  /** Median of this checkout's own app ÷ bare pairs. */
  timeRatio: number;
  appJs: ScriptBytes;
  bareJs: ScriptBytes;
  gzipRatio: number;
}

export interface StartComparison {
  before: StartFigures;
  after: StartFigures;
  /** after ÷ before of each round's starts, medians: both checkouts' pages start in every round. */
  appChange: number;
  bareChange: number;
}

function startFigures(result: WebStartResult): StartFigures {
  return {
    appMs: median(result.app.map((run) => run.visibleMs)),
    bareMs: median(result.bare.map((run) => run.visibleMs)),
    timeRatio: median(result.timeRatios),
    appJs: medianOf(result.app.map((run) => run.js)),
    bareJs: medianOf(result.bare.map((run) => run.js)),
    gzipRatio: median(result.gzipRatios),
  };
}

function roundRatios(after: StartRun[], before: StartRun[]): number[] {
  if (after.length !== before.length) {
    throw new Error(`${after.length} starts after against ${before.length} before: not one run`);
  }
  return after.map((run, i) => run.visibleMs / before[i]!.visibleMs);
}

/** Two checkouts' web starts measured in the same rounds of one run. */
export function compareStarts(before: WebStartResult, after: WebStartResult): StartComparison {
  return {
    before: startFigures(before),
    after: startFigures(after),
    appChange: median(roundRatios(after.app, before.app)),
    bareChange: median(roundRatios(after.bare, before.bare)),
  };
}

/** The before/after table: times, each checkout's ratios to its own bare page, JavaScript. */
export function renderStartComparison(
  heads: { before: string; after: string },
  c: StartComparison,
): string {
  const { before: b, after: a } = c;
  const change = (after: number, before: number) => x2(after / before);
  return table(
    ['web start (medians)', heads.before, heads.after, 'after ÷ before'],
    [
      ['default design drawn', ms(b.appMs), ms(a.appMs), x2(c.appChange)],
      ["bare page's text drawn", ms(b.bareMs), ms(a.bareMs), x2(c.bareChange)],
      ['**default design ÷ bare page**', `**${x2(b.timeRatio)}**`, `**${x2(a.timeRatio)}**`, ''],
      [
        'start scripts (app / bare page)',
        `${b.appJs.scripts} / ${b.bareJs.scripts}`,
        `${a.appJs.scripts} / ${a.bareJs.scripts}`,
        '',
      ],
      ['app JS raw', kib(b.appJs.raw), kib(a.appJs.raw), change(a.appJs.raw, b.appJs.raw)],
      ['app JS gzip', kib(b.appJs.gzip), kib(a.appJs.gzip), change(a.appJs.gzip, b.appJs.gzip)],
      [
        "bare page's JS raw",
        kib(b.bareJs.raw),
        kib(a.bareJs.raw),
        change(a.bareJs.raw, b.bareJs.raw),
      ],
      [
        "bare page's JS gzip",
        kib(b.bareJs.gzip),
        kib(a.bareJs.gzip),
        change(a.bareJs.gzip, b.bareJs.gzip),
      ],
      ['**app JS gzip ÷ bare page**', `**${x2(b.gzipRatio)}**`, `**${x2(a.gzipRatio)}**`, ''],
    ],
  );
}
