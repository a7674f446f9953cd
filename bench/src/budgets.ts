/*
 * Turns the bench's raw runs into a list of budgets: repeated runs are reduced to a median,
 * compared with a limit, and both are formatted for the report. evaluateBudgets computes the start
 * and animation figures itself, then appends the PostgreSQL point reads and laterBudgets, which
 * brings in the PGlite ones. serverBudgets builds the server half from the same two helpers, so a
 * server budget reads the same in either list. No state is kept between calls. A verdict is true,
 * false, or null for something not measured, and findings.ts explains only the false ones.
 */
import type { PreviewRun } from './gift_link';
import { median } from './stats';
import { medianRps, type ServerLoadResult } from './load';
import type { SmoothRun } from './smoothness';
import type { StartRun, WebStartResult } from './web_start';
import type { VoiceConversionResult } from './voice_conversion';

export interface Budget {
  /**
   * findings.ts chooses what to explain by how this text starts, so rewording the opening of a
   * name can silently drop its finding.
   */
  name: string;
  /** The measured figure, as the report shows it. */
  measured: string;
  /**
   * Display text only; the comparison behind `met` is a separate expression.
   */
  limit: string;
  /** Null when it could not be measured on this machine. */
  met: boolean | null;
}

const times = (n: number) => `${n.toFixed(2)} ×`;

export interface BudgetInputs {
  webStart: WebStartResult;
  giftLink: StartRun[];
  smoothness: SmoothRun[];
  postgres: ServerLoadResult | null;
  /** Absent in a run that did not measure them: their budgets are then "not measured". */
  slowLink?: StartRun[];
  previews?: PreviewRun[];
  /**
   * Null and absent are treated alike: both reach pgliteBudgets as null.
   */
  pglite?: ServerLoadResult | null;
  voice?: VoiceConversionResult;
}

/** Figures the issue of the day put limits on; one place, so the report and tests agree. */
export const LIMITS = {
  boxMs: 300,
  boxToBarePaint: 2,
  slowBoxMs: 12_000,
  previewFirstMs: 200,
  pgliteRps: 3000,
  pgliteP99Ms: 10,
  rssMiB: 200,
  readyMs: 1000,
  /** A greeting is stored while its sender waits on "Send". */
  voiceConvertMs: 3000,
  /** The conversion runs on the server: recording loads no encoder into the page. */
  recordingScriptsGzip: 0,
};

/** Point reads: a lookup by key, and the catalogue with its session lookup. */
export const POINT_READS = ['findCakeByKey', 'catalogue'] as const;

export function evaluateBudgets(inputs: BudgetInputs): Budget[] {
  // The median of ratios handed in ready-made, unlike boxRatio below, which divides one median by
  // another.
  const startRatio = median(inputs.webStart.timeRatios);
  const jsRatio = median(inputs.webStart.gzipRatios);
  // Throttled runs would mix another workload into this figure. If no run at rate 1 is left, the
  // verdict is null.
  const unthrottled = inputs.smoothness.filter((run) => run.rate === 1);
  // A share from 0 to 1, not a percentage: 0.0125 is shown as "1.25 %" and misses the 0.01 limit.
  const over33 = median(unthrottled.map((run) => run.celebration.over33));
  const boxMs = median(inputs.giftLink.map((run) => run.visibleMs));
  return [
    {
      name: 'Default design visible within 2 × the bare page’s time',
      measured: times(startRatio),
      limit: '≤ 2.00 ×',
      met: startRatio <= 2,
    },
    {
      name: 'JavaScript within 2 × the bare page’s (gzip)',
      measured: times(jsRatio),
      limit: '≤ 2.00 ×',
      met: jsRatio <= 2,
    },
    {
      name: 'Celebration frames over 33 ms, without throttling',
      measured: `${(over33 * 100).toFixed(2)} %`,
      limit: '≤ 1 %',
      met: unthrottled.length > 0 ? over33 <= 0.01 : null,
    },
    {
      name: 'Closed gift box after navigating to the link (loopback)',
      measured: `${boxMs.toFixed(0)} ms`,
      limit: '≤ 300 ms',
      met: boxMs <= 300,
    },
    pointReadBudget(inputs.postgres),
    ...laterBudgets(inputs, boxMs),
  ];
}

/**
 * The text argument is built before this check, even from empty runs, and is then discarded.
 * Callers pass the same condition here as they use for `met`, so "not measured" and null go
 * together.
 */
const measuredOr = (ok: boolean, text: string) => (ok ? text : 'not measured');

