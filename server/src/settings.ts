import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { S3Settings } from './s3';

/** Repository root: settings that name repo folders default relative to it, whatever the cwd. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; unset means the embedded PGlite under dataDir. */
  databaseUrl: string | undefined;
  /** Public origin of this server, without trailing "/". */
  publicBaseUrl: string;
  /** Origin (and optional path) that resource paths are appended to. */
  resourceBaseUrl: string;
  /** Share-link base, always ending with "/". */
  shareBaseUrl: string;
  resourcesDir: string;
  webDist: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  uploadDir: string;
  /** Object storage for uploads; when set, uploadDir is not used. */
  s3: S3Settings | undefined;
  /** Base URL of uploaded files, without trailing "/". */
  uploadBaseUrl: string;
  /** Extra origins whose resource and upload URLs a saved cake may name (e.g. an old domain). */
  extraMediaOrigins: string[];
  /** Origins allowed to call the API from a browser; ["*"] reflects any origin. */
  corsOrigins: string[];
  trustProxy: boolean | number | string;
  logLevel: string;
  /** Share of completed requests logged at info, 0 to 1 (see request_log.ts). */
  requestLogSample: number;
  purgeIntervalSeconds: number;
  mailPerIpPerHour: number;
  /** Code mails (login and deletion together) one address may get a day. */
  codesPerAddressPerDay: number;
  /** findCakeByKey (and cakeReceive) answers for no cake one client address may get a minute. */
  cakeMissesPerIpPerMinute: number;
  /** Receipts of one cake counted from one client address an hour. */
  receiptsPerCakePerIpPerHour: number;
  /** Replies (and their voice uploads) from one client address, and to one cake, an hour. */
  repliesPerIpPerHour: number;
  repliesPerCakePerHour: number;
  /** Blow-outs reported from one client address, and for one cake, an hour. */
  stagesPerIpPerHour: number;
  stagesPerCakePerHour: number;
  tokenTtlDays: number;
  uploadsPerUserPerDay: number;
  /** Who may open this host's "/cake" links as an app: see web/well_known.ts. */
  appLinks: AppLinkSettings;
  /**
   * The key (32 bytes, base64) that seals a scheduled cake's link secret until its mail is sent.
   * Unset, a key file in dataDir is made on first use; several processes on one PostgreSQL must
   * all be given the same key.
   */
  linkSealKey: Buffer | undefined;
  /** How often the due link mails are looked for. */
  scheduleMailPollMs: number;
  /**
   * Test-only: the server's clock runs this far off the system clock and can be moved through
   * /dev/clock from this machine. Undefined (the default) means the plain system clock.
   */
  testClockOffsetMs: number | undefined;
}

export interface AppLinkSettings {
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates, "AB:CD:..." in capitals. */
  androidCertFingerprints: string[];
  /** The Apple developer team id; unset, no iOS app is associated. */
  appleTeamId: string | undefined;
  iosBundleId: string;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^[0-9]+$/.test(raw)) throw new SettingsError(`${name} must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return value;
}

function fraction(env: Env, name: string, fallback: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^[0-9.]+$/.test(raw) || !Number.isFinite(value) || value > 1)
    throw new SettingsError(`${name} must be a number from 0 to 1`);
  return value;
}

function baseUrl(env: Env, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an absolute http(s) URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http(s) URL`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`${name} must not carry credentials, a query or a fragment`);
  }
  return url.href.replace(/\/+$/, '');
}

