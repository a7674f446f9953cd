import { Paths } from '@tortalia/contract';

import type { BundleShare } from './bundle_breakdown';
import { cpuPerRequestUs, type ServerLoadResult } from './load';
import type { CpuShare } from './profile';
import type { BenchResults } from './report';
import { median, medianOf } from './stats';

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

function gzipOf(shares: BundleShare[], part: string): number {
  return shares.find((s) => s.part === part)?.gzip ?? 0;
}

function cpuOf(shares: CpuShare[], part: string): number {
  return shares.find((s) => s.part === part)?.ms ?? 0;
}

const cpuTotal = (shares: CpuShare[]) => shares.reduce((sum, s) => sum + s.ms, 0);

function startFinding(r: BenchResults): string {
  const { app, bare } = r.profiles;
  const browserWork = 'browser: parsing, style, layout, paint';
  const largest = app
    .filter((s) => s.part !== browserWork)
    .slice(0, 3)
    .map((s) => `${s.part} ${ms(s.ms)}`)
    .join(', ');
  return (
    `Web start: the profiled app start used ${ms(cpuTotal(app))} of main-thread CPU against the ` +
    `bare page's ${ms(cpuTotal(bare))}. ${ms(cpuOf(app, browserWork))} of it is the browser's own ` +
    `work (parsing ${median(r.webStart.rawRatios).toFixed(1)} × the bare page's JavaScript, ` +
    `styling and laying out the whole home screen), then ${largest}. The app is ` +
    `visible only once its pictures have come from the server (background, cake, candle), while ` +
    `the bare page shows one text. No single cheap change halves that; see the JavaScript below.`
  );
}

function jsFinding(r: BenchResults): string {
  const { app, bare } = r.bundles;
  const extra = app
    .map((s) => ({ part: s.part, gzip: s.gzip - gzipOf(bare, s.part) }))
    .filter((s) => s.gzip > 2048)
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 5)
    .map((s) => `${s.part} +${kib(s.gzip)}`)
    .join(', ');
  return (
    `JavaScript: what the app carries beyond the bare page (gzip): ${extra}. react-native-web ` +
    `grows because the app uses most of it (Animated, Image, Pressable, ScrollView, lists, ` +
    `TextInput); zod comes with the contract's validators, and Metro does not drop unused ` +
    `exports, so zod/mini brings its whole core (its message translations are already left out ` +
    `by app/metro.config.js).`
  );
}

function framesFinding(r: BenchResults): string {
  const unthrottled = r.smoothness.filter((s) => s.rate === 1).map((s) => s.celebration);
  const m = medianOf(unthrottled);
  return (
    `Celebration: ${(m.over33 * 100).toFixed(1)} % of frames over 33 ms without throttling, ` +
    `longest ${ms(m.longestMs)}: the fireworks change pictures every 100 ms and twelve views ` +
    `fall under a JavaScript-driven Animated loop (the web has no native driver).`
  );
}

function linkFinding(r: BenchResults): string {
  const m = medianOf(
    r.giftLink.map((run) => {
      const find = run.marks.api.find((a) => a.path.endsWith(Paths.findCakeByKey));
      return {
        visible: run.visibleMs,
        sent: find?.startMs ?? Number.NaN,
        answered: find?.endMs ?? Number.NaN,
      };
    }),
  );
  const designStart = median(r.webStart.app.map((run) => run.visibleMs));
  return (
    `Link to the gift box: the link is read after the home screen's first frame, as the app ` +
    `requires, so the box starts from a full start (the default design alone takes ` +
    `${ms(designStart)}). findCakeByKey goes out at ${ms(m.sent)} and is answered at ` +
    `${ms(m.answered)}; the box is drawn ${ms(m.visible - m.answered)} later, once its own ` +
    `pictures, asked for only now, have loaded. The start up to the first frame is most of it.`
  );
}

function serverFinding(result: ServerLoadResult): string {
  const runs = (name: string) => result.runs[name] ?? [];
  const perRequest = (name: string) => `${cpuPerRequestUs(runs(name)).toFixed(0)} µs`;
  const dbPerRequest = median(
    runs('findCakeByKey').map((r) => ((r.dbCores ?? Number.NaN) / r.rps) * 1e6),
  );
  const cores = median(runs('findCakeByKey').map((r) => r.serverCores ?? Number.NaN));
  return (
    `Server: a point read costs the Node process ${perRequest('findCakeByKey')} ` +
    `(findCakeByKey) and ${perRequest('catalogue')} (catalogue) of CPU against ` +
    `${perRequest('trivial')} for the trivial route, and PostgreSQL ` +
    `${dbPerRequest.toFixed(0)} µs more in its own processes. The server ran at ` +
    `${cores.toFixed(2)} cores (${
      cores >= 0.85
        ? 'near the one core a Node process can use'
        : 'below one core: part of each read is spent waiting for PostgreSQL'
    }): each read adds body ` +
    `validation, a round trip through the pg driver (socket writes and reads, protocol, row ` +
    `parsing) and a larger answer to serialise, several times the work of a route that does ` +
    `nothing, so half the trivial route's throughput is out of reach for one process. The ` +
    `server is stateless: more processes behind a load balancer scale the reads.`
  );
}

/** Why each missed budget was missed, from this run's own measurements. */
export function findings(r: BenchResults): string[] {
  const missed = (prefix: string) =>
    r.budgets.some((b) => b.name.startsWith(prefix) && b.met === false);
  const out: string[] = [];
  if (missed('Default design')) out.push(startFinding(r));
  if (missed('JavaScript')) out.push(jsFinding(r));
  if (missed('Celebration')) out.push(framesFinding(r));
  if (missed('Closed gift box')) out.push(linkFinding(r));
  if (missed('Point reads') && r.server.postgres) out.push(serverFinding(r.server.postgres));
  return out;
}
