import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const RESULTS_DIR = path.join(REPO, 'bench', 'results');

function count(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * How much of everything to run. The defaults keep the whole run well under ten minutes on a
 * shared machine; the environment can ask for more (or fewer) runs.
 */
export const settings = {
  /** Cold-cache starts of each page (app and bare page alternate). */
  startRuns: count('BENCH_START_RUNS', 10),
  /** Cold-cache openings of a cake link. */
  linkRuns: count('BENCH_LINK_RUNS', 10),
  /** Openings of a cake link on an emulated slow phone connection. */
  slowLinkRuns: count('BENCH_SLOW_LINK_RUNS', 2),
  /** Fresh cakes whose preview picture is drawn on its first request. */
  previewRuns: count('BENCH_PREVIEW_RUNS', 5),
  /** Opening plus celebration, for each throttling setting. */
  smoothRuns: count('BENCH_SMOOTH_RUNS', 3),
  /** Candle-tap runs of `taps` taps each. */
  renderRuns: count('BENCH_RENDER_RUNS', 3),
  taps: 100,
  /** Rounds over the server routes; each round loads every route once. */
  loadRounds: count('BENCH_LOAD_ROUNDS', 3),
  loadSeconds: count('BENCH_LOAD_SECONDS', 4),
  warmupSeconds: 1,
  connections: count('BENCH_CONNECTIONS', 10),
  openingMs: 3250,
  celebrationMs: 10_000,
  throttleRate: 4,
};

/**
 * Our own port range (from 18106, or BENCH_PORT_BASE), so the bench never meets another
 * engineer's servers.
 */
const base = count('BENCH_PORT_BASE', 18106);
export const ports = {
  app: base,
  bare: base + 1,
  loadPglite: base + 2,
  loadPostgres: base + 3,
  postgres: base + 4,
  helloWorld: base + 5,
};

/** The compared checkout's pages in a start comparison, which loads no server: these are free. */
export const comparedPorts = { app: ports.loadPglite, bare: ports.loadPostgres };
