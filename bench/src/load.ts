import autocannon from 'autocannon';
import { HEALTH_PATH, Paths, type LoginData } from '@tortalia/contract';
import { appHeaders, freshCakeKey, type SentCake } from '@tortalia/testkit';

import { cakeBody, type CatalogueFirsts } from './api_client';
import { cpuSeconds, cpuSecondsOf } from './server_process';
import { median } from './stats';

export interface LoadTarget {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** A fresh body per request, for writes that must not repeat a key. */
  freshBody?: () => string;
  /** Another process to load instead of the server (the hello-world). */
  server?: { url: string; pid: number };
}

/** The name of the hello-world's row, the ceiling every ratio divides by. */
export const HELLO_WORLD = 'hello-world';

/** The hello-world taking findCakeByKey's body and giving an answer of its size: no budget. */
export const HELLO_WORLD_POST = 'hello-world POST';

export interface LoadRun {
  rps: number;
  p50Ms: number;
  p99Ms: number;
  requests: number;
  /** Connection errors and timeouts. */
  errors: number;
  /** Answers that were not HTTP 2xx or not the success envelope. */
  failures: number;
  /** CPU the server process used meanwhile, in cores (1 = one core busy all the time). */
  serverCores: number | null;
  /** CPU of the PostgreSQL processes meanwhile, in cores; null for PGlite (in the server). */
  dbCores: number | null;
}

const SUCCESS = '"code":0';
const HELLO = '"hello":"world"';

/**
 * The four requests we load (the trivial route and three the app really sends), and the
 * hello-world twice: as the ceiling, and posted to as findCakeByKey is (`findAnswerBytes`, the
 * size of its answer).
 */
export function loadTargets(
  session: LoginData,
  cake: SentCake,
  files: CatalogueFirsts,
  helloWorld: { url: string; pid: number },
  findAnswerBytes: number,
): LoadTarget[] {
  return [
    { name: HELLO_WORLD, method: 'GET', path: '/', headers: {}, server: helloWorld },
    {
      name: HELLO_WORLD_POST,
      method: 'POST',
      path: `/post?bytes=${findAnswerBytes}`,
      headers: appHeaders(null),
      body: JSON.stringify(cake),
      server: helloWorld,
    },
    { name: 'trivial', method: 'GET', path: HEALTH_PATH, headers: {} },
    {
      name: 'findCakeByKey',
      method: 'POST',
      path: Paths.findCakeByKey,
      headers: appHeaders(null),
      // Through the cake's link: a lookup without its secret would be a counted miss.
      body: JSON.stringify(cake),
    },
    {
      name: 'candleUseHandle',
      method: 'POST',
      path: Paths.candleUseHandle,
      headers: appHeaders(session),
      freshBody: () => JSON.stringify(cakeBody(files, freshCakeKey(), session)),
    },
    {
      // Sent at every start; a logged-in app's request also looks its session up.
      name: 'catalogue',
      method: 'POST',
      path: Paths.getCakeList,
      headers: appHeaders(session),
      body: '{}',
    },
  ];
}

/** One bounded run of the load generator against one route, on loopback. */
async function fire(
  url: string,
  pid: number,
  dbPids: (() => number[]) | null,
  target: LoadTarget,
  seconds: number,
  connections: number,
): Promise<LoadRun> {
  // The pool's connections were opened by the warm-up, so the backends stay the same meanwhile.
  if (target.server) ({ url, pid } = target.server);
  const db = dbPids && !target.server ? dbPids() : [];
  const dbBefore = await cpuSecondsOf(db);
  const cpuBefore = await cpuSeconds(pid);
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    requests: [
      {
        method: target.method,
        path: target.path,
        headers: target.headers,
        ...(target.body !== undefined ? { body: target.body } : {}),
        ...(target.freshBody
          ? {
              setupRequest: (request) => ({ ...request, body: target.freshBody!() }),
            }
          : {}),
      },
    ],
    verifyBody: (body) => String(body).includes(target.server ? HELLO : SUCCESS),
  });
  const cpuAfter = await cpuSeconds(pid);
  const dbAfter = await cpuSecondsOf(db);
  return {
    rps: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    errors: result.errors + result.timeouts,
    failures: result.non2xx + result.mismatches,
    serverCores: cpuBefore === null || cpuAfter === null ? null : (cpuAfter - cpuBefore) / seconds,
    dbCores: dbPids && !target.server ? (dbAfter - dbBefore) / seconds : null,
  };
}

/** What the process itself costs: start-up time and resident memory. */
export interface ServerProcessFigures {
  /** Spawn to listening on a fresh data folder, and again on the same folder. */
  firstReadyMs: number;
  restartReadyMs: number;
  /** Resident memory (MiB) a few seconds after the first start, after the load, after a restart. */
  rssAfterStartMiB: number | null;
  rssAfterLoadMiB: number | null;
  rssAfterRestartMiB: number | null;
  /** The hello-world's, after its load. */
  helloWorldRssMiB: number | null;
}

export interface ServerLoadResult {
  runs: Record<string, LoadRun[]>;
  /** Each route's throughput ÷ the hello-world's, per round. */
  ratios: Record<string, number[]>;
  process?: ServerProcessFigures;
}

/**
 * Rounds over all routes on one server: every round loads each route once (in a rotated order,
 * so no route always comes first), and each ratio compares routes of the same round.
 */
export async function benchServerLoad(
  url: string,
  pid: number,
  dbPids: (() => number[]) | null,
  targets: LoadTarget[],
  rounds: number,
  seconds: number,
  warmupSeconds: number,
  connections: number,
): Promise<ServerLoadResult> {
  const result: ServerLoadResult = { runs: {}, ratios: {} };
  for (const target of targets) {
    result.runs[target.name] = [];
    result.ratios[target.name] = [];
    // Unmeasured: the JIT, the database's caches and the connection pool warm up.
    await fire(url, pid, dbPids, target, warmupSeconds, connections);
  }
  for (let round = 0; round < rounds; round += 1) {
    const order = targets.map((_, i) => targets[(i + round) % targets.length]!);
    const thisRound: Record<string, LoadRun> = {};
    for (const target of order) {
      thisRound[target.name] = await fire(url, pid, dbPids, target, seconds, connections);
      result.runs[target.name]!.push(thisRound[target.name]!);
    }
    const ceiling = thisRound[HELLO_WORLD]?.rps ?? Number.NaN;
    for (const target of targets) {
      result.ratios[target.name]!.push(thisRound[target.name]!.rps / ceiling);
    }
  }
  return result;
}

export const medianRps = (runs: LoadRun[]) => median(runs.map((r) => r.rps));

/** Server CPU time per answered request, in microseconds (median of runs). */
export function cpuPerRequestUs(runs: LoadRun[]): number {
  return median(runs.map((r) => ((r.serverCores ?? Number.NaN) / r.rps) * 1e6));
}
