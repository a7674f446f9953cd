import * as z from './schema';
import { parseOrNull } from './validate';

/** Largest voice file the server accepts. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** uploaAudio answer data: the public URL of the stored file. */
const UploadAudioDataSchema = z.object({ audio: z.string() });
export type UploadAudioData = z.infer<typeof UploadAudioDataSchema>;

export const parseUploadAudioData = (v: unknown): UploadAudioData | null =>
  parseOrNull(UploadAudioDataSchema, v);
