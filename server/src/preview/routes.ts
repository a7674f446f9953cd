import { CAKE_KEY_PATTERN } from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import { openCakeForPage } from '../cake_access';
import type { Ctx } from '../context';
import { APP_ASSETS_DIR, Previews } from './service';
import { renderPreview, PREVIEW_TYPE, type PreviewRenderer } from './render';
import { PREVIEW_EXTENSION, PREVIEW_PATH_PREFIX } from './tags';

/**
 * Kept an hour by browsers, chat apps and proxies: a picture never changes under its key while
 * its cake lives, and once the cake is deleted caches give it up within the hour.
 */
const PREVIEW_CACHE = 'public, max-age=3600';

/** Preparing the renderer's pictures of the catalogue once the server listens. */
export interface PreviewWarmUp {
  /** Called when it has ended, with how many pictures it prepared. */
  done?: (prepared: number) => void;
}

/**
 * `GET /preview/KEY.jpg?secret=SECRET`: the cake's link-preview picture, or 404 for a key of no
 * cake or without the secret of its links, as the picture shows the nameplate. With
 * `warmUp`, the catalogue's pictures are prepared in the background once the server listens.
 */
export function previewRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  render: PreviewRenderer = renderPreview,
  warmUp?: PreviewWarmUp,
): void {
  const previews = new Previews({
    db: ctx.db,
    clock: ctx.clock,
    catalogue: ctx.catalogue,
    folders: { resourcesDir: ctx.settings.resourcesDir, appAssetsDir: APP_ASSETS_DIR },
    render,
  });

  if (warmUp) {
    let closing = false;
    let warming: Promise<void> = Promise.resolve();
    // Started after listening, so it never holds up the start or the first requests.
    app.addHook('onListen', async () => {
      warming = previews
        .warm(() => !closing)
        .then(
          (prepared) => {
            ctx.log.info(`preview pictures prepared: ${prepared}`);
            warmUp.done?.(prepared);
          },
          (error: unknown) => {
            // The renders prepare what they need themselves.
            ctx.log.warn({ err: error }, 'preparing the preview pictures failed');
            warmUp.done?.(0);
          },
        );
    });
    app.addHook('onClose', async () => {
      closing = true;
      await warming;
    });
  }

  app.get(`${PREVIEW_PATH_PREFIX}:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const key = file.endsWith(PREVIEW_EXTENSION)
      ? file.slice(0, -PREVIEW_EXTENSION.length)
      : undefined;
    if (key === undefined || !CAKE_KEY_PATTERN.test(key)) return reply.callNotFound();
    const { secret } = request.query as { secret?: unknown };
    let picture;
    try {
      const cake = await openCakeForPage(ctx, {
        cakeKey: key,
        cakeSecret: typeof secret === 'string' ? secret : undefined,
        userId: null,
        ip: request.ip,
      });
      picture = cake ? await previews.picture(key) : null;
    } catch (error) {
      // An image request gets no answer envelope: a plain failure instead.
      request.log.error({ err: error }, 'preview picture failed');
      return reply.code(500).type('text/plain; charset=utf-8').send('The picture failed');
    }
    if (!picture) return reply.callNotFound();
    const etag = `"${picture.digest}"`;
    // A closed cake's picture changes at its moment: no cache may keep it past that.
    const cacheControl =
      picture.closedForMs === undefined
        ? PREVIEW_CACHE
        : `public, max-age=${Math.min(3600, Math.floor(picture.closedForMs / 1000))}`;
    reply.header('cache-control', cacheControl).header('etag', etag);
    const known = request.headers['if-none-match']?.split(',').map((tag) => tag.trim());
    if (known?.some((tag) => tag.replace(/^W\//, '') === etag)) return reply.code(304).send();
    return reply.type(PREVIEW_TYPE).send(picture.image);
  });
}
