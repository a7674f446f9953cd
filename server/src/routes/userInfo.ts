import { Codes, countValue, Limits, Paths } from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { findCake, insertCake, insertReceipt, type StoredCake } from '../db/cakes';
import { ApiError, badRequest, ok, refused } from '../envelope';
import { InvalidMedia } from '../media';
import { fetchedCake } from '../fetched_cake';
import { endpoint, parseRequest } from './endpoint';

export function userInfoRoutes(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, Paths.candleUseHandle, async (request) => {
    const user = await ctx.auth.require(request);
    const body = parseRequest(Paths.candleUseHandle, request.body);
    const numCandle = countValue(body.numCandle, Limits.numCandleMax);
    if (numCandle === null)
      throw badRequest(
        `Invalid field "numCandle": an integer from 0 to ${Limits.numCandleMax} expected`,
      );
    const recording = countValue(body.recordingTimeqwe, Limits.recordingSecondsMax);
    if (recording === null) {
      throw badRequest(
        `Invalid field "recordingTimeqwe": an integer from 0 to ${Limits.recordingSecondsMax} expected`,
      );
    }
    let refs: Record<
      'cakePic' | 'srcMic' | 'currentBackGroupImg' | 'currentPureBackGroupImg' | 'audioUrl',
      string
    >;
    try {
      refs = {
        cakePic: await ctx.media.toRef(ctx.db, body.cakePic, 'picture', 'cakePic'),
        srcMic: await ctx.media.toRef(ctx.db, body.srcMic, 'music', 'srcMic'),
        currentBackGroupImg: await ctx.media.toRef(
          ctx.db,
          body.currentBackGroupImg,
          'picture',
          'currentBackGroupImg',
        ),
        currentPureBackGroupImg: await ctx.media.toRef(
          ctx.db,
          body.currentPureBackGroupImg,
          'picture',
          'currentPureBackGroupImg',
        ),
        audioUrl: await ctx.media.toRef(ctx.db, body.audioUrl, 'voice', 'audioUrl'),
      };
    } catch (error) {
      if (error instanceof InvalidMedia) throw badRequest(error.message);
      throw error;
    }
    const cake: StoredCake = {
      cakeKey: body.cakeKey,
      // The owner is the logged-in user; the body's "uid" is not trusted.
      userId: user.id,
      name: body.name,
      numCandle,
      longContent: body.longContent ?? '',
      recordingTimeqwe: recording,
      backGroupBottomColor: body.backGroupBottomColor,
      ...refs,
    };
    if (!(await insertCake(ctx.db, cake, ctx.clock()))) {
      throw new ApiError(
        Codes.keyTaken,
        'A cake with this key already exists; please send it again',
      );
    }
    return ok(null);
  });

  endpoint(app, Paths.findCakeByKey, async (request) => {
    const { cakeKey } = parseRequest(Paths.findCakeByKey, request.body);
    const cake = await findCake(ctx.db, cakeKey, ctx.clock());
    if (!cake) return ok(null);
    return ok(fetchedCake(cake, ctx.media));
  });

  endpoint(app, Paths.cakeReceive, async (request) => {
    const { cakeKey } = parseRequest(Paths.cakeReceive, request.body);
    // Receiving needs no login; a logged-in receiver is recorded by id, anyone else as 0.
    const user = await ctx.auth.optional(request);
    if (!(await insertReceipt(ctx.db, cakeKey, user?.id ?? null, ctx.clock()))) {
      throw refused('This cake does not exist');
    }
    return ok(null);
  });
}
