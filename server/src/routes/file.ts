import {
  Codes,
  MAX_UPLOAD_BYTES,
  Paths,
  UPLOAD_FIELD,
  type UploadAudioData,
} from '@tortalia/contract';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseAudio } from '../audio';
import type { Ctx } from '../context';
import { giveBackHit, takeHit, type Limit } from '../db/limits';
import { insertUpload } from '../db/uploads';
import { ApiError, badRequest, ok } from '../envelope';
import { newUploadName } from '../storage';

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const limit: Limit = {
    bucket: 'upload-user',
    windowMs: 24 * 3600_000,
    max: ctx.settings.uploadsPerUserPerDay,
  };
  app.post(Paths.uploaAudio, async (request) => {
    // Checked before the body is read, so strangers cannot make the server buffer files.
    const user = await ctx.auth.require(request);
    const claimedAt = ctx.clock();
    const unit = String(user.id);
    if (!(await takeHit(ctx.db, limit, unit, claimedAt))) {
      throw new ApiError(Codes.tooMany, 'Too many uploads today. Please try again tomorrow.');
    }
    try {
      return await receive(request, user.id);
    } catch (error) {
      // Only stored files count against the day.
      await giveBackHit(ctx.db, limit, unit, claimedAt);
      throw error;
    }
  });

  async function receive(request: FastifyRequest, userId: number) {
    if (!request.isMultipart())
      throw badRequest(`Expected a multipart upload with the part "${UPLOAD_FIELD}"`);
    let part: MultipartFile | undefined;
    let bytes: Buffer;
    try {
      part = await request.file({
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 },
      });
      if (!part || part.fieldname !== UPLOAD_FIELD) {
        throw badRequest(`Expected a multipart upload with the part "${UPLOAD_FIELD}"`);
      }
      bytes = await part.toBuffer();
    } catch (error) {
      // The multipart parser reports a broken body (no boundary, cut short) as a plain error.
      const status = (error as { statusCode?: unknown }).statusCode;
      if (error instanceof ApiError || (typeof status === 'number' && status < 500)) throw error;
      throw badRequest('The upload is not a valid multipart body');
    }
    if (bytes.length === 0) throw badRequest('The file is empty');
    const kind = parseAudio(bytes);
    if (!kind)
      throw new ApiError(
        Codes.badRequest,
        'Unsupported audio format: AAC (ADTS), WebM, Ogg or MP4 expected',
      );
    // The client's file name is ignored: the stored name is fresh and random.
    const name = newUploadName(kind.extension);
    await ctx.storage.save(name, bytes, kind.contentType);
    try {
      await insertUpload(ctx.db, name, userId, kind.contentType, bytes.length, ctx.clock());
    } catch (error) {
      await ctx.storage.remove(name);
      throw error;
    }
    const data: UploadAudioData = { audio: ctx.media.uploadUrl(name) };
    return ok(data);
  }
}
