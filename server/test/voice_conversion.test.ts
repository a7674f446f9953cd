import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { Codes } from '@tortalia/contract';
import { MPEGDecoder } from 'mpg123-decoder';
import { OpusDecoder } from 'opus-decoder';
import { mp3DurationSeconds, parseAudio } from '../src/audio';
import {
  integratedLoudness,
  levellingGainDb,
  MAX_GAIN_DB,
  TARGET_LUFS,
} from '../src/voice/loudness';
import { opusPacketSamples, webmOpus } from '../src/voice/opus_stream';
import { voiceConverter } from '../src/voice/voice_converter';
import { insertUpload } from '../src/db/uploads';
import { newUploadName } from '../src/storage';
import { convertedName, convertStoredVoices } from '../src/voice/convert_stored_voices';
import { greetingWebm, mp4Bytes, oggOpusBytes, webmBytes } from './audio_samples';
import {
  adtsBytes,
  BASE,
  login,
  makeTestApp,
  savedCake,
  sendCake,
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

const webm = greetingWebm();
const opus = webmOpus(webm);
const opusHead = Buffer.from([
  ...Buffer.from('OpusHead', 'latin1'),
  1,
  opus.channels,
  opus.preSkip & 0xff,
  opus.preSkip >> 8,
  0x80,
  0xbb,
  0,
  0,
  0,
  0,
  0,
]);
const ogg = (packets: Uint8Array[]) => oggOpusBytes(opusHead, packets, opusPacketSamples);
/** The recording's own length: what its packets hold, less the encoder's look-ahead. */
const recordedSeconds =
  (opus.packets.reduce((sum, p) => sum + opusPacketSamples(p), 0) - opus.preSkip) / 48000;

const sourceLoudness = await (async () => {
  const decoder = new OpusDecoder({ sampleRate: 24000, channels: opus.channels });
  await decoder.ready;
  const decoded = decoder.decodeFrames(opus.packets);
  decoder.free();
  return integratedLoudness(decoded.channelData[0]!.subarray(0, decoded.samplesDecoded), 24000)!;
})();

async function decodeMp3(bytes: Uint8Array) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, samplesDecoded, sampleRate } = decoder.decode(bytes);
    return { samples: channelData[0]!.subarray(0, samplesDecoded), sampleRate };
  } finally {
    decoder.free();
  }
}

