import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import type pg from 'pg';
import { pgChangeFeed, type ChangeFeed, type PgChangeFeed } from './change_feed';
import { migrate } from './migrations';
import { PgliteStatements } from './pglite_statements';

export type Row = Record<string, unknown>;

/** Anything that runs one parameterised statement: the database itself or an open transaction. */
export interface Queryable {
  query<R = Row>(sql: string, params?: readonly unknown[]): Promise<R[]>;
}

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs fn in one transaction; it commits when fn resolves and rolls back when it throws. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /**
   * Calls `listener` with the text of every statement this process runs, so a cache of rows in
   * it can drop what its own writes may change: on PGlite as the statement is issued, before it
   * runs (nothing else writes); on PostgreSQL once it has taken effect (after its transaction's
   * commit), as other processes' reads may run meanwhile. Returns the call that stops it.
   */
  watchStatements(listener: (sql: string) => void): () => void;
  /** Only on PostgreSQL: the committed changes of every process sharing the database. */
  readonly changes?: ChangeFeed;
}

export interface DbOptions {
  /** PostgreSQL connection string; without it PGlite is used. */
  databaseUrl?: string | undefined;
  /** PGlite data folder; without it (and without databaseUrl) the database lives in memory. */
  pgliteDir?: string | undefined;
  /** PostgreSQL schema to work in (created when missing); tests use one per run. */
  schema?: string | undefined;
}

/**
 * A failed statement as the rest of the server sees it. The drivers' own errors carry the
 * parameters (PGlite: `params`; both: values inside `message` and `detail`), and whatever logs
 * an error logs them all, so only names and codes are kept.
 */
export class DatabaseError extends Error {
  readonly code: string | undefined;
  readonly table: string | undefined;
  readonly column: string | undefined;
  readonly constraint: string | undefined;
  readonly routine: string | undefined;

  constructor(cause: unknown) {
    const fields = (typeof cause === 'object' && cause !== null ? cause : {}) as Record<
      string,
      unknown
    >;
    const text = (name: string) =>
      typeof fields[name] === 'string' ? (fields[name] as string) : undefined;
    const code = text('code');
    super(`database statement failed${code ? ` (SQLSTATE ${code})` : ''}`);
    this.name = 'DatabaseError';
    this.code = code;
    this.table = text('table');
    this.column = text('column');
    this.constraint = text('constraint');
    this.routine = text('routine');
  }
}

/** Runs a statement, turning a driver error into a DatabaseError. */
async function run<T>(statement: () => Promise<T>): Promise<T> {
  try {
    return await statement();
  } catch (error) {
    if (error instanceof DatabaseError) throw error;
    throw new DatabaseError(error);
  }
}

