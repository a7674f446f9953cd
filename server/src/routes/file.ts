/*
 * Registers the voice upload route, where a signed-in user claims one of the day's uploads before
 * the body is read, stored and recorded, and a failure on the way gives the claim back.
 */
import { Codes, Paths, type UploadAudioData } from '@tortalia/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { giveBackHit, takeHit, type Limit } from '../db/limits';
import { insertUpload } from '../db/uploads';
import { ApiError, ok } from '../envelope';
import { storeVoice, uploadedFile } from './voice_upload';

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
    // A refusal here is thrown outside the try block, so a claim that was never granted is not
    // given back.
    if (!(await takeHit(ctx.db, limit, unit, claimedAt))) {
      throw new ApiError(Codes.tooMany, 'upload.tooManyToday');
    }
    try {
      // The await matters: returning the bare promise would let a failed upload leave the try
      // block without reaching the catch.
      return await receive(request, user.id);
    } catch (error) {
      // Only stored files count against the day.
      await giveBackHit(ctx.db, limit, unit, claimedAt);
      throw error;
    }
  });

  async function receive(request: FastifyRequest, userId: number) {
    const bytes = await uploadedFile(request);
    const name = await storeVoice(ctx, bytes, (stored, kind, size) =>
      insertUpload(ctx.db, stored, userId, kind.contentType, size, ctx.clock()),
    );
    const data: UploadAudioData = { audio: ctx.media.uploadUrl(name) };
    return ok(data);
  }
}