const storedCount = async () =>
  (await t.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM uploads`))[0]!.n;

describe('stored voice format', () => {
  test("the browsers' Opus recordings are stored as a levelled MP3 of the recording's length", async () => {
    for (const [name, bytes] of [
      ['WebM/Opus (Chromium)', webm],
      ['Ogg/Opus (Firefox)', ogg(opus.packets)],
    ] as const) {
      const answer = await upload(t, user.headers, bytes);
      assert.equal(answer.body.code, 0, `${name}: ${answer.body.message}`);
      const url = new URL(answer.body.data!.audio);
      assert.match(url.pathname, /^\/uploads\/[A-Za-z0-9_-]{24}\.mp3$/, name);
      const served = await t.app.inject({ method: 'GET', url: url.pathname });
      assert.equal(served.headers['content-type'], 'audio/mpeg', name);
      assert.equal(parseAudio(served.rawPayload)?.extension, 'mp3', `${name}: MP3 by its bytes`);

      // Players count the file's frames; a decoder sees the same sound.
      const playerSeconds = mp3DurationSeconds(served.rawPayload);
      assert.ok(Math.abs(playerSeconds - recordedSeconds) < 0.1, `${name}: ${playerSeconds} s`);
      const { samples, sampleRate } = await decodeMp3(served.rawPayload);
      assert.ok(Math.abs(samples.length / sampleRate - recordedSeconds) < 0.1, name);
      // Raised from the quiet recording to the target, or as far as its peaks allow.
      const loudness = integratedLoudness(samples, sampleRate)!;
      const peakDb = 20 * Math.log10(samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0));
      assert.ok(loudness > sourceLoudness + 6, `${name}: ${sourceLoudness} → ${loudness} LUFS`);
      assert.ok(loudness < TARGET_LUFS + 1, `${name}: ${loudness} LUFS`);
      assert.ok(peakDb < -1, `${name}: peak ${peakDb} dBFS`);
      assert.ok(loudness > TARGET_LUFS - 1 || peakDb > -2.5, `${name}: ${loudness}, ${peakDb}`);
    }
  });

  test("AAC, the phones' own format, is stored byte for byte", async () => {
    for (const [name, bytes] of [
      ['ADTS', adtsBytes(4096)],
      ['MP4/AAC', mp4Bytes()],
    ] as const) {
      const answer = await upload(t, user.headers, bytes);
      assert.equal(answer.body.code, 0, `${name}: ${answer.body.message}`);
      const served = await t.app.inject({
        method: 'GET',
        url: new URL(answer.body.data!.audio).pathname,
      });
      assert.deepEqual(served.rawPayload, bytes, name);
    }
  });

  test('refuses what cannot be a greeting, with a clear answer, and stores nothing', async () => {
    const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(200, 7)]);
    const brokenHead = Buffer.from(opusHead);
    brokenHead[9] = 7; // seven channels: no browser records that
    // Over the length limit by repeating the greeting's packets (about 310 seconds).
    const tooLong = Array.from({ length: 84 }, () => opus.packets).flat();
    const refused: [string, Buffer, RegExp][] = [
      ['a WebM cut short', webm.subarray(0, webm.length - 300), /Unsupported audio format/],
      ['a PNG called vioce.aac', png, /Unsupported audio format/],
      ['Opus in MP4, which iOS does not play', mp4Bytes('Opus'), /Unsupported audio format/],
      [
        'an Ogg stream that is not Opus',
        oggOpusBytes(brokenHead, opus.packets, opusPacketSamples),
        /Unsupported audio format/,
      ],
      ['a recording over five minutes', ogg(tooLong), /longer than 300 seconds/],
      ['a recording without sound', ogg([]), /no sound/],
      ['an empty file', Buffer.alloc(0), /empty/],
    ];
    const files = (await fs.readdir(t.settings.uploadDir)).length;
    const rows = await storedCount();
    for (const [name, bytes, message] of refused) {
      const answer = await upload(t, user.headers, bytes);
      assert.equal(answer.body.code, Codes.badRequest, name);
      assert.match(answer.body.message, message, name);
    }
    assert.equal((await fs.readdir(t.settings.uploadDir)).length, files);
    assert.equal(await storedCount(), rows);
  });

  test('a conversion over its time limit is ended and reported', async () => {
    const converter = voiceConverter({ timeoutMs: 5, heapMb: 64, concurrency: 1 });
    assert.deepEqual(await converter.convert(webm, 'webm'), { ok: false, reason: 'timeout' });
  });
});

describe('the one-off conversion of stored greetings', () => {
  test('converts old WebM and Ogg uploads once, moves their cakes over and reports what it did', async () => {
    const store = async (bytes: Buffer, extension: string, contentType: string) => {
      const name = newUploadName(extension);
      await t.storage.save(name, bytes, contentType);
      await insertUpload(t.db, name, user.id, contentType, bytes.length, new Date());
      const cake = savedCake({
        cakeKey: String(Date.now() + Math.random())
          .replace('.', '')
          .slice(0, 16),
        audioUrl: `${BASE}/uploads/${name}`,
      });
      await sendCake(t, user.headers, cake);
      return { name, cakeKey: String(cake.cakeKey) };
    };
    const oldWebm = await store(webm, 'weba', 'audio/webm');
    const oldOgg = await store(ogg(opus.packets), 'ogg', 'audio/ogg');
    const broken = await store(webmBytes(), 'weba', 'audio/webm');
    const audioOf = async (cakeKey: string) =>
      (
        await t.db.query<{ audio_url: string }>(`SELECT audio_url FROM cakes WHERE cake_key = $1`, [
          cakeKey,
        ])
      )[0]!.audio_url;

    const first = await convertStoredVoices(t.db, t.storage, voiceConverter());
    assert.deepEqual(first.converted.sort(), [oldWebm.name, oldOgg.name].sort());
    assert.deepEqual(
      first.failed.map((f) => f.name),
      [broken.name],
    );
    for (const old of [oldWebm, oldOgg]) {
      assert.equal(await audioOf(old.cakeKey), `upload:${convertedName(old.name)}`);
      const mp3 = await t.storage.read(convertedName(old.name));
      assert.equal(parseAudio(mp3)?.extension, 'mp3');
      // The old file still plays for whoever holds its URL.
      assert.deepEqual(Buffer.from(await t.storage.read(old.name)).length > 0, true);
    }
    assert.equal(await audioOf(broken.cakeKey), `upload:${broken.name}`);

    const second = await convertStoredVoices(t.db, t.storage, voiceConverter());
    assert.deepEqual(second.converted, []);
    assert.deepEqual(second.skipped.sort(), [oldWebm.name, oldOgg.name].sort());
  });
});

describe('loudness', () => {
  const sine = (amplitude: number, seconds: number, rate = 24000) =>
    Float32Array.from(
      { length: rate * seconds },
      (_, i) => amplitude * Math.sin((2 * Math.PI * 997 * i) / rate),
    );

  test('measures a 997 Hz tone as the standard does, at any rate', () => {
    // A full-scale tone in one channel is -3.01 LUFS.
    for (const [amplitude, rate, lufs] of [
      [1, 48000, -3.01],
      [0.1, 24000, -23.01],
      [0.01, 16000, -43.01],
    ] as const) {
      const measured = integratedLoudness(sine(amplitude, 3, rate), rate)!;
      assert.ok(Math.abs(measured - lufs) < 0.1, `${amplitude} at ${rate}: ${measured}`);
    }
    assert.equal(integratedLoudness(new Float32Array(48000), 24000), null, 'silence');
  });

  test('levels towards the target within the gain limit and under the peak ceiling', () => {
    for (const [name, loudness, peak, gain] of [
      ['a quiet greeting is raised', -26, 0.1, 10],
      ['a whisper is raised by the limit only', -50, 0.01, MAX_GAIN_DB],
      ['a loud one is lowered', -8, 0.9, -8],
      ['peaks stop the raise', -24, 0.5, -1.5 - 20 * Math.log10(0.5)],
      ['silence stays', null, 0, 0],
    ] as const) {
      assert.ok(Math.abs(levellingGainDb(loudness, peak) - gain) < 1e-9, name);
    }
  });
});
