/*
 * Writes sentences that put a missed budget in context, using figures measured in the same run.
 * `findings` looks up misses by the opening words of budget names, calls the matching writer, and
 * ends with serverFindings, which can also be used alone because it needs only the server results
 * and budgets. The writers read the results without changing them and return text. A budget that
 * was met or not measured adds nothing, so the list may be empty.
 */
import { Paths } from '@tortalia/contract';

import type { BundleShare } from './bundle_breakdown';
import {
  cpuPerRequestUs,
  HELLO_WORLD,
  HELLO_WORLD_POST,
  medianRps,
  type ServerLoadResult,
} from './load';
import type { CpuShare } from './profile';
import type { BenchResults } from './report';
import { median, medianOf } from './stats';

// Every finding is made of this run's figures only: what it says changes with what was measured.

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const us = (n: number) => `${n.toFixed(0)} µs`;

const cpuTotal = (shares: CpuShare[]) => shares.reduce((sum, s) => sum + s.ms, 0);
/**
 * Takes the first four as they come without sorting, so the shares must arrive largest first.
 */
const largest = (shares: CpuShare[]) =>
  shares
    .slice(0, 4)
    .map((s) => `${s.part} ${ms(s.ms)}`)
    .join(', ');

/**
 * Lists what the app adds part by part: 50,000 bytes against the bare page's 20,000 reads "+29
 * KiB". A part the bare page lacks counts in full. Differences of 2 KiB or less are dropped, along
 * with parts that are smaller in the app, and at most six remain.
 */
function extraPackages(app: BundleShare[], bare: BundleShare[]): string {
  const bareGzip = new Map(bare.map((s) => [s.part, s.gzip]));
  return app
    .map((s) => ({ part: s.part, gzip: s.gzip - (bareGzip.get(s.part) ?? 0) }))
    .filter((s) => s.gzip > 2048)
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 6)
    .map((s) => `${s.part} +${kib(s.gzip)}`)
    .join(', ');
}

function startFinding(r: BenchResults): string {
  const { app, bare } = r.profiles;
  return (
    `Web start: main-thread CPU to visible ${ms(cpuTotal(app))} (app) against ` +
    `${ms(cpuTotal(bare))} (bare page); the app's largest parts: ${largest(app)}.`
  );
}

function jsFinding(r: BenchResults): string {
  return `JavaScript beyond the bare page (gzip): ${extraPackages(r.bundles.app, r.bundles.bare)}.`;
}

function framesFinding(r: BenchResults): string {
  // The same rate 1 selection as the celebration budget, so the sentence describes the runs that
  // were judged.
  const m = medianOf(r.smoothness.filter((s) => s.rate === 1).map((s) => s.celebration));
  return (
    `Celebration: ${(m.over33 * 100).toFixed(1)} % of frames over 33 ms without throttling, ` +
    `p95 ${ms(m.p95Ms)}, longest ${ms(m.longestMs)}.`
  );
}

function linkFinding(r: BenchResults): string {
  const m = medianOf(
    r.giftLink.map((run) => {
      // Matching the end of the path ignores whatever precedes the route. When no such request was
      // made, both times become NaN, which selects the other wording below.
      const find = run.marks.api.find((a) => a.path.endsWith(Paths.findCakeByKey));
      return {
        visible: run.visibleMs,
        scripts: run.marks.scriptsEndMs,
        sent: find?.startMs ?? Number.NaN,
        answered: find?.endMs ?? Number.NaN,
      };
    }),
  );
  // The cake page brings its findCakeByKey answer along: then the app sends no request.
  const request = Number.isNaN(m.sent)
    ? 'the cake came with the page (no findCakeByKey request)'
    : `findCakeByKey sent at ${ms(m.sent)} and answered at ${ms(m.answered)}`;
  return (
    `Link to the gift box: scripts arrived at ${ms(m.scripts)}, ${request}, ` +
    `the box painted at ${ms(m.visible)}; profiled: ${largest(r.profiles.link)}.`
  );
}

/**
 * The two fields the server findings need, so a caller without browser results can still ask for
 * them.
 */
type ServerPart = Pick<BenchResults, 'server' | 'budgets'>;

