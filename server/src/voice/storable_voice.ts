import { MP3, WEBM, parseAudio, type AudioKind } from '../audio';
import { MAX_VOICE_SECONDS } from './convert';
import type { VoiceConverter } from './voice_converter';

export type StorableVoice =
  | { ok: true; bytes: Uint8Array; kind: AudioKind; converted: boolean }
  | { ok: false; status: 'refused' | 'failed'; message: string };

export const UNSUPPORTED_AUDIO = 'Unsupported audio format: AAC (ADTS), WebM, Ogg or MP4 expected';

const refusal = (message: string): StorableVoice => ({ ok: false, status: 'refused', message });

/**
 * The bytes to store for a recording: AAC and MP3 as they came (the phones' own recordings are
 * never re-encoded), the browsers' Opus recordings as a levelled MP3. Every greeting thus plays
 * on every phone and browser. Used by each upload of a voice and by the stored-voice command.
 */
export async function storableVoice(
  bytes: Uint8Array,
  converter: VoiceConverter,
): Promise<StorableVoice> {
  if (bytes.length === 0) return refusal('The file is empty');
  const kind = parseAudio(bytes);
  if (!kind) return refusal(UNSUPPORTED_AUDIO);
  if (kind.playsEverywhere) return { ok: true, bytes, kind, converted: false };
  const answer = await converter.convert(bytes, kind === WEBM ? 'webm' : 'ogg');
  if (answer.ok) return { ok: true, bytes: answer.bytes, kind: MP3, converted: true };
  switch (answer.reason) {
    case 'undecodable':
      return refusal(UNSUPPORTED_AUDIO);
    case 'tooLong':
      return refusal(`The recording is longer than ${MAX_VOICE_SECONDS} seconds`);
    case 'silentFile':
      return refusal('The recording holds no sound');
    case 'timeout':
    case 'failed':
      return { ok: false, status: 'failed', message: 'The recording could not be converted' };
  }
}
