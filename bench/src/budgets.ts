import { median } from './stats';
import type { ServerLoadResult } from './load';
import type { SmoothRun } from './smoothness';
import type { StartRun, WebStartResult } from './web_start';

export interface Budget {
  name: string;
  /** The measured figure, as the report shows it. */
  measured: string;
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
}

/** Point reads: a lookup by key, and the catalogue with its session lookup. */
export const POINT_READS = ['findCakeByKey', 'catalogue'] as const;

export function evaluateBudgets(inputs: BudgetInputs): Budget[] {
  const startRatio = median(inputs.webStart.timeRatios);
  const jsRatio = median(inputs.webStart.gzipRatios);
  const unthrottled = inputs.smoothness.filter((run) => run.rate === 1);
  const over33 = median(unthrottled.map((run) => run.celebration.over33));
  const boxMs = median(inputs.giftLink.map((run) => run.visibleMs));
  const pointReads = inputs.postgres
    ? POINT_READS.map((name) => ({ name, ratio: median(inputs.postgres!.ratios[name] ?? []) }))
    : [];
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
    {
      name: 'Point reads on PostgreSQL at least half the trivial route’s throughput',
      measured: inputs.postgres
        ? pointReads.map((p) => `${p.name} ${times(p.ratio)}`).join(', ')
        : 'not measured',
      limit: '≥ 0.50 × each',
      met: inputs.postgres ? pointReads.every((p) => p.ratio >= 0.5) : null,
    },
  ];
}
