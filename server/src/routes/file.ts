import {
  Codes,
  MAX_UPLOAD_BYTES,
  Paths,
  UPLOAD_FIELD,
  type UploadAudioData,
} from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import { sniffAudio } from '../audio';
import type { Ctx } from '../context';
import { insertUpload } from '../db/uploads';
import { ApiError, badRequest, ok } from '../envelope';
import { newUploadName } from '../storage';

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(Paths.uploaAudio, async (request) => {
    // Checked before the body is read, so strangers cannot make the server buffer files.
    const user = await ctx.auth.require(request);
    if (!request.isMultipart())
      throw badRequest(`Expected a multipart upload with the part "${UPLOAD_FIELD}"`);
    const part = await request.file({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 },
    });
    if (!part || part.fieldname !== UPLOAD_FIELD) {
      throw badRequest(`Expected a multipart upload with the part "${UPLOAD_FIELD}"`);
    }
    const bytes = await part.toBuffer();
    if (bytes.length === 0) throw badRequest('The file is empty');
    const kind = sniffAudio(bytes);
    if (!kind)
      throw new ApiError(
        Codes.badRequest,
        'Unsupported audio format: AAC (ADTS), WebM, Ogg or MP4 expected',
      );
    // The client's file name is ignored: the stored name is fresh and random.
    const name = newUploadName(kind.extension);
    await ctx.storage.save(name, bytes, kind.contentType);
    try {
      await insertUpload(ctx.db, name, user.id, kind.contentType, bytes.length, ctx.clock());
    } catch (error) {
      await ctx.storage.remove(name);
      throw error;
    }
    const data: UploadAudioData = { audio: ctx.media.uploadUrl(name) };
    return ok(data);
  });
}
