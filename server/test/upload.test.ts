/*
 * Uploads files to the app through injected requests and checks which are accepted, how they are
 * served again and what stays on disk. Most tests share one app, one user and one upload folder,
 * so they compare the number of files before and after instead of expecting an empty folder. The
 * daily limit needs an app with other settings and closes it itself. A refusal usually comes as
 * HTTP 200 with an error code in the body, so tests look at both.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Codes, Paths } from '@tortalia/contract';
import { mp4Bytes, oggBytes, webmBytes } from './audio_samples';
import {
  adtsBytes,
  login,
  makeTestApp,
  multipart,
  upload,
  type LoggedIn,
  type TestApp,
} from './helpers';

let t: TestApp;
let user: LoggedIn;
before(async () => {
  t = await makeTestApp();
  user = await login(t);
});
after(() => t.close());

/**
 * Adds 256 filler bytes to a format's opening bytes, so that such a file is not refused merely for
 * being short: 4 bytes become 260.
 */
const pad = (head: number[] | Buffer, size = 256) =>
  Buffer.concat([Buffer.from(head), Buffer.alloc(size, 0x11)]);
/**
 * latin1 turns each character into exactly one byte, so escapes such as \x1a can stand among the
 * letters.
 */
const ascii = (s: string) => [...Buffer.from(s, 'latin1')];

