import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { REPO } from './settings';

export interface ServerProcess {
  url: string;
  pid: number;
  dataDir: string;
  stop(): Promise<void>;
}

export interface ServerOptions {
  port: number;
  webDist?: string;
  databaseUrl?: string;
}

/**
 * The real companion server as its own process (node running server/src/main.ts through tsx),
 * on loopback, with a throw-away data folder. Started directly with node rather than npx so the
 * pid is the server's own and its CPU time can be read.
 */
export async function startServer(options: ServerOptions): Promise<ServerProcess> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-bench-data-'));
  const url = `http://127.0.0.1:${options.port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(options.port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: url,
    // Under load the request log would measure the log pipe, not the server.
    LOG_LEVEL: 'warn',
    MAIL_PER_IP_PER_HOUR: '100000',
    ...(options.webDist ? { WEB_DIST: options.webDist } : {}),
  };
  delete env.DATABASE_URL;
  if (options.databaseUrl) env.DATABASE_URL = options.databaseUrl;

  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO, 'server', 'src', 'main.ts')],
    { cwd: REPO, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`server on ${url} did not start:\n${output}`)),
      90_000,
    );
    const onData = (chunk: Buffer) => {
      // Keep only the tail: a long run must not grow this without end.
      output = (output + chunk.toString()).slice(-8000);
      if (output.includes('Tortalia server listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server on ${url} exited with ${code}:\n${output}`));
    });
  });

  return {
    url,
    pid: child.pid!,
    dataDir,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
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
