import { createHash, createHmac } from 'node:crypto';
import type { UploadStorage } from './storage';
import { UPLOAD_NAME } from './storage';

export interface S3Settings {
  /** e.g. "https://s3.eu-central-1.amazonaws.com" or "http://minio:9000" (path-style addressing). */
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Key prefix of uploads, e.g. "uploads/". */
  prefix: string;
}

const sha256 = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) =>
  createHmac('sha256', key).update(data).digest();

/** RFC 3986 encoding of one path segment, as Signature Version 4 wants it. */
const encodeSegment = (s: string) =>
  encodeURIComponent(s).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

export interface SignInput {
  method: string;
  url: URL;
  headers: Record<string, string>;
  payloadHash: string;
  now: Date;
}

/**
 * AWS Signature Version 4 for S3 (header form). Returns the headers to send,
 * Authorization included. Enough for PUT and DELETE of single objects.
 */
export function signS3(
  settings: Pick<S3Settings, 'region' | 'accessKeyId' | 'secretAccessKey'>,
  input: SignInput,
) {
  const amzDate = input.now.toISOString().replace(/[:-]|\.\d{3}/g, '');
  const day = amzDate.slice(0, 8);
  const headers: Record<string, string> = {
    ...Object.fromEntries(
      Object.entries(input.headers).map(([k, v]) => [k.toLowerCase(), v.trim()]),
    ),
    host: input.url.host,
    'x-amz-content-sha256': input.payloadHash,
    'x-amz-date': amzDate,
  };
  const names = Object.keys(headers).sort();
  const canonicalHeaders = names.map((n) => `${n}:${headers[n]}\n`).join('');
  const signedHeaders = names.join(';');
  const query = [...input.url.searchParams.entries()]
    .map(([k, v]) => `${encodeSegment(k)}=${encodeSegment(v)}`)
    .sort()
    .join('&');
  const canonicalRequest = [
    input.method,
    input.url.pathname,
    query,
    canonicalHeaders,
    signedHeaders,
    input.payloadHash,
  ].join('\n');
  const scope = `${day}/${settings.region}/s3/aws4_request`;
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonicalRequest)].join('\n');
  const key = hmac(
    hmac(hmac(hmac(`AWS4${settings.secretAccessKey}`, day), settings.region), 's3'),
    'aws4_request',
  );
  const signature = createHmac('sha256', key).update(stringToSign).digest('hex');
  return {
    ...headers,
    authorization: `AWS4-HMAC-SHA256 Credential=${settings.accessKeyId}/${scope}, SignedHeaders=${signedHeaders}, Signature=${signature}`,
  };
}

/** Uploads in an S3-compatible bucket; the bucket (or a CDN before it) serves them publicly. */
export function s3Storage(settings: S3Settings, now: () => Date = () => new Date()): UploadStorage {
  const base = settings.endpoint.replace(/\/+$/, '');
  const urlOf = (name: string) => {
    if (!UPLOAD_NAME.test(name)) throw new Error('invalid upload name');
    const key = `${settings.prefix}${name}`.split('/').map(encodeSegment).join('/');
    return new URL(`${base}/${encodeSegment(settings.bucket)}/${key}`);
  };
  const send = async (
    method: 'PUT' | 'DELETE' | 'GET',
    name: string,
    body?: Uint8Array,
    contentType?: string,
  ) => {
    const url = urlOf(name);
    const extra: Record<string, string> = body
      ? {
          'content-type': contentType ?? 'application/octet-stream',
          'cache-control': 'public, max-age=31536000, immutable',
        }
      : {};
    const headers = signS3(settings, {
      method,
      url,
      headers: extra,
      payloadHash: sha256(body ?? ''),
      now: now(),
    });
    delete (headers as Record<string, string>).host; // fetch sets it
    const response = await fetch(url, {
      method,
      headers,
      ...(body ? { body } : {}),
      signal: AbortSignal.timeout(30_000),
    });
    // DELETE of a missing object is 204 on S3; some servers answer 404, which is fine too.
    if (!response.ok && !(method === 'DELETE' && response.status === 404)) {
      throw new Error(`object storage answered ${response.status} to ${method}`);
    }
    return new Uint8Array(await response.arrayBuffer().catch(() => new ArrayBuffer(0)));
  };
  return {
    dir: undefined,
    save: async (name, bytes, contentType) => void (await send('PUT', name, bytes, contentType)),
    read: (name) => send('GET', name),
    remove: async (name) => void (await send('DELETE', name)),
  };
}
