/*
 * Checks the two JSON files under /.well-known through which Android and Apple devices learn which
 * app may open the site's links, and the settings behind them. Two applications are shared: one
 * with signing settings, one without; tests that need another combination start and close their
 * own. The share link tests also request the paths that the Apple file lists, so the file and the
 * routes cannot drift apart unnoticed. The last group calls loadSettings directly and needs no
 * server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadSettings, SettingsError } from '../src/settings';
import { login, makeTestApp, sendCake, type TestApp } from './helpers';

/**
 * Two spellings of a 32-byte fingerprint: this one in lower case with colons, the next in upper
 * case without. Both must come out in upper case with colons.
 */
const release =
  'a1:b2:c3:d4:e5:f6:07:18:29:3a:4b:5c:6d:7e:8f:90:a1:b2:c3:d4:e5:f6:07:18:29:3a:4b:5c:6d:7e:8f:90';
const upload = 'FFEEDDCCBBAA99887766554433221100FFEEDDCCBBAA99887766554433221100';

let configured: TestApp;
let bare: TestApp;
before(async () => {
  // One setting holds several fingerprints, separated by a comma and optional space. The team id
  // is given in lower case and expected as ABCDE12345.
  configured = await makeTestApp({
    APP_LINK_ANDROID_CERT_SHA256: `${release}, ${upload}`,
    APP_LINK_APPLE_TEAM_ID: 'abcde12345',
  });
  bare = await makeTestApp();
});
after(async () => {
  await configured.close();
  await bare.close();
});

const get = (t: TestApp, url: string) => t.app.inject({ method: 'GET', url });

describe('app link files', () => {
  test('assetlinks.json names the package and every signing fingerprint, as JSON, directly', async () => {
    const answer = await get(configured, '/.well-known/assetlinks.json');
    // Injection does not follow redirects, so a 200 here means the file itself was answered;
    // Android's link verification does not accept a redirect.
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    assert.deepEqual(answer.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.tortalia',
          sha256_cert_fingerprints: [
            'A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90:A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90',
            'FF:EE:DD:CC:BB:AA:99:88:77:66:55:44:33:22:11:00:FF:EE:DD:CC:BB:AA:99:88:77:66:55:44:33:22:11:00',
          ],
        },
      },
    ]);
  });

  test('apple-app-site-association sends "/cake" and share links with a key to the team\'s app', async () => {
    const answer = await get(configured, '/.well-known/apple-app-site-association');
    // The path has no file extension to derive a type from, so the JSON type must be set
    // explicitly.
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    // In Apple's patterns "?" stands for one character and "*" for any number, so "?*" demands a
    // value that is not empty. A link without a key stays in the browser.
    assert.deepEqual(answer.json(), {
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.app.tortalia'],
            components: [
              { '/': '/cake', '?': { key: '?*' }, comment: 'a shared cake' },
              { '/': '/share/', '?': { cakekey: '?*' }, comment: 'a shared link' },
            ],
          },
        ],
      },
    });
  });

  test('without signing settings both files exist and associate no app', async () => {
    for (const [url, empty] of [
      ['/.well-known/assetlinks.json', []],
      ['/.well-known/apple-app-site-association', { applinks: { details: [] } }],
    ] as const) {
      const answer = await get(bare, url);
      assert.equal(answer.statusCode, 200, url);
      assert.match(String(answer.headers['content-type']), /^application\/json/, url);
      assert.deepEqual(answer.json(), empty, url);
    }
  });

  test('other package and bundle ids come from the settings', async () => {
    const other = await makeTestApp({
      APP_LINK_ANDROID_PACKAGE: 'com.example.cakes',
      APP_LINK_ANDROID_CERT_SHA256: upload,
      APP_LINK_APPLE_TEAM_ID: 'ZYXWV98765',
      APP_LINK_IOS_BUNDLE_ID: 'com.example.cakes.ios',
    });
    try {
      const android = (await get(other, '/.well-known/assetlinks.json')).json();
      assert.equal(android[0].target.package_name, 'com.example.cakes');
      const apple = (await get(other, '/.well-known/apple-app-site-association')).json();
      assert.deepEqual(apple.applinks.details[0].appIDs, ['ZYXWV98765.com.example.cakes.ios']);
    } finally {
      await other.close();
    }
  });
});

