import { randomBytes } from 'node:crypto';
import {
  appLink,
  CAKE_KEY_PATTERN,
  LinkParams,
  shareLink,
  webAppCakePath,
  type Language,
  type MessageValues,
} from '@tortalia/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { openCakeForPage, secretToShare } from '../cake_access';
import { directionOf, languageOfRequest, serverText, type ServerMessageKey } from '../i18n';
import { isClosed } from '../opening';
import { previewAlt, previewImageTags, previewUrl } from '../preview/tags';
import { escapeHtml } from './html';

interface PageParts {
  language: Language;
  title: string;
  description: string;
  /** The cake's link-preview picture. */
  preview: { url: string; alt: string } | undefined;
  url: string;
  body: string;
}

const SANS = 'system-ui, -apple-system, "Segoe UI", Roboto';

/**
 * The page's texts in any language: the system's fonts, then for Chinese and Japanese the web
 * build's own (fonts/cjk.css), fetched only where the device has none.
 */
function page(parts: PageParts, nonce: string): string {
  const meta = [
    `<meta property="og:type" content="website">`,
    `<meta property="og:site_name" content="Tortalia">`,
    `<meta property="og:title" content="${escapeHtml(parts.title)}">`,
    `<meta property="og:description" content="${escapeHtml(parts.description)}">`,
    `<meta property="og:url" content="${escapeHtml(parts.url)}">`,
    `<meta name="description" content="${escapeHtml(parts.description)}">`,
    `<meta name="twitter:card" content="${parts.preview ? 'summary_large_image' : 'summary'}">`,
    `<meta name="twitter:title" content="${escapeHtml(parts.title)}">`,
    `<meta name="twitter:description" content="${escapeHtml(parts.description)}">`,
    ...(parts.preview ? previewImageTags(parts.preview.url, parts.preview.alt) : []),
  ].join('\n');
  return `<!doctype html>
${htmlTag(parts.language)}
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(parts.title)}</title>
${meta}
<link rel="stylesheet" href="/fonts/cjk.css" nonce="${nonce}">
<style nonce="${nonce}">
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
         font-family: ${SANS}, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC",
           "Noto Sans SC", "Tortalia Han SC", sans-serif;
         background: linear-gradient(#fff4e6, #ffd9c7); color: #3a2a26; }
  :lang(ja) body { font-family: ${SANS}, "Hiragino Sans", "Hiragino Kaku Gothic ProN", "Yu Gothic",
           Meiryo, "Noto Sans CJK JP", "Noto Sans JP", "Tortalia Han JP", sans-serif; }
  main { max-width: 420px; padding: 24px; text-align: center; }
  h1 { font-size: 24px; margin: 12px 0 4px; }
  p { margin: 8px 0 20px; color: #6b5550; }
  img { max-width: 240px; width: 70%; height: auto; filter: drop-shadow(0 8px 16px rgba(0,0,0,.15)); }
  a.button { display: block; margin: 12px auto; padding: 14px 20px; max-width: 280px; border-radius: 28px;
             text-decoration: none; font-weight: 600; font-size: 17px; }
  a.primary { background: #d3382e; color: #fff; }
  a.secondary { background: rgba(0,0,0,.06); color: #3a2a26; }
</style>
</head>
<body>
<main>
${parts.body}
</main>
</body>
</html>`;
}

/** The page's root element: its language, and its direction where that is right to left. */
function htmlTag(language: Language): string {
  const dir = directionOf(language) === 'rtl' ? ' dir="rtl"' : '';
  return `<html lang="${language}"${dir}>`;
}

/** Two sentences of one paragraph: Chinese and Japanese put no space after a full stop. */
function sentences(first: string, second: string): string {
  return `${first}${/[。！？]$/.test(first) ? '' : ' '}${second}`;
}

const FOUND_SCRIPT = (webPath: string, nonce: string) => `<script nonce="${nonce}">
  // Without the app installed the app link does nothing: continue in the browser.
  document.getElementById("open-app").addEventListener("click", function () {
    setTimeout(function () { if (!document.hidden) location.href = ${JSON.stringify(webPath)}; }, 1500);
  });
</script>`;

