import { createRequire } from 'node:module';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { MAX_UPLOAD_BYTES } from '@tortalia/contract';
import { createAuth } from './auth';
import { catalogueSource } from './catalogue';
import { systemClock, type Clock, type TestClock } from './clock';
import type { Ctx } from './context';
import type { Db } from './db/index';
import { registerErrorHandlers } from './errors';
import type { Mailer } from './mail';
import { linkSeal, sealKeyOf } from './link_seal';
import { Media } from './media';
import type { PreviewRenderer } from './preview/render';
import { previewRoutes, type PreviewWarmUp } from './preview/routes';
import { fileRoutes } from './routes/file';
import { giftRemindRecordRoutes } from './routes/giftRemindRecord';
import { healthRoutes } from './routes/health';
import { loginRoutes } from './routes/login';
import { replyRoutes } from './routes/reply';
import { resourceRoutes } from './routes/resource';
import { scheduleRoutes } from './routes/schedule';
import { userInfoRoutes } from './routes/userInfo';
import type { Settings } from './settings';
import type { UploadStorage } from './storage';
import { registerRequestLog } from './request_log';
import { registerAnswerHeaders } from './web/answer_headers';
import { outboxRoutes } from './web/outbox';
import { testClockRoutes } from './web/test_clock';
import { shareRoutes } from './web/share';
import { staticRoutes } from './web/static';
import { wellKnownRoutes } from './web/well_known';

export interface AppParts {
  settings: Settings;
  db: Db;
  mailer: Mailer;
  storage: UploadStorage;
  clock?: Clock;
  /** Draws cakes' preview pictures; tests wrap the real one to count its work. */
  renderPreview?: PreviewRenderer;
  /** Prepares the catalogue's preview pictures once listening; unset (tests), renders do it. */
  warmPreviewPictures?: PreviewWarmUp;
  /** The test-only clock that /dev/clock moves; only when the test clock setting is on. */
  testClock?: TestClock;
  /** Fastify logger options; false (the default) for tests. */
  logger?: FastifyServerOptions['logger'];
}

/** A link's secret opens its cake, so the request lines log its URL without it. */
export function urlWithoutSecrets(url: string): string {
  return url.replace(/([?&](?:cakesecret|secret)=)[^&#]*/gi, '$1[redacted]');
}

interface LoggedRequest {
  method?: string;
  url?: string;
  headers?: Record<string, unknown>;
  host?: string;
  ip?: string;
  socket?: { remotePort?: number };
}

/** Fastify's request serializer, with the URL's secrets left out. */
function withoutSecretsInLog(
  logger: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (typeof logger !== 'object') return logger;
  const req = (request: LoggedRequest) => ({
    method: request.method,
    url: urlWithoutSecrets(request.url ?? ''),
    version: request.headers?.['accept-version'] as string | undefined,
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  });
  return { ...logger, serializers: { ...logger.serializers, req } };
}

type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;
type Builder = (...args: unknown[]) => unknown;

/**
 * Fastify loads and builds its JSON-schema compilers (Ajv, fast-json-stringify) as the app is
 * created, some 100 ms of a start. No route here declares a schema, so they are loaded (from
 * Fastify's own dependencies, as it would) only when a route ever asks for one.
 */
function compilersOnFirstUse(): CompilersFactory {
  const fastifyRequire = createRequire(createRequire(import.meta.url).resolve('fastify'));
  const selected = (name: string): Builder => (fastifyRequire(name) as () => Builder)();
  return {
    buildValidator: ((...args: unknown[]) =>
      selected('@fastify/ajv-compiler')(...args)) as CompilersFactory['buildValidator'],
    buildSerializer: ((...args: unknown[]) =>
      selected('@fastify/fast-json-stringify-compiler')(
        ...args,
      )) as CompilersFactory['buildSerializer'],
  };
}

/** Builds the whole HTTP app without listening, so tests can call it with inject(). */
export async function buildApp(parts: AppParts): Promise<FastifyInstance> {
  const { settings, db, mailer, storage } = parts;
  const clock = parts.clock ?? systemClock;
  const app = Fastify({
    logger: withoutSecretsInLog(parts.logger ?? false),
    // Replaced by the sampled line of request_log.ts; errors.ts logs failures itself.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (() => {
            const hops = settings.trustProxy;
            return (_address: string, hop: number) => hop < hops;
          })()
        : settings.trustProxy,
    bodyLimit: 256 * 1024,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    requestTimeout: 60_000,
    return503OnClosing: true,
    schemaController: { compilersFactory: compilersOnFirstUse() },
  });

  const ctx: Ctx = {
    settings,
    db,
    mailer,
    storage,
    clock,
    auth: createAuth(db, clock),
    media: new Media(settings),
    catalogue: catalogueSource(settings.resourcesDir, (m) => app.log.warn(m)),
    log: app.log,
    seal: linkSeal(sealKeyOf(settings.linkSealKey, settings.dataDir)),
  };

  app.addHook('onClose', async () => ctx.catalogue.close());
  registerErrorHandlers(app);
  registerRequestLog(app, settings.requestLogSample);
  registerAnswerHeaders(app, settings.corsOrigins);

  healthRoutes(app);
  resourceRoutes(app, ctx);
  userInfoRoutes(app, ctx);
  giftRemindRecordRoutes(app, ctx);
  loginRoutes(app, ctx);
  // The multipart parser and its hooks (three a request) only where uploads are taken.
  await app.register(async (uploads) => {
    await uploads.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 },
    });
    fileRoutes(uploads, ctx);
    replyRoutes(uploads, ctx);
  });
  scheduleRoutes(app, ctx);
  shareRoutes(app, ctx);
  previewRoutes(app, ctx, parts.renderPreview, parts.warmPreviewPictures);
  outboxRoutes(app, ctx);
  if (parts.testClock) testClockRoutes(app, parts.testClock);
  wellKnownRoutes(app, ctx);
  await staticRoutes(app, ctx);

  return app;
}
