import { Paths } from '@tortalia/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Catalogue } from '../catalogue';
import type { Ctx } from '../context';
import { cancelDeletion } from '../db/users';
import { ok } from '../envelope';
import { SerializedAnswers } from '../serialized_answer';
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
  // The same for everyone until the catalogue is read again.
  const cakes = new SerializedAnswers((catalogue: Catalogue) =>
    ok(catalogue.cakes.map((p) => ctx.media.resourceUrl(p))),
  );
  const backgrounds = new SerializedAnswers(({ backgrounds: list }: Catalogue) =>
    ok({
      cakeBackGroupList: list.map((b) => ctx.media.resourceUrl(b.full)),
      cakeBackGroupImgPureList: list.map((b) => ctx.media.resourceUrl(b.pure)),
      cakeBackGroupBottomList: list.map((b) => b.bottom),
    }),
  );
  const music = new SerializedAnswers((catalogue: Catalogue) =>
    ok(catalogue.music.map((p) => ctx.media.resourceUrl(p))),
  );

  endpoint(app, Paths.getCakeList, async (request) => {
    expectObjectOrNothing(request.body);
    await cancelPendingDeletion(ctx, request);
    return cakes.of(ctx.catalogue.get());
  });

  endpoint(app, Paths.getCakeBackGroupList, async (request) => {
    expectObjectOrNothing(request.body);
    await cancelPendingDeletion(ctx, request);
    return backgrounds.of(ctx.catalogue.get());
  });

  endpoint(app, Paths.getCakeMusicSrc, async (request) => {
    expectObjectOrNothing(request.body);
    await cancelPendingDeletion(ctx, request);
    return music.of(ctx.catalogue.get());
  });
}
