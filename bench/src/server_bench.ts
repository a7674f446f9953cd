import fs from 'node:fs';

import { Paths } from '@tortalia/contract';
import { appHeaders } from '@tortalia/testkit';

import { withCleanup } from './cleanup';
import { benchServerLoad, loadTargets, type ServerLoadResult } from './load';
import type { Machine } from './machine';
import { startPostgres, type Postgres } from './postgres';
import type { BenchResults } from './report';
import { seed } from './seed';
import { ports, settings } from './settings';
import { residentMiB, startHelloWorld, startServer, type ServerProcess } from './server_process';

const step = (text: string) => console.error(`bench: ${text}`);

/** The size of a logged-out app's answer from `path`. */
async function answerBytes(base: string, path: string, body: unknown): Promise<number> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: appHeaders(null),
    body: JSON.stringify(body),
  });
  return (await response.arrayBuffer()).byteLength;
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
        const findAnswerBytes = await answerBytes(server.url, Paths.findCakeByKey, cake);
        result = await benchServerLoad(
          server.url,
          server.pid,
          cluster ? () => cluster.pids() : null,
          loadTargets(session, cake, files, hello, findAnswerBytes),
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

export async function serverBenches(machine: Machine): Promise<BenchResults['server']> {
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