function trustProxy(raw: string | undefined): boolean | number | string {
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^[0-9]+$/.test(raw)) return Number(raw);
  return raw; // comma-separated addresses or subnets
}

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function s3Settings(env: Env): S3Settings | undefined {
  const bucket = text(env, 'S3_BUCKET');
  if (!bucket) return undefined;
  const required = (name: string) => {
    const value = text(env, name);
    if (!value) throw new SettingsError(`${name} is required when S3_BUCKET is set`);
    return value;
  };
  const prefix = text(env, 'S3_PREFIX') ?? 'uploads/';
  return {
    endpoint: baseUrl(env, 'S3_ENDPOINT', ''),
    bucket,
    region: text(env, 'S3_REGION') ?? 'us-east-1',
    accessKeyId: required('S3_ACCESS_KEY_ID'),
    secretAccessKey: required('S3_SECRET_ACCESS_KEY'),
    prefix: prefix.replace(/^\/+/, '').replace(/\/*$/, '/'),
  };
}

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function appId(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  if (!APP_ID.test(value)) throw new SettingsError(`${name} must look like "app.tortalia"`);
  return value;
}

function appLinkSettings(env: Env): AppLinkSettings {
  const androidCertFingerprints = list(text(env, 'APP_LINK_ANDROID_CERT_SHA256')).map((raw) => {
    const hex = raw.replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex))
      throw new SettingsError('APP_LINK_ANDROID_CERT_SHA256 must hold SHA-256 fingerprints');
    return hex.match(/../g)!.join(':');
  });
  const appleTeamId = text(env, 'APP_LINK_APPLE_TEAM_ID')?.toUpperCase();
  if (appleTeamId !== undefined && !/^[A-Z0-9]{10}$/.test(appleTeamId))
    throw new SettingsError('APP_LINK_APPLE_TEAM_ID must be the 10-character team id');
  return {
    androidPackage: appId(env, 'APP_LINK_ANDROID_PACKAGE', 'app.tortalia'),
    androidCertFingerprints,
    appleTeamId,
    iosBundleId: appId(env, 'APP_LINK_IOS_BUNDLE_ID', 'app.tortalia'),
  };
}

export function loadSettings(env: Env = process.env): Settings {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const dataDir = path.resolve(text(env, 'DATA_DIR') ?? path.join(REPO_ROOT, 'data'));
  // 127.0.0.1 rather than localhost: the app tells uploaded (remote) voice URLs from local file
  // paths by a host with a dot in it.
  const publicBaseUrl = baseUrl(env, 'PUBLIC_BASE_URL', `http://127.0.0.1:${port}`);
  const share = baseUrl(env, 'SHARE_BASE_URL', `${publicBaseUrl}/share/`) + '/';
  const s3 = s3Settings(env);
  const uploadDefault = s3
    ? `${s3.endpoint}/${encodeURIComponent(s3.bucket)}/${s3.prefix.replace(/\/$/, '')}`
    : `${publicBaseUrl}/uploads`;
  const extraMediaOrigins = list(text(env, 'MEDIA_EXTRA_ORIGINS')).map(
    (o) => new URL(baseUrl({ o }, 'o', '')).origin,
  );
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl: text(env, 'DATABASE_URL'),
    publicBaseUrl,
    resourceBaseUrl: baseUrl(env, 'RESOURCE_BASE_URL', publicBaseUrl),
    shareBaseUrl: share,
    resourcesDir: path.resolve(
      text(env, 'RESOURCES_DIR') ?? path.join(REPO_ROOT, 'server', 'resources'),
    ),
    webDist: path.resolve(text(env, 'WEB_DIST') ?? path.join(REPO_ROOT, 'app', 'dist')),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Tortalia <no-reply@localhost>',
    uploadDir: path.resolve(text(env, 'UPLOAD_DIR') ?? path.join(dataDir, 'uploads')),
    s3,
    uploadBaseUrl: baseUrl(env, 'UPLOAD_BASE_URL', uploadDefault),
    extraMediaOrigins,
    corsOrigins: list(text(env, 'CORS_ORIGINS') ?? '*'),
    trustProxy: trustProxy(text(env, 'TRUST_PROXY')),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    requestLogSample: fraction(env, 'REQUEST_LOG_SAMPLE', 0.01),
    purgeIntervalSeconds: integer(env, 'PURGE_INTERVAL_SECONDS', 3600, 10, 7 * 24 * 3600),
    mailPerIpPerHour: integer(env, 'MAIL_PER_IP_PER_HOUR', 20, 1, 100000),
    codesPerAddressPerDay: integer(env, 'CODES_PER_ADDRESS_PER_DAY', 10, 1, 1000),
    cakeMissesPerIpPerMinute: integer(env, 'CAKE_MISSES_PER_IP_PER_MINUTE', 30, 1, 100000),
    receiptsPerCakePerIpPerHour: integer(env, 'RECEIPTS_PER_CAKE_PER_IP_PER_HOUR', 5, 1, 100000),
    repliesPerIpPerHour: integer(env, 'REPLIES_PER_IP_PER_HOUR', 20, 1, 100000),
    repliesPerCakePerHour: integer(env, 'REPLIES_PER_CAKE_PER_HOUR', 30, 1, 100000),
    stagesPerIpPerHour: integer(env, 'STAGES_PER_IP_PER_HOUR', 60, 1, 100000),
    stagesPerCakePerHour: integer(env, 'STAGES_PER_CAKE_PER_HOUR', 100, 1, 100000),
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 90, 1, 3650),
    uploadsPerUserPerDay: integer(env, 'UPLOADS_PER_USER_PER_DAY', 100, 1, 1_000_000),
    appLinks: appLinkSettings(env),
    linkSealKey: sealKey(env),
    scheduleMailPollMs: integer(env, 'SCHEDULE_MAIL_POLL_MS', 5000, 20, 600_000),
    testClockOffsetMs: testClockOffset(env),
  };
}

function sealKey(env: Env): Buffer | undefined {
  const raw = text(env, 'LINK_SEAL_KEY');
  if (raw === undefined) return undefined;
  const key = Buffer.from(raw, 'base64');
  if (key.length !== 32 || !/^[A-Za-z0-9+/_-]+=*$/.test(raw))
    throw new SettingsError('LINK_SEAL_KEY must be 32 bytes in base64');
  return key;
}

/** TEST_CLOCK=1 turns the test clock on at no offset; TEST_CLOCK_OFFSET_MS at that offset. */
function testClockOffset(env: Env): number | undefined {
  const raw = text(env, 'TEST_CLOCK_OFFSET_MS');
  if (raw !== undefined) {
    if (!/^-?[0-9]{1,13}$/.test(raw))
      throw new SettingsError('TEST_CLOCK_OFFSET_MS must be a whole number of milliseconds');
    return Number(raw);
  }
  const on = text(env, 'TEST_CLOCK');
  if (on === undefined || on === '0' || on === 'false') return undefined;
  if (on !== '1' && on !== 'true') throw new SettingsError('TEST_CLOCK must be 1 or 0');
  return 0;
}