describe('voice upload', () => {
  // The browsers' Opus recordings are converted before they are stored: voice_conversion.test.ts.
  test('accepts each recording format, walked to its end, and serves it with its content type', async () => {
    // Name, bytes and expected content type. In the ID3 case the tag header is 10 bytes long and
    // its last four give a length of 2, so the audio starts at byte 12, after two bytes of tag.
    const formats: [string, Buffer, string][] = [
      ['AAC in ADTS framing', adtsBytes(512), 'audio/aac'],
      ['AAC of many frames', adtsBytes(20_000), 'audio/aac'],
      ['MP4', mp4Bytes(), 'audio/mp4'],
      [
        'ADTS behind an ID3 tag',
        Buffer.concat([
          Buffer.from([...ascii('ID3'), 4, 0, 0, 0, 0, 0, 2]),
          Buffer.alloc(2),
          adtsBytes(),
        ]),
        'audio/aac',
      ],
    ];
    for (const [name, bytes, type] of formats) {
      const answer = await upload(t, user.headers, bytes);
      assert.equal(answer.body.code, 0, `${name}: ${answer.body.message}`);
      const url = new URL(answer.body.data!.audio);
      assert.equal(url.origin, 'http://127.0.0.1:8080');
      // The extension comes from the detected format, and the name is 24 URL-safe characters.
      assert.match(url.pathname, /^\/uploads\/[A-Za-z0-9_-]{24}\.(aac|m4a)$/, name);
      assert.ok(!url.pathname.includes('vioce'), "the client's file name is not used");

      const served = await t.app.inject({ method: 'GET', url: url.pathname });
      assert.equal(served.statusCode, 200, name);
      assert.equal(served.headers['content-type'], type, name);
      // Tells browsers to keep to the declared type and not to guess one from the content.
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      assert.deepEqual(served.rawPayload, bytes, name);
      // Phone players stream with ranges.
      const range = await t.app.inject({
        method: 'GET',
        url: url.pathname,
        headers: { range: 'bytes=0-6' },
      });
      assert.equal(range.statusCode, 206);
      // Both ends of an HTTP range are included, so 0-6 is 7 bytes, while subarray leaves its end
      // out.
      assert.deepEqual(range.rawPayload, bytes.subarray(0, 7));
    }
  });

  test('refuses what is not a recording, whatever it is called', async () => {
    const page = Buffer.from('<html><script>alert(1)</script></html>');
    // These need a check of the whole file: some begin as complete recordings and go on as a page,
    // others have the right first bytes with nothing valid behind them. A look at the opening
    // bytes alone would let both kinds through.
    const refused: [string, Buffer][] = [
      // Polyglots: a recording's first bytes, or a whole recording, then something else.
      ['ADTS frame, then a page', Buffer.concat([adtsBytes(), page])],
      [
        'ID3 and ADTS, then a page',
        Buffer.concat([Buffer.from([...ascii('ID3'), 4, 0, 0, 0, 0, 0, 0]), adtsBytes(), page]),
      ],
      ['WebM, then a page', Buffer.concat([webmBytes(), page])],
      ['Ogg, then a page', Buffer.concat([oggBytes(), page])],
      ['MP4, then a page', Buffer.concat([mp4Bytes(), page])],
      ['MP4 without a movie', mp4Bytes().subarray(0, 20)],
      [
        'a WebM header only',
        pad([
          0x1a,
          0x45,
          0xdf,
          0xa3,
          0x9f,
          0x42,
          0x86,
          0x81,
          0x01,
          0x42,
          0x82,
          0x84,
          ...ascii('webm'),
        ]),
      ],
      ['an Ogg capture pattern only', pad(ascii('OggS\0\x02'))],
      ['an MP4 type box only', pad([0, 0, 0, 0x1c, ...ascii('ftypM4A ')])],
      ['a cut ADTS frame', adtsBytes(512).subarray(0, 300)],
      ['a cut MP3 frame', pad([0xff, 0xfb, 0x90, 0x64])],
      ['PNG', pad([0x89, ...ascii('PNG\r\n\x1a\n')])],
      ['HTML', Buffer.from('<html><script>alert(1)</script></html>')],
      [
        'Matroska video',
        pad([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, ...ascii('matroska')]),
      ],
      ['empty', Buffer.alloc(0)],
    ];
    // Earlier tests have left files here, so the number is noted and compared after the loop.
    const before = (await fs.readdir(t.settings.uploadDir)).length;
    for (const [name, bytes] of refused) {
      const answer = await upload(t, user.headers, bytes);
      assert.equal(answer.status, 200, name);
      assert.equal(answer.body.code, Codes.badRequest, name);
    }
    assert.equal((await fs.readdir(t.settings.uploadDir)).length, before);
  });

  test('at most 2 MiB', async () => {
    // 2 * 1024 * 1024 is 2,097,152, which still passes; one more is refused. Unlike the other
    // refusals this one also has its own HTTP status, 413.
    assert.equal((await upload(t, user.headers, adtsBytes(2 * 1024 * 1024))).body.code, 0);
    const tooBig = await upload(t, user.headers, adtsBytes(2 * 1024 * 1024 + 1));
    assert.equal(tooBig.status, 413);
    assert.equal(tooBig.body.code, Codes.tooLarge);
    const names = await fs.readdir(t.settings.uploadDir);
    assert.ok(
      names.every((n) => !n.endsWith('.part')),
      'no half-written file stays behind',
    );
  });

  test('needs a logged-in user, the part "file" and a multipart body', async () => {
    // Three requests with one thing wrong in each: the session, then the name of the part, then
    // the content type.
    assert.equal(
      (await upload(t, { id: '0', token: 'notoken' }, adtsBytes())).body.code,
      Codes.needLogin,
    );
    assert.equal((await upload(t, user.headers, adtsBytes(), 'audio')).body.code, Codes.badRequest);
    const json = await t.app.inject({
      method: 'POST',
      url: Paths.uploaAudio,
      headers: { ...user.headers, 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(json.statusCode, 200);
    assert.equal(json.json().code, Codes.badRequest);
  });

  test('a broken multipart body is refused, not treated as a server error', async () => {
    const form = multipart('file', 'a.aac', adtsBytes());
    // All three are sent by a logged-in user, so the body or its header is what gets refused. The
    // first ends after 80 bytes, the second has no boundary in its header, and the third has a
    // proper header over plain text.
    const cases: [string, Buffer, string][] = [
      ['cut short', form.payload.subarray(0, 80), form.headers['content-type']!],
      ['no boundary', form.payload, 'multipart/form-data'],
      ['not multipart inside', Buffer.from('hello'), form.headers['content-type']!],
    ];
    for (const [name, payload, type] of cases) {
      const answer = await t.app.inject({
        method: 'POST',
        url: Paths.uploaAudio,
        headers: { ...user.headers, 'content-type': type },
        payload,
      });
      assert.equal(answer.statusCode, 200, name);
      assert.equal(answer.json().code, Codes.badRequest, name);
    }
  });

  test('a second file part is ignored: one upload, one stored file', async () => {
    const form = multipart('file', 'a.aac', adtsBytes());
    // Taken from the generated header, because that header is sent again with the hand-made body
    // and the two must agree.
    const boundary = form.headers['content-type']!.split('boundary=')[1];
    const part = (name: string) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
            `Content-Type: application/octet-stream\r\n\r\n`,
        ),
        adtsBytes(),
        Buffer.from('\r\n'),
      ]);
    // The last line, with two more dashes after the boundary, ends the form. Without it the body
    // would count as cut short and the second part would not be what is tested.
    const payload = Buffer.concat([
      part('a.aac'),
      part('b.aac'),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    const before = (await fs.readdir(t.settings.uploadDir)).length;
    const answer = await t.app.inject({
      method: 'POST',
      url: Paths.uploaAudio,
      headers: { ...user.headers, ...form.headers },
      payload,
    });
    assert.equal(answer.json().code, 0);
    // Exactly one more file: the second part is neither stored nor a reason to refuse the first.
    assert.equal((await fs.readdir(t.settings.uploadDir)).length, before + 1);
  });

  test('one account may upload a limited number of files a day', async () => {
    // An app of its own, with a limit of 2, so uploads made by the other tests do not count here.
    const limited = await makeTestApp({ UPLOADS_PER_USER_PER_DAY: '2' });
    try {
      const someone = await login(limited);
      for (let i = 0; i < 2; i++) {
        assert.equal((await upload(limited, someone.headers, adtsBytes())).body.code, 0);
      }
      assert.equal((await upload(limited, someone.headers, adtsBytes())).body.code, Codes.tooMany);
      // 24 * 3,600,000 ms is one day. The third upload was refused just before, and after this
      // step the same account may upload again.
      limited.clock.advance(24 * 3600_000);
      assert.equal((await upload(limited, someone.headers, adtsBytes())).body.code, 0);
    } finally {
      await limited.close();
    }
  });

  test('the uploads folder serves only server-made names', async () => {
    // The file really exists, so its 404 below comes from its name and not from its absence.
    await fs.writeFile(path.join(t.settings.uploadDir, 'notes.txt'), 'secret');
    // Besides that file: a path leading out of the folder, the same dots percent-encoded as
    // %2e%2e, and the folder itself, which must not be listed.
    for (const url of [
      '/uploads/notes.txt',
      '/uploads/../package.json',
      '/uploads/%2e%2e/x',
      '/uploads/',
    ]) {
      const answer = await t.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 404, url);
    }
  });
});
