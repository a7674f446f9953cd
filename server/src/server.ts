import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { TestClock, type Clock } from './clock';
import { lockDataFolder, type DataLock } from './data_lock';
import { openDb, type Db } from './db/index';
import { startLinkMailJob } from './link_mail';
import { linkSeal, sealKeyOf } from './link_seal';
import { outboxMailer, smtpMailer } from './mail';
import { collectGarbageNow } from './memory';
import { startPurgeJob } from './purge';
import type { Settings } from './settings';
import { s3Storage } from './s3';
import { localStorage } from './storage';

export interface RunningServer {
  app: FastifyInstance;
  /** The origin it listens on, e.g. "http://127.0.0.1:8080". */
  url: string;
  /**
   * Stops taking requests, finishes those in flight, stops the purge and link-mail jobs and
   * closes the database.
   */
  close(): Promise<void>;
}

export interface StartOptions {
  logger?: boolean | Record<string, unknown>;
  clock?: Clock;
  /** Prepares the catalogue's preview pictures once listening (the real server; tests skip it). */
  warmPreviewPictures?: boolean;
}

/** Fails (EADDRINUSE...) when the port cannot be listened on, before anything is opened. */
async function checkPort(port: number, host: string): Promise<void> {
  if (port === 0) return;
  await new Promise<void>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/**
 * Takes the data folder (PGlite: one process per folder), checks the port, opens the database
 * (running migrations), builds the app and listens. A start that cannot have the folder or the
 * port opens nothing.
 */
export async function startServer(
  settings: Settings,
  options: StartOptions = {},
): Promise<RunningServer> {
  const lock: DataLock | undefined = settings.databaseUrl
    ? undefined
    : lockDataFolder(settings.dataDir);
  let db;
  try {
    await checkPort(settings.port, settings.host);
    db = await openDb({
      databaseUrl: settings.databaseUrl,
      pgliteDir: path.join(settings.dataDir, 'pglite'),
    });
  } catch (error) {
    lock?.release();
    throw error;
  }
  return startOnDb(settings, options, db, lock);
}

async function startOnDb(
  settings: Settings,
  options: StartOptions,
  db: Db,
  lock: DataLock | undefined,
): Promise<RunningServer> {
  // The test clock only with its setting, and never under a clock the caller gives.
  const testClock =
    options.clock === undefined && settings.testClockOffsetMs !== undefined
      ? new TestClock(settings.testClockOffsetMs)
      : undefined;
  const clock = options.clock ?? testClock?.now;
  const mailer = settings.smtpUrl
    ? smtpMailer(settings.smtpUrl, settings.mailFrom)
    : outboxMailer(path.join(settings.dataDir, 'outbox'), clock);
  const storage = settings.s3 ? s3Storage(settings.s3) : await localStorage(settings.uploadDir);
  const logger =
    options.logger === false
      ? false
      : {
          level: settings.logLevel,
          // The token header is a credential: never in the log.
          redact: ['req.headers.token', 'req.headers.authorization', 'req.headers.cookie'],
          ...(typeof options.logger === 'object' ? options.logger : {}),
        };
  let app: FastifyInstance;
  try {
    app = await buildApp({
      settings,
      db,
      mailer,
      storage,
      logger,
      ...(clock ? { clock } : {}),
      ...(testClock ? { testClock } : {}),
      ...(options.warmPreviewPictures ? { warmPreviewPictures: { done: collectGarbageNow } } : {}),
    });
  } catch (error) {
    await db.close();
    lock?.release();
    throw error;
  }
  // The purge and link-mail jobs start once the server listens and has said so: their first
  // rounds' statements would otherwise hold up the start.
  const jobs: { starting?: NodeJS.Immediate; stop(): Promise<void> } = { stop: async () => {} };
  if (testClock) app.log.warn('TEST_CLOCK is on: the server clock can be moved through /dev/clock');
  app.addHook('onClose', async () => {
    clearImmediate(jobs.starting);
    await jobs.stop();
    mailer.close();
    await db.close();
    lock?.release();
  });
  if (!settings.smtpUrl)
    app.log.info('no SMTP_URL: mails go to the outbox, readable at /dev/outbox from this machine');
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  jobs.starting = setImmediate(() => {
    const stopPurge = startPurgeJob(
      { db, storage, mailer, clock: clock ?? (() => new Date()), log: app.log },
      settings.purgeIntervalSeconds * 1000,
    );
    const stopLinkMails = startLinkMailJob(
      {
        db,
        mailer,
        clock: clock ?? (() => new Date()),
        log: app.log,
        seal: linkSeal(sealKeyOf(settings.linkSealKey, settings.dataDir)),
        settings,
      },
      settings.scheduleMailPollMs,
    );
    jobs.stop = async () => {
      await stopLinkMails();
      await stopPurge();
    };
  });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { app, url, close: () => app.close() };
}
