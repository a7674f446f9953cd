import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import type { AppLinkSettings } from '../settings';

// The files phones fetch to check that the app may open this host's "/cake" links and its share
// links (Android App Links, iOS universal links). Both are fetched without following redirects
// and must be JSON. Without the signing fingerprints or the team id the lists are empty: the
// phones then verify nothing and such links simply open in the browser, where "/cake" is the web
// app and the share base's path the share page.

/** Digital Asset Links statements for Android: for the whole host, as the app names the paths. */
export function assetLinks(links: AppLinkSettings): unknown[] {
  if (links.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.androidPackage,
        sha256_cert_fingerprints: links.androidCertFingerprints,
      },
    },
  ];
}

/**
 * The paths the share page answers at with "?cakekey=KEY": "/share/" and the share base's own
 * path. A root path is left out, as the share page leaves it to whatever serves "/".
 */
function sharePagePaths(shareBaseUrl: string): string[] {
  return [...new Set(['/share/', new URL(shareBaseUrl).pathname])].filter((p) => p !== '/');
}

/**
 * The apple-app-site-association document: "/cake" with a cake key and the share page with one go
 * to the app. The share page without its trailing "/" only redirects, so it is not listed.
 */
export function appleAppSiteAssociation(links: AppLinkSettings, shareBaseUrl: string): unknown {
  const details = links.appleTeamId
    ? [
        {
          appIDs: [`${links.appleTeamId}.${links.iosBundleId}`],
          components: [
            { '/': '/cake', '?': { key: '?*' }, comment: 'a shared cake' },
            ...sharePagePaths(shareBaseUrl).map((path) => ({
              '/': path,
              '?': { cakekey: '?*' },
              comment: 'a shared link',
            })),
          ],
        },
      ]
    : [];
  return { applinks: { details } };
}

function sendJson(reply: FastifyReply, body: unknown) {
  return (
    reply
      .type('application/json')
      // Phones and Apple's CDN fetch these rarely; an hour keeps a changed key from lingering.
      .header('cache-control', 'public, max-age=3600')
      .header('access-control-allow-origin', '*')
      .send(JSON.stringify(body))
  );
}

export function wellKnownRoutes(app: FastifyInstance, ctx: Ctx): void {
  const links = ctx.settings.appLinks;
  const android = assetLinks(links);
  const apple = appleAppSiteAssociation(links, ctx.settings.shareBaseUrl);
  app.get('/.well-known/assetlinks.json', async (_request, reply) => sendJson(reply, android));
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    sendJson(reply, apple),
  );
}
