import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Paths, UPLOAD_FIELD, type Envelope } from '@tortalia/contract';
import {
  savedCake as kitSavedCake,
  sessionHeaders,
  TestClient,
  uniqueEmail,
  type Account,
  type Answer,
  type Transport,
} from '@tortalia/testkit';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app';
import { openDb, type Db } from '../src/db/index';
import { outboxMailer, type Mailer } from '../src/mail';
import { loadSettings, type Settings } from '../src/settings';
import { s3Storage } from '../src/s3';
import { localStorage, type UploadStorage } from '../src/storage';

export const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
export const BASE = 'http://127.0.0.1:8080';

/** A clock the test moves by hand. */
export class ManualClock {
  private at: number;
  constructor(start = Date.parse('2026-03-01T12:00:00Z')) {
    this.at = start;
  }
  now = (): Date => new Date(this.at);
  advance(ms: number): void {
    this.at += ms;
  }
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  mailer: Mailer;
  storage: UploadStorage;
  settings: Settings;
  clock: ManualClock;
  dir: string;
  close(): Promise<void>;
}

/**
 * The real app on a real database: PGlite in memory, or the PostgreSQL of
 * DATABASE_URL in a schema of its own (so parallel test files never meet).
 */
export async function makeTestApp(
  env: Record<string, string> = {},
  /** Where the app's log lines go (every level); without it the app logs nothing. */
  logTo?: (line: string) => void,
): Promise<TestApp> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-test-'));
  const settings = loadSettings({
    PORT: '8080',
    DATA_DIR: dir,
    RESOURCES_DIR: path.join(FIXTURES, 'resources'),
    WEB_DIST: path.join(FIXTURES, 'web'),
    ...env,
  });
  const schema = process.env.DATABASE_URL ? `test_${randomBytes(6).toString('hex')}` : undefined;
  const db = await openDb({ databaseUrl: process.env.DATABASE_URL, schema });
  const clock = new ManualClock();
  const mailer = outboxMailer(path.join(dir, 'outbox'), clock.now);
  const storage = settings.s3
    ? s3Storage(settings.s3, clock.now)
    : await localStorage(settings.uploadDir);
  const logger = logTo
    ? { level: 'trace', stream: { write: (line: string) => logTo(line) } }
    : undefined;
  const app = await buildApp({
    settings,
    db,
    mailer,
    storage,
    clock: clock.now,
    ...(logger ? { logger } : {}),
  });
  await app.ready();
  return {
    app,
    db,
    mailer,
    storage,
    settings,
    clock,
    dir,
    async close() {
      await app.close();
      if (schema) await db.query(`DROP SCHEMA ${schema} CASCADE`);
      await db.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

export type Headers = Record<string, string>;

/** Fastify's inject as the kit's transport: real routing and handlers, without a socket. */
export function injectTransport(app: FastifyInstance): Transport {
  const wire = (response: LightMyRequestResponse) => ({
    status: response.statusCode,
    body: response.rawPayload,
  });
  return {
    get: async (url) => wire(await app.inject({ method: 'GET', url })),
    post: async (url, headers, body) =>
      wire(await app.inject({ method: 'POST', url, headers: { ...headers }, payload: body })),
  };
}

const clients = new WeakMap<FastifyInstance, TestClient>();

/** The test kit's client of the app, over inject (bare paths, so no base URL). */
export function clientOf(app: FastifyInstance): TestClient {
  let client = clients.get(app);
  if (!client) {
    client = new TestClient('', injectTransport(app));
    clients.set(app, client);
  }
  return client;
}

/**
 * A POST exactly as the app sends it: an object goes as JSON, a string as it is (for malformed
 * bodies); `headers` replace the app's of the same name, e.g. a logged-in user's id and token.
 */
export function post<T = unknown>(
  app: FastifyInstance,
  url: string,
  body: unknown,
  headers: Headers = {},
): Promise<Answer<T>> {
  const client = clientOf(app);
  return typeof body === 'string'
    ? client.postText<T>(url, body, { headers })
    : client.post<T>(url, body, { headers });
}

export interface LoggedIn extends Account {
  headers: Headers;
}

/** A user logged in through the outbox, with the id and token headers of the login. */
export async function login(t: TestApp, email = uniqueEmail()): Promise<LoggedIn> {
  const account = await clientOf(t.app).logIn(email);
  return { ...account, headers: sessionHeaders(account) };
}

/** Saves the cake as the user; its key and the secret its links carry. */
export async function sendCake(
  t: TestApp,
  headers: Headers,
  cake: Record<string, unknown> = savedCake(),
): Promise<{ cakeKey: string; cakeSecret: string }> {
  const answer = await post<{ cakeSecret: string } | null>(
    t.app,
    Paths.candleUseHandle,
    cake,
    headers,
  );
  if (answer.body.code !== 0 || answer.body.data === null)
    throw new Error(`the cake was not saved: ${answer.body.message}`);
  return { cakeKey: String(cake.cakeKey), cakeSecret: answer.body.data.cakeSecret };
}

/** One ADTS frame header (16 kHz, mono) for a frame of `length` bytes, header included. */
function adtsHeader(length: number): Buffer {
  return Buffer.from([
    0xff,
    0xf1,
    0x60,
    0x40 | ((length >> 11) & 0x03),
    (length >> 3) & 0xff,
    ((length & 0x07) << 5) | 0x1f,
    0xfc,
  ]);
}

/** An AAC file of `size` bytes: ADTS frames end to end, each header with a little payload. */
export function adtsBytes(size = 64): Buffer {
  const frames: Buffer[] = [];
  for (let left = size; left > 0;) {
    // The last frame takes what is left; a frame holds at least its 7-byte header.
    const length = left > 4096 + 7 ? 4096 : left;
    frames.push(adtsHeader(length), Buffer.alloc(length - 7, 0x21));
    left -= length;
  }
  return Buffer.concat(frames);
}

/** A multipart body with one file part. */
export function multipart(
  field: string,
  filename: string,
  bytes: Buffer,
): { payload: Buffer; headers: Headers } {
  const boundary = `----tortalia${randomBytes(8).toString('hex')}`;
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export async function upload(t: TestApp, headers: Headers, bytes: Buffer, field = UPLOAD_FIELD) {
  const form = multipart(field, 'vioce.aac', bytes);
  const response = await t.app.inject({
    method: 'POST',
    url: Paths.uploaAudio,
    headers: { ...headers, ...form.headers },
    payload: form.payload,
  });
  return {
    status: response.statusCode,
    body: response.json() as Envelope<{ audio: string } | null>,
  };
}

/** A cake as the app builds it, with this server's fixture resources. */
export function savedCake(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...kitSavedCake({
      uid: '1',
      cakePic: `${BASE}/cake/cake_a.png`,
      numCandle: '7',
      srcMic: `${BASE}/music/one.mp3`,
      currentBackGroupImg: `${BASE}/resource/bg1.png`,
      currentPureBackGroupImg: `${BASE}/resource/bg1_pure.png`,
      longContent: 'Dear friend',
      recordingTimeqwe: '5',
      backGroupBottomColor: '0xFF2E3833',
    }),
    ...overrides,
  };
}

/** Row counts of every table: a refused request must leave them all as they were. */
export async function tableCounts(db: Db): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of [
    'users',
    'sessions',
    'email_codes',
    'mail_slots',
    'rate_counts',
    'uploads',
    'cakes',
    'receipts',
    'replies',
    'reply_voices',
    'cake_mails',
  ]) {
    const rows = await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table}`);
    counts[table] = rows[0]!.n;
  }
  return counts;
}
