import type pg from 'pg';

/** The channel the tables' triggers notify on (see the migrations). */
export const CHANGE_CHANNEL = 'tortalia_rows';

/** A committed change to rows of a table, as the database's triggers report it. */
export interface RowChange {
  table: string;
  /** The row's key columns as text, in the trigger's order; null: any row of the table. */
  key: readonly string[] | null;
}

/**
 * What every process of a shared database hears of the others' writes. Caches may keep rows only
 * while `live`: a change committed while the feed is down is never reported, so listeners get
 * null (forget everything) whenever it stops and again once it listens anew.
 */
export interface ChangeFeed {
  readonly live: boolean;
  subscribe(listener: (change: RowChange | null) => void): () => void;
}

export interface PgChangeFeed extends ChangeFeed {
  close(): Promise<void>;
}

/** The listening connection's application_name, before the schema it hears. */
export const LISTENER_NAME = 'tortalia-changes';

/** How often the listening connection is asked to answer, and how long it may take. */
const HEARTBEAT_MS = 5_000;
const HEARTBEAT_TIMEOUT_MS = 3_000;
const RETRY_MS = { first: 100, max: 5_000 };

/** Parses a trigger's payload: JSON `[schema, table, ...key]`; null for another schema's. */
export function parseChange(payload: string, schema: string): RowChange | null {
  let message: unknown;
  try {
    message = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!Array.isArray(message) || message[0] !== schema || typeof message[1] !== 'string')
    return null;
  const key = message.slice(2).map((part) => String(part));
  return { table: message[1], key: key.length > 0 ? key : null };
}

/**
 * LISTENs on a connection of its own, outside the pool (a pooled connection is shared between
 * statements and would drop the LISTEN when it is closed). A lost connection, or one that stops
 * answering, switches the feed off until a new one listens.
 */
export function pgChangeFeed(config: pg.ClientConfig, schema: string): PgChangeFeed {
  const listeners = new Set<(change: RowChange | null) => void>();
  let live = false;
  let closed = false;
  let client: pg.Client | null = null;
  let retry: NodeJS.Timeout | undefined;
  let heartbeat: NodeJS.Timeout | undefined;
  let delay = RETRY_MS.first;

  const emit = (change: RowChange | null) => {
    for (const listener of listeners) listener(change);
  };

  const lost = (lostClient: pg.Client) => {
    if (client !== lostClient) return;
    client = null;
    clearInterval(heartbeat);
    if (live) {
      live = false;
      emit(null);
    }
    lostClient.removeAllListeners('notification');
    lostClient.end().catch(() => undefined);
    if (!closed) {
      retry = setTimeout(() => void connect(), delay);
      retry.unref();
      delay = Math.min(delay * 2, RETRY_MS.max);
    }
  };

  const connect = async () => {
    const { default: pgDriver } = await import('pg');
    if (closed) return;
    // Named after the schema, so an operator (or a test) can tell whose listener a backend is.
    const next = new pgDriver.Client({
      ...config,
      application_name: `${LISTENER_NAME} ${schema}`.slice(0, 63),
      keepAlive: true,
      connectionTimeoutMillis: 10_000,
    });
    client = next;
    next.on('error', () => lost(next));
    next.on('end', () => lost(next));
    next.on('notification', (message) => {
      if (message.channel !== CHANGE_CHANNEL || message.payload === undefined) return;
      const change = parseChange(message.payload, schema);
      if (change) emit(change);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${CHANGE_CHANNEL}`);
    } catch {
      lost(next);
      return;
    }
    if (client !== next || closed) return;
    delay = RETRY_MS.first;
    live = true;
    // Whatever was kept before may have missed changes: forget it, then keep again.
    emit(null);
    heartbeat = setInterval(() => {
      const timer = setTimeout(() => lost(next), HEARTBEAT_TIMEOUT_MS).unref();
      next.query('SELECT 1').then(
        () => clearTimeout(timer),
        () => {
          clearTimeout(timer);
          lost(next);
        },
      );
    }, HEARTBEAT_MS);
    heartbeat.unref();
  };

  const started = connect();
  return {
    get live() {
      return live;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      closed = true;
      await started;
      clearTimeout(retry);
      clearInterval(heartbeat);
      live = false;
      const last = client;
      client = null;
      await last?.end().catch(() => undefined);
    },
  };
}