export function shareRoutes(app: FastifyInstance, ctx: Ctx): void {
  const sharePath = new URL(ctx.settings.shareBaseUrl).pathname; // ends with "/"

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    // The recipient's browser decides, never the sender's language.
    const language = languageOfRequest(request.headers['accept-language']);
    const say = (key: ServerMessageKey, values: MessageValues = {}) =>
      serverText(language, key, values);
    const query = request.query as Record<string, unknown>;
    const raw = query[LinkParams.shareKey];
    const key = typeof raw === 'string' && CAKE_KEY_PATTERN.test(raw) ? raw : undefined;
    const rawSecret = query[LinkParams.shareSecret];
    const asked = typeof rawSecret === 'string' ? rawSecret : undefined;
    // Without the link's secret the page knows no more of the cake than of an unknown key.
    const cake = key
      ? await openCakeForPage(ctx, {
          cakeKey: key,
          cakeSecret: asked,
          userId: null,
          ip: request.ip,
        })
      : null;
    const nonce = randomBytes(16).toString('base64');
    let html: string;
    if (key && cake) {
      let image = ctx.media.toUrl(cake.cakePic);
      // App assets are not on the web; the preview falls back to the catalogue's first cake.
      if (!/^https?:\/\//.test(image)) {
        const first = ctx.catalogue.get().cakes[0];
        image = first ? ctx.media.resourceUrl(first) : '';
      }
      const title = say('share.title');
      // Until its moment the page knows only what the closed box shows.
      const closed = isClosed(cake.opensAt, ctx.clock());
      const name = closed ? '' : cake.name;
      const description = closed
        ? say('share.closedDescription')
        : name
          ? say('share.descriptionNamed', { name })
          : say('share.description');
      const secret = secretToShare(cake, asked);
      const webPath = webAppCakePath(key, secret);
      html = page(
        {
          language,
          title,
          description,
          preview: {
            url: previewUrl(ctx.settings.publicBaseUrl, key, secret),
            alt: previewAlt({ numCandle: cake.numCandle, name }, language),
          },
          url: shareLink(ctx.settings.shareBaseUrl, key, secret),
          body: `${image ? `<img src="${escapeHtml(image)}" alt="${escapeHtml(say('share.pictureAlt'))}">` : ''}
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(description)}</p>
<a class="button primary" id="open-app" href="${escapeHtml(appLink(key, secret))}">${escapeHtml(say('share.openApp'))}</a>
<a class="button secondary" href="${escapeHtml(webPath)}">${escapeHtml(say('share.openBrowser'))}</a>
${FOUND_SCRIPT(webPath, nonce)}`,
        },
        nonce,
      );
    } else {
      // A key of the wrong shape names no cake at all: the link itself is broken.
      const title = say(key ? 'share.notFound' : 'share.notValid');
      const description = say('share.missingDescription');
      html = page(
        {
          language,
          title,
          description,
          preview: undefined,
          url: ctx.settings.shareBaseUrl,
          body: `<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(sentences(description, say('share.askAgain')))}</p>
<a class="button primary" href="/">${escapeHtml(say('share.makeCake'))}</a>`,
        },
        nonce,
      );
    }
    const imageOrigins = [
      new URL(ctx.settings.resourceBaseUrl).origin,
      new URL(ctx.settings.uploadBaseUrl).origin,
    ];
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'Accept-Language')
      .header(
        'content-security-policy',
        `default-src 'none'; img-src ${[...new Set(imageOrigins)].join(' ')}; style-src 'nonce-${nonce}'; font-src 'self'; ` +
          `script-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      )
      .send(html);
  };

  // The page is always at "/share/", and also at the share base's own path when that differs
  // (a root path is left to whatever serves that host's "/").
  for (const pagePath of new Set(['/share/', sharePath].filter((p) => p !== '/'))) {
    app.get(pagePath, handler);
    // "/share?cakekey=..." (no trailing slash) is the same page.
    app.get(pagePath.replace(/\/$/, ''), async (request, reply) => {
      const q = request.url.indexOf('?');
      return reply.redirect(pagePath + (q >= 0 ? request.url.slice(q) : ''), 301);
    });
  }
}