function pgliteDb(instance: PGlite): Db {
  const statements = new PgliteStatements(instance);
  const listeners = new Set<(sql: string) => void>();
  const issued = (sql: string) => {
    for (const listener of listeners) listener(sql);
  };
  // Statements without parameters (migrations, housekeeping) take PGlite's own path.
  const execute = async <R>(sql: string, params: readonly unknown[]) =>
    params.length === 0
      ? ((await instance.query(sql)).rows as R[])
      : instance.runExclusive(() => statements.run<R>(sql, params));
  return {
    kind: 'pglite',
    async query<R>(sql: string, params: readonly unknown[] = []) {
      issued(sql);
      if (params.length === 0) return run(() => execute<R>(sql, params));
      // Like PGlite's own query: after any open transaction, and on disk when it answers.
      return run(() =>
        instance._runExclusiveTransaction(async () => {
          const rows = await execute<R>(sql, params);
          await instance.syncToFs();
          return rows;
        }),
      );
    },
    async transaction<T>(fn: (tx: Queryable) => Promise<T>) {
      return instance.transaction(async (tx) =>
        fn({
          async query<R>(sql: string, params: readonly unknown[] = []) {
            issued(sql);
            if (params.length === 0) return run(async () => (await tx.query(sql)).rows as R[]);
            return run(() => execute<R>(sql, params));
          },
        }),
      );
    },
    async close() {
      await instance.close();
    },
    watchStatements(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const statementNames = new Map<string, string>();

/**
 * Every statement goes to PostgreSQL as a named one, so each connection parses and plans it once
 * and later runs only bind it. The name follows from the text; the texts are the code's own
 * constants, so the map stays as small as the code.
 */
function prepared(sql: string, params: readonly unknown[]): pg.QueryConfig {
  let name = statementNames.get(sql);
  if (name === undefined) {
    name = `q${createHash('sha1').update(sql).digest('hex').slice(0, 24)}`;
    statementNames.set(sql, name);
  }
  return { name, text: sql, values: [...params] };
}

function postgresDb(pool: pg.Pool, changes: PgChangeFeed): Db {
  const listeners = new Set<(sql: string) => void>();
  const tookEffect = (statements: readonly string[]) => {
    for (const sql of statements) for (const listener of listeners) listener(sql);
  };
  return {
    kind: 'postgres',
    changes,
    async query<R>(sql: string, params: readonly unknown[] = []) {
      const rows = await run(async () => (await pool.query(prepared(sql, params))).rows as R[]);
      tookEffect([sql]);
      return rows;
    },
    async transaction<T>(fn: (tx: Queryable) => Promise<T>) {
      const client = await pool.connect();
      const issued: string[] = [];
      try {
        await client.query('BEGIN');
        const result = await fn({
          async query<R>(sql: string, params: readonly unknown[] = []) {
            issued.push(sql);
            return run(async () => (await client.query(prepared(sql, params))).rows as R[]);
          },
        });
        await client.query('COMMIT');
        tookEffect(issued);
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async close() {
      await changes.close();
      await pool.end();
    },
    watchStatements(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * PGlite's PostgreSQL keeps its 128 MB default of shared buffers resident in the process; the
 * server's data fits in far less, and the operating system caches the files anyway (2 MB
 * measured as fast as 8 MB for the server's statements, and 8 MiB smaller).
 */
const PGLITE_PARAMS = ['-c', 'shared_buffers=2MB', '-c', 'wal_buffers=64kB'];

async function openPglite(dir: string | undefined): Promise<PGlite> {
  const options = { startParams: [...PGlite.defaultStartParams, ...PGLITE_PARAMS] };
  if (dir && !fs.existsSync(path.join(dir, 'PG_VERSION'))) await initPgliteDir(dir, options);
  return PGlite.create(dir, options);
}

/**
 * Creates a new data folder in a short-lived child process: creating the cluster takes some
 * 600 MB that PGlite does not hand back, and the server would hold it for as long as it runs.
 */
async function initPgliteDir(dir: string, options: { startParams: string[] }): Promise<void> {
  const code = `const { PGlite } = await import(process.argv[1]);
await (await PGlite.create(process.argv[2], JSON.parse(process.argv[3]))).close();`;
  await new Promise<void>((resolve, reject) => {
    execFile(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        code,
        import.meta.resolve('@electric-sql/pglite'),
        dir,
        JSON.stringify(options),
      ],
      (error, _stdout, stderr) =>
        error
          ? reject(new Error(`creating the PGlite folder failed: ${stderr || error.message}`))
          : resolve(),
    );
  });
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/** Opens the database and brings its schema up to date. */
export async function openDb(options: DbOptions): Promise<Db> {
  let db: Db;
  if (options.databaseUrl) {
    const schema = options.schema;
    if (schema !== undefined && !SCHEMA_NAME.test(schema)) throw new Error('invalid schema name');
    const connection = {
      connectionString: options.databaseUrl,
      // A fresh schema per test run keeps parallel suites apart; the name is checked above.
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    };
    // Loaded only here: the PostgreSQL driver takes some 50 to 100 ms to load, which a start on
    // PGlite need not spend.
    const { default: pgDriver } = await import('pg');
    const pool = new pgDriver.Pool({ ...connection, max: 10 });
    // An idle client that loses its connection must not bring the process down.
    pool.on('error', () => undefined);
    let ownSchema: string;
    try {
      if (schema) await pool.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      // The triggers name the schema of the changed table: other schemas' changes are not ours.
      const found = await pool.query<{ schema: string }>(`SELECT current_schema() AS schema`);
      ownSchema = found.rows[0]?.schema ?? 'public';
    } catch (error) {
      await pool.end().catch(() => undefined);
      throw error;
    }
    db = postgresDb(pool, pgChangeFeed(connection, ownSchema));
  } else {
    if (options.pgliteDir) fs.mkdirSync(path.dirname(options.pgliteDir), { recursive: true });
    db = pgliteDb(await openPglite(options.pgliteDir));
  }
  try {
    await migrate(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}