function serverFinding(label: string, result: ServerLoadResult): string {
  const runs = (name: string) => result.runs[name] ?? [];
  const find = runs('findCakeByKey');
  // Cores in use divided by requests per second gives CPU seconds per request, scaled to
  // microseconds: 0.5 cores at 2000 req/s is 250 µs. Where dbCores is absent the value is NaN, and
  // a result that is not finite leaves the database clause out.
  const dbUs = median(find.map((r) => ((r.dbCores ?? Number.NaN) / r.rps) * 1e6));
  const cores = median(find.map((r) => r.serverCores ?? Number.NaN));
  return (
    `${label}: findCakeByKey ${medianRps(find).toFixed(0)} req/s against the hello-world's ` +
    `${medianRps(runs(HELLO_WORLD)).toFixed(0)}; server CPU per request ` +
    `${us(cpuPerRequestUs(find))} (findCakeByKey), ${us(cpuPerRequestUs(runs('catalogue')))} ` +
    `(catalogue), ${us(cpuPerRequestUs(runs(HELLO_WORLD)))} (hello-world)` +
    (Number.isFinite(dbUs) ? `, and ${us(dbUs)} in the database's processes` : '') +
    `; the server process ran at ${cores.toFixed(2)} cores during findCakeByKey.` +
    postFinding(result)
  );
}

/** How far a bare Fastify route gets with findCakeByKey's request and answer, in this run. */
function postFinding(result: ServerLoadResult): string {
  const post = result.runs[HELLO_WORLD_POST] ?? [];
  // An empty string lets serverFinding append this unconditionally.
  if (post.length === 0) return '';
  const ratio = median(result.ratios[HELLO_WORLD_POST] ?? []);
  const find = median(result.ratios['findCakeByKey'] ?? []);
  // Both ratios are relative to the hello-world's GET, so dividing them compares findCakeByKey
  // with the POST instead: 0.45 over 0.90 is 0.50 × that.
  return (
    ` The hello-world itself, posted findCakeByKey's body and answering as many bytes, reached ` +
    `${ratio.toFixed(2)} × its own GET (${us(cpuPerRequestUs(post))} per request); ` +
    `findCakeByKey reached ${(find / ratio).toFixed(2)} × that.`
  );
}

function memoryFinding(r: ServerPart): string {
  const p = r.server.pglite?.process;
  const pg = r.server.postgres?.process;
  // A missing reading is shown as a dash, so one absent figure does not cost the whole sentence.
  const mib = (v: number | null | undefined) =>
    typeof v === 'number' ? `${v.toFixed(0)} MiB` : '–';
  return (
    `Memory: the PGlite server held ${mib(p?.rssAfterStartMiB)} after start and ` +
    `${mib(p?.rssAfterLoadMiB)} after load; the same server on PostgreSQL ` +
    `${mib(pg?.rssAfterLoadMiB)} after load, the hello-world ${mib(p?.helloWorldRssMiB)}: the ` +
    `difference between the first two servers is what the embedded database holds.`
  );
}

function readyFinding(r: ServerPart): string {
  const p = r.server.pglite?.process;
  const pg = r.server.postgres?.process;
  return (
    `Start-up: ${ms(p?.restartReadyMs ?? Number.NaN)} to listening on PGlite after a restart, ` +
    `${ms(pg?.restartReadyMs ?? Number.NaN)} on PostgreSQL (the same server without opening ` +
    `an embedded database).`
  );
}

/** For each missed budget, what this run measured around it. */
export function findings(r: BenchResults): string[] {
  // The strict comparison with false matters: null means not measured, and there would be nothing
  // to explain.
  const missed = (prefix: string) =>
    r.budgets.some((b) => b.name.startsWith(prefix) && b.met === false);
  const out: string[] = [];
  if (missed('Default design')) out.push(startFinding(r));
  if (missed('JavaScript')) out.push(jsFinding(r));
  if (missed('Celebration')) out.push(framesFinding(r));
  // Three budgets begin this way: loopback, against the bare paint, and slow 3G. Missing any of
  // them adds this one finding, once, with figures from the loopback runs.
  if (missed('Closed gift box')) out.push(linkFinding(r));
  out.push(...serverFindings(r));
  return out;
}

/** For each missed server budget, what this run measured around it. */
export function serverFindings(r: ServerPart): string[] {
  const missed = (prefix: string) =>
    r.budgets.some((b) => b.name.startsWith(prefix) && b.met === false);
  const out: string[] = [];
  // "Point reads" and "Point read (" differ at the letter after "read", so the PostgreSQL and
  // PGlite budgets do not trigger each other's finding. The second condition also narrows the
  // result to non-null for the call.
  if (missed('Point reads') && r.server.postgres)
    out.push(serverFinding('PostgreSQL', r.server.postgres));
  if (missed('Point read (findCakeByKey) on PGlite') && r.server.pglite)
    out.push(serverFinding('PGlite', r.server.pglite));
  if (missed('Default server (PGlite) resident memory')) out.push(memoryFinding(r));
  if (missed('Server ready')) out.push(readyFinding(r));
  return out;
}