describe('share links in apple-app-site-association', () => {
  interface Component {
    '/': string;
    '?': Record<string, string>;
  }
  // The path of the share base is listed after "/share/", with a trailing slash added where it
  // lacks one: /links/cakes becomes /links/cakes/. A base that is already /share/ is not listed
  // twice.
  const cases: [shareBase: string | undefined, listed: string[]][] = [
    [undefined, ['/share/']],
    ['https://cake.example.com/gifts/', ['/share/', '/gifts/']],
    ['https://cake.example.com/links/cakes', ['/share/', '/links/cakes/']],
    ['https://cake.example.com/share/', ['/share/']],
    // A root share base is the web app's "/", which must stay in the browser.
    ['https://links.example.org/', ['/share/']],
  ];
  for (const [shareBase, listed] of cases) {
    test(`with ${shareBase ?? 'the default share base'}: ${listed.join(', ')}, each the share page`, async () => {
      const t = await makeTestApp({
        APP_LINK_APPLE_TEAM_ID: 'ABCDE12345',
        ...(shareBase ? { SHARE_BASE_URL: shareBase } : {}),
      });
      try {
        const apple = (await get(t, '/.well-known/apple-app-site-association')).json();
        const components = apple.applinks.details[0].components as Component[];
        // Filtering on cakekey leaves out the "/cake" entry, which asks for "key" instead. The
        // comparison below also fixes the order.
        const withCakekey = components.filter((c) => c['?'].cakekey === '?*').map((c) => c['/']);
        assert.deepEqual(withCakekey, listed);

        // Every listed path really is the share page, and the server's own links use one of them.
        const user = await login(t);
        const { cakeKey, cakeSecret } = await sendCake(t, user.headers);
        for (const path of listed) {
          const page = await get(t, `${path}?cakekey=${cakeKey}&cakesecret=${cakeSecret}`);
          assert.equal(page.statusCode, 200, path);
          assert.match(page.body, /<h1>A birthday cake for you<\/h1>/, path);
          // The og:url tag holds the link the server itself gives out for this cake, which a phone
          // must recognise as one of the listed paths.
          const shared = /<meta property="og:url" content="([^"]+)">/.exec(page.body)?.[1];
          assert.ok(shared, path);
          const sharedPath = new URL(shared).pathname;
          // With the root share base the server's link has the path "/", which is left out of the
          // list on purpose, so there is nothing to compare.
          if (sharedPath !== '/') assert.ok(listed.includes(sharedPath), shared);
        }
      } finally {
        await t.close();
      }
    });
  }
});

describe('app link settings', () => {
  test('refuse values a phone could never verify', () => {
    // Each entry breaks one rule: a fingerprint of 3 bytes, one of 64 characters that ends in
    // non-hex letters, a team id that is too short, one of ten characters with a hyphen, a package
    // without a dot, and a bundle id with characters that have a meaning in JSON.
    for (const env of [
      { APP_LINK_ANDROID_CERT_SHA256: 'A1:B2:C3' },
      { APP_LINK_ANDROID_CERT_SHA256: `${upload.slice(0, 62)}ZZ` },
      { APP_LINK_APPLE_TEAM_ID: 'ABC' },
      { APP_LINK_APPLE_TEAM_ID: 'ABCDE-1234' },
      { APP_LINK_ANDROID_PACKAGE: 'tortalia' },
      { APP_LINK_IOS_BUNDLE_ID: 'app.tortalia"}' },
    ]) {
      assert.throws(() => loadSettings(env), SettingsError, JSON.stringify(env));
    }
  });
});
