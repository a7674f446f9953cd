// Turns a browser's Opus recording into a levelled MP3, the one format besides AAC that the
// phones' system players and every browser play. Runs inside the conversion worker.
import { integratedLoudness, levellingGainDb, samplePeak } from './loudness';
import { NotOpus, oggOpus, opusPacketSamples, webmOpus, type OpusStream } from './opus_stream';

/** The longest greeting stored; longer ones are refused before they are decoded. */
export const MAX_VOICE_SECONDS = 300;
/** Speech at 24 kHz mono: MPEG-2 Layer III, which every player we serve decodes. */
export const MP3_RATE = 24000;
// At lower rates lame resamples to 22.05 kHz, which costs more time than the bits save.
const MP3_KBPS = 48;
const OPUS_RATE = 48000;
/** The Layer III encoder's own delay at the start: lame's 576 plus the decoder's 529. */
const ENCODER_DELAY = 576 + 529;

export type OpusContainer = 'webm' | 'ogg';

export type Conversion =
  | { ok: true; bytes: Uint8Array; durationMs: number; loudness: number | null; gainDb: number }
  | { ok: false; reason: 'undecodable' | 'tooLong' | 'silentFile' };

/** The codecs load with the first conversion: a start does not wait for their WebAssembly. */
let loadedCodecs:
  Promise<[typeof import('opus-decoder'), typeof import('@breezystack/lamejs')]> | undefined;
const codecs = () =>
  (loadedCodecs ??= Promise.all([import('opus-decoder'), import('@breezystack/lamejs')]));

export async function convertOpusToMp3(
  bytes: Uint8Array,
  container: OpusContainer,
): Promise<Conversion> {
  let stream: OpusStream;
  try {
    stream = container === 'webm' ? webmOpus(bytes) : oggOpus(bytes);
  } catch (error) {
    if (error instanceof NotOpus || error instanceof RangeError)
      return { ok: false, reason: 'undecodable' };
    throw error;
  }
  const total = stream.packets.reduce((sum, p) => sum + opusPacketSamples(p), 0) - stream.preSkip;
  if (total > MAX_VOICE_SECONDS * OPUS_RATE) return { ok: false, reason: 'tooLong' };
  if (total <= 0) return { ok: false, reason: 'silentFile' };

  const [{ OpusDecoder }, { Mp3Encoder }] = await codecs();
  const mono = await decode(OpusDecoder, stream);
  if (!mono) return { ok: false, reason: 'undecodable' };
  const loudness = integratedLoudness(mono, MP3_RATE);
  const gainDb = levellingGainDb(loudness, samplePeak(mono));
  const mp3 = encodeMp3(Mp3Encoder, mono, 10 ** (gainDb / 20));
  return { ok: true, bytes: mp3, durationMs: (mono.length / MP3_RATE) * 1000, loudness, gainDb };
}

/** Mono samples at the MP3 rate; null when a packet does not decode. */
async function decode(
  OpusDecoder: typeof import('opus-decoder').OpusDecoder,
  stream: OpusStream,
): Promise<Float32Array | null> {
  const decoder = new OpusDecoder({
    sampleRate: MP3_RATE,
    channels: stream.channels,
    preSkip: stream.preSkip,
  });
  await decoder.ready;
  try {
    const decoded = decoder.decodeFrames(stream.packets);
    if (decoded.errors.length > 0 || decoded.samplesDecoded === 0) return null;
    const [left, right] = decoded.channelData;
    if (!left) return null;
    const mono = new Float32Array(decoded.samplesDecoded);
    for (let i = 0; i < mono.length; i += 1)
      mono[i] = right ? (left[i]! + right[i]!) / 2 : left[i]!;
    return mono;
  } finally {
    decoder.free();
  }
}

function encodeMp3(
  Mp3Encoder: typeof import('@breezystack/lamejs').Mp3Encoder,
  samples: Float32Array,
  gain: number,
): Uint8Array {
  // Players count whole frames (576 samples at this rate) and the encoder's delay comes on top, so the
  // last samples the delay would push past the recording's length are left out: the file
  // then plays as long as the recording, within a frame.
  const kept = Math.max(0, samples.length - ENCODER_DELAY);
  const pcm = new Int16Array(kept);
  for (let i = 0; i < kept; i += 1) {
    const s = Math.max(-1, Math.min(1, samples[i]! * gain));
    pcm[i] = Math.round(s * 32767);
  }
  const encoder = new Mp3Encoder(1, MP3_RATE, MP3_KBPS);
  const chunks: Uint8Array[] = [];
  // lamejs hands back signed bytes; the file is their unsigned view.
  const take = (part: ArrayBufferView) =>
    chunks.push(new Uint8Array(part.buffer, part.byteOffset, part.byteLength));
  for (let at = 0; at < pcm.length; at += 576 * 32)
    take(encoder.encodeBuffer(pcm.subarray(at, at + 576 * 32)));
  take(encoder.flush());
  return Buffer.concat(chunks);
}
