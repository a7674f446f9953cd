import type { MessageValues } from '@tortalia/contract';
import { MP3, WEBM, parseAudio, type AudioKind } from '../audio';
import { answerText, type AnswerKey } from '../i18n/answers';
import { MAX_VOICE_SECONDS } from './convert';
import type { VoiceConverter } from './voice_converter';

export type StorableVoice =
  | { ok: true; bytes: Uint8Array; kind: AudioKind; converted: boolean }
  | {
      ok: false;
      status: 'refused' | 'failed';
      /** What the answer says, in the language of the request. */
      key: AnswerKey;
      values?: MessageValues;
      /** The same in English, for the log. */
      message: string;
    };

const refusal = (
  key: AnswerKey,
  values?: MessageValues,
  status: 'refused' | 'failed' = 'refused',
): StorableVoice => ({
  ok: false,
  status,
  key,
  values,
  message: answerText('en', key, values),
});

/**
 * The bytes to store for a recording: AAC and MP3 as they came (the phones' own recordings are
 * never re-encoded), the browsers' Opus recordings as a levelled MP3. Every greeting thus plays
 * on every phone and browser. Used by each upload of a voice and by the stored-voice command.
 */
export async function storableVoice(
  bytes: Uint8Array,
  converter: VoiceConverter,
): Promise<StorableVoice> {
  if (bytes.length === 0) return refusal('voice.empty');
  const kind = parseAudio(bytes);
  if (!kind) return refusal('voice.unsupported');
  if (kind.playsEverywhere) return { ok: true, bytes, kind, converted: false };
  const answer = await converter.convert(bytes, kind === WEBM ? 'webm' : 'ogg');
  if (answer.ok) return { ok: true, bytes: answer.bytes, kind: MP3, converted: true };
  switch (answer.reason) {
    case 'undecodable':
      return refusal('voice.unsupported');
    case 'tooLong':
      return refusal('voice.tooLong', { seconds: MAX_VOICE_SECONDS });
    case 'silentFile':
      return refusal('voice.silent');
    case 'timeout':
    case 'failed':
      return refusal('voice.notConverted', undefined, 'failed');
  }
}
