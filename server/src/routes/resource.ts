import { Paths } from '@tortalia/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { cancelDeletion } from '../db/users';
import { ok } from '../envelope';
import { endpoint, expectObjectOrNothing } from './endpoint';

/**
 * The three catalogue requests are what the app sends at every start. A logged-in
 * user whose account is scheduled for deletion has come back, which cancels it.
 */
async function cancelPendingDeletion(ctx: Ctx, request: FastifyRequest): Promise<void> {
  const user = await ctx.auth.optional(request);
  if (user?.deleteAfter && (await cancelDeletion(ctx.db, user.id, ctx.clock()))) {
    ctx.auth.forgetUser(user.id);
    request.log.info({ userId: user.id }, 'account deletion cancelled by a returning user');
  }
}

export function resourceRoutes(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, Paths.getCakeList, async (request) => {
    expectObjectOrNothing(request.body);
    await cancelPendingDeletion(ctx, request);
    return ok(ctx.catalogue.get().cakes.map((p) => ctx.media.resourceUrl(p)));
  });

  endpoint(app, Paths.getCakeBackGroupList, async (request) => {
    expectObjectOrNothing(request.body);
    await cancelPendingDeletion(ctx, request);
    const backgrounds = ctx.catalogue.get().backgrounds;
    return ok({
      cakeBackGroupList: backgrounds.map((b) => ctx.media.resourceUrl(b.full)),
      cakeBackGroupImgPureList: backgrounds.map((b) => ctx.media.resourceUrl(b.pure)),
      cakeBackGroupBottomList: backgrounds.map((b) => b.bottom),
    });
  });

  endpoint(app, Paths.getCakeMusicSrc, async (request) => {
    expectObjectOrNothing(request.body);
    await cancelPendingDeletion(ctx, request);
    return ok(ctx.catalogue.get().music.map((p) => ctx.media.resourceUrl(p)));
  });
}
