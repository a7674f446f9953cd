import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { REPO } from './settings';

export interface ServerProcess {
  url: string;
  pid: number;
  dataDir: string;
  /** Spawn to "listening", in milliseconds. */
  readyMs: number;
  /** Stops the process and removes its data folder (unless `keep`, for a restart on it). */
  stop(keep?: boolean): Promise<void>;
}

export interface ServerOptions {
  port: number;
  webDist?: string;
  databaseUrl?: string;
  /** A data folder of an earlier run to start on (a restart); a fresh one otherwise. */
  dataDir?: string;
}

/** The compiled server that `npm start` runs, built from the sources here once per bench run. */
export const SERVER_BUILD = path.join(REPO, 'server', 'dist', 'main.mjs');

let built: Promise<void> | undefined;
function buildOnce(): Promise<void> {
  built ??= (async () => {
    const { buildServer } = (await import(path.join(REPO, 'server', 'scripts', 'build.mjs'))) as {
      buildServer: () => Promise<void>;
    };
    await buildServer();
  })();
  return built;
}

/**
 * The real companion server as its own process, as `npm start` runs it (the compiled build, the
 * server's own defaults for logging), on loopback. Started directly with node rather than npx so
 * the pid is the server's own and its CPU time and memory can be read.
 */
export async function startServer(options: ServerOptions): Promise<ServerProcess> {
  await buildOnce();
  const dataDir =
    options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-bench-data-')));
  const url = `http://127.0.0.1:${options.port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(options.port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: url,
    MAIL_PER_IP_PER_HOUR: '100000',
    ...(options.webDist ? { WEB_DIST: options.webDist } : {}),
  };
  // The server's defaults are what is measured.
  for (const name of ['DATABASE_URL', 'LOG_LEVEL', 'REQUEST_LOG_SAMPLE']) delete env[name];
  if (options.databaseUrl) env.DATABASE_URL = options.databaseUrl;

  const started = await spawnUntilListening(SERVER_BUILD, env, 'Tortalia server listening on');
  return {
    url,
    pid: started.pid,
    dataDir,
    readyMs: started.readyMs,
    async stop(keep = false) {
      await started.stop();
      if (!keep) await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Fastify's hello-world (bench/hello/server.mjs), started as the server is (the same Node flags). */
export async function startHelloWorld(port: number): Promise<ServerProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1' };
  delete env.LOG_LEVEL;
  const script = path.join(REPO, 'bench', 'hello', 'server.mjs');
  const started = await spawnUntilListening(script, env, 'hello-world listening on');
  return { url: `http://127.0.0.1:${port}`, dataDir: '', ...started };
}

async function spawnUntilListening(
  script: string,
  env: NodeJS.ProcessEnv,
  marker: string,
): Promise<{ pid: number; readyMs: number; stop(): Promise<void> }> {
  const started = performance.now();
  const { SERVER_ENV, SERVER_NODE_FLAGS } = (await import(
    path.join(REPO, 'server', 'scripts', 'node_flags.mjs')
  )) as { SERVER_ENV: Record<string, string>; SERVER_NODE_FLAGS: string[] };
  const child: ChildProcess = spawn(process.execPath, [...SERVER_NODE_FLAGS, script], {
    cwd: REPO,
    env: { ...SERVER_ENV, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${script} did not start:\n${output}`)),
      90_000,
    );
    const onData = (chunk: Buffer) => {
      // Keep only the tail: a long run must not grow this without end.
      output = (output + chunk.toString()).slice(-8000);
      if (output.includes(marker)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} exited with ${code}:\n${output}`));
    });
  });
  return {
    pid: child.pid!,
    readyMs: performance.now() - started,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Resident memory of the process now, in MiB, from /proc; null elsewhere. */
export async function residentMiB(pid: number): Promise<number | null> {
  try {
    const status = await fs.readFile(`/proc/${pid}/status`, 'utf8');
    const kib = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return kib ? Number(kib[1]) / 1024 : null;
  } catch {
    return null;
  }
}

/** CPU seconds the processes have used so far (one that has gone counts nothing). */
export async function cpuSecondsOf(pids: number[]): Promise<number> {
  let total = 0;
  for (const pid of pids) total += (await cpuSeconds(pid)) ?? 0;
  return total;
}

/** CPU seconds (user + system) the process has used so far, from /proc; null elsewhere. */
export async function cpuSeconds(pid: number): Promise<number | null> {
  try {
    const stat = await fs.readFile(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces; the fields after its closing parenthesis are fixed.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    return ticks / 100;
  } catch {
    return null;
  }
}
