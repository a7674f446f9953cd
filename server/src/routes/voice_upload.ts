import { Codes, MAX_UPLOAD_BYTES, UPLOAD_FIELD } from '@tortalia/contract';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { AudioKind } from '../audio';
import type { Ctx } from '../context';
import { ApiError, badRequest } from '../envelope';
import { newUploadName } from '../storage';
import { storableVoice } from '../voice/storable_voice';
import { voiceConverter } from '../voice/voice_converter';

// One limit on conversions for every kind of voice upload (greetings and replies).
const converter = voiceConverter();

/** The one file part of a voice upload, within the size limit; anything else is refused. */
export async function uploadedFile(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('upload.partExpected', { part: UPLOAD_FIELD });
  let part: MultipartFile | undefined;
  try {
    part = await request.file({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 },
    });
    if (!part || part.fieldname !== UPLOAD_FIELD) {
      throw badRequest('upload.partExpected', { part: UPLOAD_FIELD });
    }
    return await part.toBuffer();
  } catch (error) {
    // The multipart parser reports a broken body (no boundary, cut short) as a plain error.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ApiError || (typeof status === 'number' && status < 500)) throw error;
    throw badRequest('upload.invalidMultipart');
  }
}

/**
 * Stores a voice in the one format every player plays (converted where it must be) under a
 * fresh random name, the client's own being ignored; `record` writes its rows, and the file goes
 * again when that fails. Answers the stored name.
 */
export async function storeVoice(
  ctx: Ctx,
  bytes: Buffer,
  record: (name: string, kind: AudioKind, size: number) => Promise<void>,
): Promise<string> {
  const voice = await storableVoice(bytes, converter);
  if (!voice.ok) {
    throw voice.status === 'refused'
      ? badRequest(voice.key, voice.values)
      : new ApiError(Codes.serverError, voice.key);
  }
  const { kind } = voice;
  const name = newUploadName(kind.extension);
  await ctx.storage.save(name, voice.bytes, kind.contentType);
  try {
    await record(name, kind, voice.bytes.length);
  } catch (error) {
    await ctx.storage.remove(name);
    throw error;
  }
  return name;
}
