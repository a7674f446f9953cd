import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface Postgres {
  databaseUrl: string;
  version: string;
  /** The cluster's processes (the postmaster and its backends), to read their CPU time. */
  pids(): number[];
  stop(): Promise<void>;
}

/** The postmaster (first line of postmaster.pid) and every process it started. */
function clusterPids(data: string): number[] {
  let postmaster: number;
  try {
    postmaster = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  } catch {
    return [];
  }
  const children = fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

/** The newest Debian PostgreSQL bin folder (or PG_BIN), or null when none is installed. */
function findBinDir(): string | null {
  const configured = process.env.PG_BIN;
  if (configured && fs.existsSync(path.join(configured, 'initdb'))) return configured;
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(root, versions[0], 'bin') : null;
}

function uidOf(user: string): number | null {
  try {
    return Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
  } catch {
    return null;
  }
}

/**
 * A throw-away PostgreSQL cluster on loopback, in a private temporary folder, with a random
 * password for TCP and trust only on its own socket in that folder. PostgreSQL refuses to run as
 * root, so under root it runs as the "postgres" user. Answers the reason instead when it cannot run.
 */
export async function startPostgres(port: number): Promise<Postgres | string> {
  const bin = findBinDir();
  if (!bin) return 'PostgreSQL is not installed (apt-get install postgresql, or set PG_BIN)';
  const asRoot = process.getuid?.() === 0;
  const pgUid = asRoot ? uidOf('postgres') : null;
  if (asRoot && pgUid === null) return 'running as root, but there is no "postgres" user';
  const as = (command: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', 'postgres', '--', path.join(bin, command), ...args])
      : run(path.join(bin, command), args);

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tortalia-bench-pg-'));
  fs.chmodSync(work, 0o700);
  if (pgUid !== null) fs.chownSync(work, pgUid, -1);
  const data = path.join(work, 'data');
  const remove = () => fs.rmSync(work, { recursive: true, force: true });

  try {
    await as('initdb', [
      '-D',
      data,
      '--auth-local=trust',
      '--auth-host=scram-sha-256',
      '--username=postgres',
      '--encoding=UTF8',
      '--no-locale',
    ]);
    await as('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(work, 'server.log'),
      '-w',
      '-t',
      '60',
      '-o',
      `-c listen_addresses=127.0.0.1 -p ${port} -k ${work}`,
      'start',
    ]);
  } catch (error) {
    remove();
    return `PostgreSQL did not start: ${error instanceof Error ? error.message : String(error)}`;
  }

  const stop = async () => {
    await as('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']).catch(() => undefined);
    remove();
  };
  const password = randomBytes(24).toString('hex');
  try {
    // The password is generated here and never printed; it reaches psql through stdin only.
    await new Promise<void>((resolve, reject) => {
      const child = execFile(
        asRoot ? 'runuser' : path.join(bin, 'psql'),
        [
          ...(asRoot ? ['-u', 'postgres', '--', path.join(bin, 'psql')] : []),
          ...['-h', work, '-p', String(port), '-U', 'postgres', '-v', 'ON_ERROR_STOP=1', '-q'],
        ],
        (error) => (error ? reject(error) : resolve()),
      );
      child.stdin!.end(
        `CREATE ROLE tortalia LOGIN PASSWORD '${password}';\n` +
          'CREATE DATABASE tortalia OWNER tortalia;\n',
      );
    });
    const { stdout } = await run(path.join(bin, 'postgres'), ['--version']);
    return {
      databaseUrl: `postgres://tortalia:${password}@127.0.0.1:${port}/tortalia`,
      version: /PostgreSQL\) (\S+)/.exec(stdout)?.[1] ?? stdout.trim(),
      pids: () => clusterPids(data),
      stop,
    };
  } catch (error) {
    await stop();
    // Not the error text: a failing statement could be echoed with the password in it.
    return `PostgreSQL setup failed (psql exit ${(error as { code?: unknown }).code ?? '?'})`;
  }
}
