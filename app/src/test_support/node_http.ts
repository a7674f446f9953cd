import { request } from 'node:http';
import { randomBytes } from 'node:crypto';

import {
  UnreadableFileError,
  type HttpResponse,
  type HttpTransport,
  type UploadFile,
} from '../platform/types';

// jest-expo replaces the global fetch with a stub, so the tests speak HTTP through Node itself.
function send(
  url: string,
  headers: Record<string, string>,
  body: Buffer,
  method = 'POST',
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method, headers: { ...headers, 'Content-Length': String(body.length) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: res.headers['content-type'] ?? null,
            body: new Uint8Array(Buffer.concat(chunks)),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    req.end(body);
  });
}

/** Real HTTP over loopback; uploads read their bytes from `files` instead of a disk. */
export class NodeHttp implements HttpTransport {
  readonly files = new Map<string, Uint8Array>();

  get(url: string) {
    return send(url, {}, Buffer.alloc(0), 'GET');
  }

  post(url: string, headers: Readonly<Record<string, string>>, body: string) {
    return send(url, { ...headers }, Buffer.from(body, 'utf8'));
  }

  upload(
    url: string,
    headers: Readonly<Record<string, string>>,
    fieldName: string,
    file: UploadFile,
  ) {
    const bytes = this.files.get(file.path);
    if (!bytes) return Promise.reject(new UnreadableFileError(file.path));
    const boundary = `----tortalia${randomBytes(8).toString('hex')}`;
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${fieldName}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.contentType}\r\n\r\n`,
      ),
      Buffer.from(bytes),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return send(
      url,
      { ...headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    );
  }
}
