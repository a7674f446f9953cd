import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { Codes, type Language } from '@tortalia/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { contentTypeForExtension } from '../audio';
import type { Ctx } from '../context';
import { cakesWithVoice } from '../db/schedules';
import { UPLOAD_NAME } from '../storage';
import { languageOfRequest } from '../i18n';
import { insertIntoHead, webAppCakeTags, withPageLanguage } from '../preview/tags';
import { withoutStartPictures } from './preload';

const RESOURCE_CACHE = 'public, max-age=86400';
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Top-level resource folders that must not shadow server paths. */
const RESERVED = new Set(['api', 'uploads', 'share', 'dev', 'preview']);

function isDir(dir: string): boolean {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/** Each top-level folder of the resources (cake, resource, music, envelope, balloon...) under its own name. */
async function serveResources(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const root = ctx.settings.resourcesDir;
  if (!isDir(root)) {
    ctx.log.warn(`resources folder ${root} not found`);
    return;
  }
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    if (!entry.isDirectory() || !/^[A-Za-z0-9_-]+$/.test(entry.name) || RESERVED.has(entry.name))
      continue;
    await app.register(fastifyStatic, {
      root: path.join(root, entry.name),
      prefix: `/${entry.name}/`,
      decorateReply: false,
      index: false,
      cacheControl: false,
      dotfiles: 'deny',
      setHeaders(reply) {
        reply.header('cache-control', RESOURCE_CACHE);
        // The web app may load pictures and sounds from another origin in development.
        reply.header('access-control-allow-origin', '*');
      },
    });
  }
}

/**
 * A closed cake's greeting is its sender's until the moment: anyone else asking for the file
 * gets a 404, and the sender's copy is kept by no cache, so that no shared cache or service
 * worker has it to hand out before the moment. A file that an opened cake names too is out
 * already and is served as ever.
 */
function guardClosedVoices(app: FastifyInstance, ctx: Ctx): void {
  const sendersCopies = new WeakSet<object>();
  app.addHook('onRequest', async (request, reply) => {
    const name = /^\/uploads\/([^/?#]+)/.exec(request.url)?.[1];
    if (name === undefined || !UPLOAD_NAME.test(name)) return;
    const cakes = await cakesWithVoice(ctx.db, `upload:${name}`, ctx.clock());
    if (cakes.length === 0 || cakes.some((cake) => !cake.closed)) return;
    const user = await ctx.auth.optional(request);
    if (user !== null && cakes.some((cake) => cake.userId === user.id)) {
      sendersCopies.add(request.raw);
      return;
    }
    await reply.code(404).header('cache-control', 'no-store').send({
      code: Codes.notFound,
      message: 'Not found',
      data: null,
    });
  });
  app.addHook('onSend', async (request, reply) => {
    if (sendersCopies.has(request.raw)) reply.header('cache-control', 'private, no-store');
  });
}

/** Uploaded voice files: random names, never changed, so cached for good. */
async function serveUploads(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const root = ctx.storage.dir;
  if (!root) return; // served by the object storage
  // In a scope of their own, so that the guard's hooks run for the uploads only.
  await app.register(async (uploads) => {
    guardClosedVoices(uploads, ctx);
    await registerUploads(uploads, root);
  });
}

async function registerUploads(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    dotfiles: 'deny',
    allowedPath: (pathname) => /^\/[A-Za-z0-9_-]+\.(aac|mp3|weba|ogg|m4a)$/.test(pathname),
    setHeaders(reply, filePath) {
      const type = contentTypeForExtension(path.extname(filePath).slice(1));
      if (type) reply.header('content-type', type);
      reply.header('cache-control', IMMUTABLE);
      reply.header('access-control-allow-origin', '*');
    },
  });
}

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tortalia</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family:sans-serif;padding:2em"><h1>Tortalia</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> (or <code>npm start</code>) at the repository root.</p>
</body></html>`;

/** The exported web app at "/", with "/cake?key=..." answered by the app too. */
async function serveWebApp(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const dist = ctx.settings.webDist;
  const indexFile = path.join(dist, 'index.html');
  const sendIndex = async (
    _request: unknown,
    reply: FastifyReply,
    headTags: string[] = [],
    /** The browser's language, for a page whose tags speak it. */
    language?: Language,
  ) => {
    let html: string;
    try {
      const page = await fs.promises.readFile(indexFile, 'utf8');
      // A cake's page preloads the gift box, not the design the page would otherwise start on.
      html = insertIntoHead(headTags.length > 0 ? withoutStartPictures(page) : page, headTags);
      if (language) html = withPageLanguage(html, language);
    } catch {
      reply.code(503);
      html = NOT_BUILT;
    }
    // A cache in between keeps one page per language.
    if (language) reply.header('vary', 'Accept-Language');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  };
  app.get('/', sendIndex);
  // A cake link's page carries the cake's link-preview tags.
  app.get('/cake', async (request, reply) => {
    const language = languageOfRequest(request.headers['accept-language']);
    const query = request.query as { key?: unknown; secret?: unknown };
    return sendIndex(
      request,
      reply,
      await webAppCakeTags(ctx, query, request.ip, language),
      language,
    );
  });
  app.get('/index.html', sendIndex);
  if (!isDir(dist)) {
    ctx.log.warn(`web app folder ${dist} not found; "/" explains how to build it`);
    return;
  }
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    dotfiles: 'deny',
    // The web build leaves .br and .gz copies next to its scripts.
    preCompressed: true,
    setHeaders(reply, filePath) {
      // Expo puts content-hashed bundles under _expo/static; everything else may change with a rebuild.
      const hashed = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
      // The browser looks for a new service worker on every visit only if it may not keep one.
      const worker = path.relative(dist, filePath).replace(/\.(br|gz)$/, '') === 'sw.js';
      reply.header(
        'cache-control',
        worker ? 'no-cache' : hashed ? IMMUTABLE : 'public, max-age=3600',
      );
    },
  });
}

export async function staticRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await serveResources(app, ctx);
  await serveUploads(app, ctx);
  await serveWebApp(app, ctx);
}