function laterBudgets(inputs: BudgetInputs, boxMs: number): Budget[] {
  // A bare run without a recorded first paint still counts, with its visibleMs in its place.
  const barePaint = median(
    inputs.webStart.bare.map((run) => run.marks.firstPaintMs ?? run.visibleMs),
  );
  // With boxMs at 240 and a bare paint of 150 this is 1.60 and met; 310 against 150 gives 2.07 and
  // is missed.
  const boxRatio = boxMs / barePaint;
  const slow = inputs.slowLink ?? [];
  const slowMs = median(slow.map((run) => run.visibleMs));
  const previews = inputs.previews ?? [];
  const firstMs = median(previews.map((p) => p.firstMs));
  const againMs = median(previews.map((p) => p.againMs));
  // `every` is true on an empty list, hence the length check. One run with a differing answer
  // fails the budget, while speed is judged on the medians: firsts of 120 ms and repeats of 5 ms
  // pass, equal medians do not.
  const kept = previews.length > 0 && previews.every((p) => p.sameAgain) && againMs < firstMs;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const voiceRuns = inputs.voice?.runsMs ?? [];
  const voiceMs = median(voiceRuns);
  // Zero is a real measurement and the one that meets the limit, so the checks below test for
  // undefined and not for a falsy value.
  const recording = inputs.voice?.recordingScriptsGzip;
  return [
    {
      name: 'Closed gift box within 2 × the bare page’s first paint',
      measured: measuredOr(inputs.webStart.bare.length > 0, times(boxRatio)),
      limit: `≤ ${LIMITS.boxToBarePaint.toFixed(2)} ×`,
      met: inputs.webStart.bare.length > 0 ? boxRatio <= LIMITS.boxToBarePaint : null,
    },
    {
      name: 'Closed gift box complete on slow 3G',
      measured: measuredOr(slow.length > 0, ms(slowMs)),
      limit: `≤ ${ms(LIMITS.slowBoxMs)}`,
      met: slow.length > 0 ? slowMs <= LIMITS.slowBoxMs : null,
    },
    {
      name: 'Preview picture drawn on its first request',
      measured: measuredOr(previews.length > 0, ms(firstMs)),
      limit: `≤ ${ms(LIMITS.previewFirstMs)}`,
      met: previews.length > 0 ? firstMs <= LIMITS.previewFirstMs : null,
    },
    {
      name: 'Preview picture served from the kept copy afterwards',
      measured: measuredOr(previews.length > 0, `${ms(againMs)}, same bytes and tag`),
      limit: 'same picture, faster',
      met: previews.length > 0 ? kept : null,
    },
    ...pgliteBudgets(inputs.pglite ?? null),
    {
      name: 'A 60-second browser greeting converted to a levelled MP3 on the server',
      measured: measuredOr(voiceRuns.length > 0, ms(voiceMs)),
      limit: `≤ ${ms(LIMITS.voiceConvertMs)}`,
      met: voiceRuns.length > 0 ? voiceMs <= LIMITS.voiceConvertMs : null,
    },
    {
      name: 'Extra JavaScript (gzip) a recorded greeting loads, beyond the open letter',
      measured: measuredOr(recording !== undefined, `${recording ?? 0} B`),
      limit: `≤ ${LIMITS.recordingScriptsGzip} B`,
      met: recording === undefined ? null : recording <= LIMITS.recordingScriptsGzip,
    },
  ];
}

/**
 * Judges the reads one by one: ratios of 0.62 and 0.48 miss the budget, although their average is
 * above 0.50.
 */
function pointReadBudget(postgres: ServerLoadResult | null): Budget {
  const pointReads = postgres
    ? POINT_READS.map((name) => ({ name, ratio: median(postgres.ratios[name] ?? []) }))
    : [];
  return {
    name: 'Point reads on PostgreSQL at least half a Fastify hello-world’s throughput',
    measured: postgres
      ? pointReads.map((p) => `${p.name} ${times(p.ratio)}`).join(', ')
      : 'not measured',
    limit: '≥ 0.50 × each',
    met: postgres ? pointReads.every((p) => p.ratio >= 0.5) : null,
  };
}

/** The default (PGlite) server's point read, memory and start-up. */
function pgliteBudgets(pglite: ServerLoadResult | null): Budget[] {
  // Runs are optional at two levels, no PGlite result or no findCakeByKey entry; both end as an
  // empty list and a null verdict.
  const finds = pglite?.runs.findCakeByKey ?? [];
  const rps = medianRps(finds);
  const p99 = median(finds.map((r) => r.p99Ms));
  const proc = pglite?.process;
  // Drops the readings that are missing. The budget then asks for exactly three, so two good
  // readings count as not measured, not as a pass.
  const rss = [proc?.rssAfterStartMiB, proc?.rssAfterLoadMiB, proc?.rssAfterRestartMiB].filter(
    (v): v is number => typeof v === 'number',
  );
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  // The point read needs both halves: 3200 req/s with a p99 of 12 ms is missed. Throughput may
  // equal its limit, but p99 and memory must stay strictly below theirs.
  return [
    {
      name: 'Point read (findCakeByKey) on PGlite',
      measured: measuredOr(finds.length > 0, `${rps.toFixed(0)} req/s, p99 ${ms(p99)}`),
      limit: `≥ ${LIMITS.pgliteRps} req/s, p99 < ${ms(LIMITS.pgliteP99Ms)}`,
      met: finds.length > 0 ? rps >= LIMITS.pgliteRps && p99 < LIMITS.pgliteP99Ms : null,
    },
    {
      name: 'Default server (PGlite) resident memory after start, under load, after a restart',
      measured: measuredOr(rss.length === 3, rss.map((v) => `${v.toFixed(0)} MiB`).join(', ')),
      limit: `< ${LIMITS.rssMiB} MiB each`,
      met: rss.length === 3 ? rss.every((v) => v < LIMITS.rssMiB) : null,
    },
    {
      name: 'Server ready after a restart (compiled, PGlite, web build present)',
      measured: measuredOr(proc !== undefined, ms(proc?.restartReadyMs ?? Number.NaN)),
      limit: `≤ ${ms(LIMITS.readyMs)}`,
      met: proc ? proc.restartReadyMs <= LIMITS.readyMs : null,
    },
  ];
}

/** The budgets the server's half of the bench decides alone (`npm run bench:server`). */
export function serverBudgets(server: {
  postgres: ServerLoadResult | null;
  pglite: ServerLoadResult | null;
}): Budget[] {
  return [pointReadBudget(server.postgres), ...pgliteBudgets(server.pglite)];
}
