import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import type { AppLinkSettings } from '../settings';

// The files phones fetch to check that the app may open this host's "/cake" links (Android App
// Links, iOS universal links). Both are fetched without following redirects and must be JSON.
// Without the signing fingerprints or the team id the lists are empty: the phones then verify
// nothing and such links simply open in the browser, where "/cake" is the web app.

/** Digital Asset Links statements for Android. */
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

/** The apple-app-site-association document: "/cake" with a cake key goes to the app. */
export function appleAppSiteAssociation(links: AppLinkSettings): unknown {
  const details = links.appleTeamId
    ? [
        {
          appIDs: [`${links.appleTeamId}.${links.iosBundleId}`],
          components: [{ '/': '/cake', '?': { key: '?*' }, comment: 'a shared cake' }],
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
  const apple = appleAppSiteAssociation(links);
  app.get('/.well-known/assetlinks.json', async (_request, reply) => sendJson(reply, android));
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    sendJson(reply, apple),
  );
}
