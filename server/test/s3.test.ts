import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { Paths } from '@tortalia/contract';
import { runPurge } from '../src/purge';
import { signS3 } from '../src/s3';
import {
  adtsBytes,
  clientOf,
  login,
  makeTestApp,
  post,
  savedCake,
  upload,
  type TestApp,
} from './helpers';

describe('request signing', () => {
  test('matches the published Signature Version 4 example for S3', () => {
    const headers = signS3(
      {
        region: 'us-east-1',
        accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
        secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
      },
      {
        method: 'GET',
        url: new URL('https://examplebucket.s3.amazonaws.com/test.txt'),
        headers: { Range: 'bytes=0-9' },
        payloadHash: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
        now: new Date('2013-05-24T00:00:00Z'),
      },
    );
    assert.equal(
      headers.authorization,
      'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request, ' +
        'SignedHeaders=host;range;x-amz-content-sha256;x-amz-date, ' +
        'Signature=f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
    );
  });
});

/** Stands in for the object storage, which cannot run here: keeps objects in a map. */
interface Recorded {
  method: string;
  url: string;
  type: string | undefined;
  signed: boolean;
}
let storage: http.Server;
let endpoint: string;
const objects = new Map<string, Buffer>();
const requests: Recorded[] = [];

before(async () => {
  storage = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        type: request.headers['content-type'],
        signed: /^AWS4-HMAC-SHA256 Credential=test-key\//.test(request.headers.authorization ?? ''),
      });
      if (request.method === 'PUT') objects.set(request.url ?? '', Buffer.concat(chunks));
      if (request.method === 'DELETE') objects.delete(request.url ?? '');
      response.statusCode = request.method === 'DELETE' ? 204 : 200;
      response.end();
    });
  });
  await new Promise<void>((resolve) => storage.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(storage.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => storage.close(() => resolve())));

describe('uploads in S3-compatible storage', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({
      S3_BUCKET: 'voices',
      S3_ENDPOINT: endpoint,
      S3_ACCESS_KEY_ID: 'test-key',
      S3_SECRET_ACCESS_KEY: 'test-secret',
      UPLOAD_BASE_URL: 'https://media.example/voices',
    });
  });
  after(() => t.close());

  test('an upload is put into the bucket and answered with its public URL; deletion removes it', async () => {
    const user = await login(t);
    const bytes = adtsBytes(300);
    const answer = await upload(t, user.headers, bytes);
    assert.equal(answer.body.code, 0, answer.body.message);
    const audio = answer.body.data!.audio;
    const name = audio.slice('https://media.example/voices/'.length);
    assert.match(name, /^[A-Za-z0-9_-]{24}\.aac$/);
    const put = requests.find((r) => r.method === 'PUT')!;
    assert.deepEqual(put, {
      method: 'PUT',
      url: `/voices/uploads/${name}`,
      type: 'audio/aac',
      signed: true,
    });
    assert.deepEqual(objects.get(`/voices/uploads/${name}`), bytes);
    // The server does not serve these itself.
    assert.equal((await t.app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode, 404);

    const cake = savedCake({ audioUrl: audio });
    assert.equal((await post(t.app, Paths.candleUseHandle, cake, user.headers)).body.code, 0);

    t.clock.advance(61_000);
    await post(t.app, Paths.getDeleteAccountVerifyCode, { email: user.email }, user.headers);
    const code = await clientOf(t.app).mailedCode(user.email);
    await post(t.app, Paths.deleteAccount, { email: user.email, verifyCode: code }, user.headers);
    t.clock.advance(7 * 24 * 3600_000 + 1);
    await runPurge({ ...t, clock: t.clock.now, log: t.app.log });
    assert.ok(
      requests.some(
        (r) => r.method === 'DELETE' && r.url === `/voices/uploads/${name}` && r.signed,
      ),
    );
    assert.equal(objects.has(`/voices/uploads/${name}`), false);
  });
});
