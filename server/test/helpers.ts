import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Paths, type Envelope } from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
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
export async function makeTestApp(env: Record<string, string> = {}): Promise<TestApp> {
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
  const app = await buildApp({ settings, db, mailer, storage, clock: clock.now });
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

export interface Answer<T = unknown> {
  status: number;
  body: Envelope<T>;
}

export type Headers = Record<string, string>;

/** A JSON POST exactly as the app sends it. */
export async function post<T = unknown>(
  app: FastifyInstance,
  url: string,
  body: unknown,
  headers: Headers = {},
): Promise<Answer<T>> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      id: '0',
      token: 'notoken',
      currentversion: '1.0.0',
      platform: 'Android',
      ...headers,
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.statusCode, body: response.json() as Envelope<T> };
}

let emailCounter = 0;
/** A fresh address per call, so tests sharing one database never collide. */
export function freshEmail(): string {
  emailCounter += 1;
  return `user${emailCounter}-${randomBytes(3).toString('hex')}@example.com`;
}

/** The code in the newest outbox mail to the address. */
export async function latestCode(t: TestApp, email: string): Promise<string> {
  const mail = (await t.mailer.outbox!.list()).find((m) => m.to === email);
  const code = mail && /\b(\d{6})\b/.exec(mail.text)?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

export interface LoggedIn {
  id: number;
  token: string;
  email: string;
  headers: Headers;
}

export async function login(t: TestApp, email = freshEmail()): Promise<LoggedIn> {
  const sent = await post(t.app, Paths.getEmailCode, { email });
  if (sent.body.code !== 0) throw new Error(`code request refused: ${sent.body.message}`);
  const code = await latestCode(t, email);
  const answer = await post<{ token: string; id: number }>(t.app, Paths.verifyEmailCode, {
    email,
    verifyCode: code,
  });
  if (answer.body.code !== 0) throw new Error(`login refused: ${answer.body.message}`);
  const { id, token } = answer.body.data;
  return { id, token, email, headers: { id: String(id), token } };
}

/** The smallest AAC file: one ADTS frame header (16 kHz, mono) and a little payload. */
export function adtsBytes(size = 64): Buffer {
  const header = Buffer.from([0xff, 0xf1, 0x60, 0x40, 0x08, 0x1f, 0xfc]);
  return Buffer.concat([header, Buffer.alloc(Math.max(0, size - header.length), 0x21)]);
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

export async function upload(t: TestApp, headers: Headers, bytes: Buffer, field = 'file') {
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
    uid: '1',
    cakeKey: `${Math.floor(Date.now() / 1000)}${Math.floor(Math.random() * 9999)}${randomBytes(2).readUInt16BE()}`,
    name: 'Happy Birthday',
    cakePic: `${BASE}/cake/cake_a.png`,
    numCandle: '7',
    srcMic: `${BASE}/music/one.mp3`,
    currentBackGroupImg: `${BASE}/resource/bg1.png`,
    currentPureBackGroupImg: `${BASE}/resource/bg1_pure.png`,
    audioUrl: '',
    longContent: 'Dear friend',
    recordingTimeqwe: '5',
    backGroupBottomColor: '0xFF2E3833',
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
    'mail_rate',
    'mail_log',
    'uploads',
    'cakes',
    'receipts',
  ]) {
    const rows = await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table}`);
    counts[table] = rows[0]!.n;
  }
  return counts;
}
