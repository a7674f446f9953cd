/*
 * Runs Expo's config introspection once in a child process with a fixed share address, then
 * compares the generated Android and iOS results with what the app is meant to claim. The first
 * two groups read the one result that the beforeAll hook stores, so neither can pass without that
 * run. The last two groups skip the child process and call the config's own path and host
 * functions with small environments. Most expectations are exact lists, so an added permission,
 * link or usage text fails as surely as a lost one.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { appLinkHost, sharePagePaths } from '../../app.config';

// The native configuration as a phone build would get it: Expo's offline introspection of the
// app config after every config plugin ran (the generated AndroidManifest, Info.plist and
// entitlements), plus the manifests of the native libraries, which Gradle merges in later.

const appRoot = join(__dirname, '..', '..');
/**
 * Goes into the introspected build's share address and comes back in the expected intent filters
 * and applinks entry, so both sides change together.
 */
const shareHost = 'cake.example.com';
// Not "/share/", so that the claims show both the server's fixed share path and the build's own.
const sharePath = '/gifts/';

/**
 * One parsed XML element: attributes sit under "$", text under "_", and child elements in arrays
 * under their tag name.
 */
interface XmlNode {
  $?: Record<string, string>;
  [child: string]: unknown;
}

/**
 * Covers just the parts the tests read. The CLI's JSON is cast to this shape without a check, so a
 * changed layout shows as a failing test, not as a type error.
 */
interface Introspected {
  icon?: string;
  plugins?: (string | [string, unknown])[];
  android: {
    blockedPermissions?: string[];
    adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string };
  };
  _internal: {
    autolinkedModules: string[];
    modResults: {
      android: {
        manifest: { manifest: XmlNode };
        colors: { resources: { color?: { $: { name: string }; _: string }[] } };
        styles: { resources: { style: { $: { name: string }; item?: XmlNode[] }[] } };
      };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

/**
 * An absent child element gives an empty list, so callers can chain filter, some and map without
 * testing for it.
 */
const children = (node: XmlNode, name: string) => (node[name] ?? []) as XmlNode[];
const attr = (node: XmlNode, name: string) => node.$?.[name];

/**
 * Takes the CLI's standard output as one JSON text. A failing exit code or other output rejects,
 * which fails the beforeAll hook.
 */
async function introspect(settings: Record<string, string>): Promise<Introspected> {
  // The settings are spread last, so they win over inherited variables of the same name. The loop
  // below spares those names for the same reason.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  // The developer's own build settings must not leak into the check.
  for (const name of Object.keys(env))
    if (!(name in settings) && (name.startsWith('EXPO_PUBLIC_') || name === 'APP_LINK_HOST'))
      delete env[name];
  // Resolved from the app's folder, so that Node's lookup also climbs to a node_modules folder
  // further up.
  const cli = require.resolve('expo/bin/cli', { paths: [appRoot] });
  // The same Node binary runs the CLI, whatever the PATH says. The buffer is raised to 1 << 24
  // bytes (16 MiB), because execFile ends a child whose output outgrows its limit.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [cli, 'config', '--type', 'introspect', '--json'],
    { cwd: appRoot, env, encoding: 'utf8', maxBuffer: 1 << 24 },
  );
  return JSON.parse(stdout) as Introspected;
}

/** The folder of an installed package, wherever npm's workspaces put it. */
function packageDir(name: string): string | undefined {
  // The app's own copy wins over the one beside the workspace. Looking for package.json keeps an
  // empty leftover folder from counting; with neither copy the result is undefined.
  return [join(appRoot, 'node_modules', name), join(appRoot, '..', 'node_modules', name)].find(
    (dir) => existsSync(join(dir, 'package.json')),
  );
}

/** Permissions that the native libraries' own manifests ask for (every build variant). */
function libraryPermissions(packages: string[]): Map<string, string[]> {
  // Maps each permission to the packages that ask for it. A package stands there once for every
  // matching tag, so it can repeat.
  const wanted = new Map<string, string[]>();
  for (const name of packages) {
    const dir = packageDir(name);
    // A name that is not installed in either place contributes nothing and is no error.
    if (!dir) continue;
    // React Native keeps its own Android sources under ReactAndroid, other libraries under
    // android.
    for (const sources of ['android/src', 'ReactAndroid/src']) {
      const root = join(dir, sources);
      if (!existsSync(root)) continue;
      // Every entry counts, such as main or debug, so a permission asked for in one variant only
      // is found too. Entries without a manifest drop out below.
      for (const variant of readdirSync(root)) {
        const manifest = join(root, variant, 'AndroidManifest.xml');
        if (!existsSync(manifest)) continue;
        const text = readFileSync(manifest, 'utf8');
        // The pattern may cross line breaks but not the end of a tag, so a name on its own line is
        // still found. It also matches longer tags such as uses-permission-sdk-23.
        for (const [, permission] of text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g))
          wanted.set(permission, [...(wanted.get(permission) ?? []), name]);
      }
    }
  }
  return wanted;
}

let config: Introspected;

// The limit is one minute in place of Jest's usual five seconds, because the hook waits for a
// whole CLI run.
beforeAll(async () => {
  config = await introspect({ EXPO_PUBLIC_SHARE_BASE_URL: `https://${shareHost}${sharePath}` });
}, 60_000);

describe('Android', () => {
  // A function, not a value: the body of describe runs while Jest collects the tests, before
  // beforeAll has set the config.
  const manifest = () => config._internal.modResults.android.manifest.manifest;

  it('asks for the microphone and for nothing else the app does not use', () => {
    const uses = children(manifest(), 'uses-permission');
    // An entry marked tools:node="remove" is an order to Gradle's manifest merger to drop that
    // permission, even when a library asks for it.
    const removed = new Set(
      uses.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')),
    );
    // Whatever is blocked is blocked in the manifest Gradle merges the libraries into.
    expect([...removed].sort()).toEqual([...(config.android.blockedPermissions ?? [])].sort());

    const { dependencies } = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // The two lists overlap, and the Set keeps a package from being read twice. Autolinking can
    // add native modules that package.json does not name.
    const fromLibraries = libraryPermissions([
      ...new Set([...Object.keys(dependencies), ...config._internal.autolinkedModules]),
    ]);
    // Works out the merge by hand: the app's own requests plus the libraries', less the removed
    // ones. A permission that a library wants and the app removes is therefore not granted.
    const granted = new Set(
      [
        ...uses
          .filter((p) => attr(p, 'tools:node') !== 'remove')
          .map((p) => attr(p, 'android:name')),
        ...fromLibraries.keys(),
      ].filter((name): name is string => name !== undefined && !removed.has(name)),
    );
    // Compared as a whole in sorted order, so a new dependency that brings another permission
    // fails here until it is either blocked or listed.
    expect([...granted].sort()).toEqual([
      // Firebase Analytics batches its uploads with these two.
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      // The audio session (speaker routing while recording) and the greeting itself.
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
      'android.permission.WAKE_LOCK',
    ]);
    // Added by Google's measurement library from Maven, which this check cannot see.
    expect(removed).toContain('com.google.android.gms.permission.AD_ID');
  });

  it('opens tortalia:// links and verified https links to "/cake" and the share page', () => {
    const activity = children(children(manifest(), 'application')[0]!, 'activity').find(
      (a) => attr(a, 'android:name') === '.MainActivity',
    )!;
    // Keeps only the filters for opening links, which leaves out the launcher's, and reduces each
    // to plain values for a deep comparison. A filter without autoVerify reads as false.
    const views = children(activity, 'intent-filter')
      .filter((filter) =>
        children(filter, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ),
      )
      .map((filter) => ({
        autoVerify: attr(filter, 'android:autoVerify') === 'true',
        categories: children(filter, 'category')
          .map((c) => attr(c, 'android:name'))
          .sort(),
        data: children(filter, 'data').map((d) => d.$),
      }));
    // In alphabetical order, to match the sorted categories above.
    const categories = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
    expect(views).toEqual(
      expect.arrayContaining([
        { autoVerify: false, categories, data: [{ 'android:scheme': 'tortalia' }] },
        // Exactly "/cake": the cake pictures under "/cake/" must stay in the browser.
        {
          autoVerify: true,
          categories,
          data: [{ 'android:scheme': 'https', 'android:host': shareHost, 'android:path': '/cake' }],
        },
        {
          autoVerify: true,
          categories,
          data: ['/share/', sharePath].map((prefix) => ({
            'android:scheme': 'https',
            'android:host': shareHost,
            'android:pathPrefix': prefix,
          })),
        },
      ]),
    );
    // arrayContaining ignores order but also lets extra filters through. The three expected ones
    // differ from each other, so a length of three rules out a fourth.
    expect(views).toHaveLength(3);
  });

  it('launches from the generated icons and shows the splash screen on the scene colour', () => {
    const { foregroundImage, backgroundColor } = config.android.adaptiveIcon ?? {};
    const images = [config.icon, foregroundImage];
    // Collects the images that are unset or not on disk, so a failure shows the wrong paths.
    expect(images.filter((image) => !image || !existsSync(join(appRoot, image)))).toEqual([]);
    const colours = config._internal.modResults.android.colors.resources.color ?? [];
    // Has to come before the comparison below: with the colour unset and no iconBackground
    // resource, both sides there would be undefined and equal.
    expect(backgroundColor).toMatch(/^#[0-9A-F]{6}$/);
    expect(colours.find((c) => c.$.name === 'iconBackground')?._).toBe(backgroundColor);
    // The splash screen: the launcher motif on the scene's colour.
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    // A plugin with options is a pair of name and options. If it is listed by name alone the
    // search finds nothing, and the next check fails on undefined.
    const splashImage = (splash?.[1] as { image?: string } | undefined)?.image;
    expect(splashImage && existsSync(join(appRoot, splashImage))).toBe(true);
    expect(colours.find((c) => c.$.name === 'splashscreen_background')?._).toBe('#2E3833');
  });

  it('lays no contrast scrim over the navigation bar colour the app draws', () => {
    const styles = config._internal.modResults.android.styles.resources.style;
    const theme = styles.find((style) => style.$.name === 'AppTheme');
    const contrast = theme?.item?.find(
      (item) => attr(item, 'name') === 'android:enforceNavigationBarContrast',
    );
    // The value is XML text, hence a string. A missing theme or item gives undefined and fails as
    // well, so the setting has to be written out.
    expect(contrast?._).toBe('false');
  });
});

describe('iOS', () => {
  it('claims the share host for universal links and explains the microphone, nothing more', () => {
    const { infoPlist, entitlements } = config._internal.modResults.ios;
    // One entry for the whole host: the paths ("/cake", the share page) are the server's
    // apple-app-site-association.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${shareHost}`,
    ]);
    // Picks up every privacy text by its ending, so a plugin that adds one for the camera, say,
    // would fail the exact list.
    const usage = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(usage).toEqual(['NSMicrophoneUsageDescription']);
    expect(infoPlist.NSMicrophoneUsageDescription).toBe(
      'Tortalia uses the microphone to record the voice greeting in your birthday letter.',
    );
    // No background audio: the music stops with the app.
    expect(infoPlist.UIBackgroundModes).toBeUndefined();
    // Flattened because each URL type carries its own list of schemes. Others may stand beside the
    // app's, so the check asks only that it is among them.
    const schemes = (infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain('tortalia');
  });
});

describe('the share page paths the app claims', () => {
  // "/share/" comes first in each row, followed by the build's own path if that differs. An API
  // base ending in "/tortalia/" adds "/tortalia/share/", and a share base of "/links/cakes" gains
  // its closing slash.
  it.each([
    [{}, ['/share/']],
    [
      { EXPO_PUBLIC_API_BASE_URL: 'https://cake.example.com/tortalia/' },
      ['/share/', '/tortalia/share/'],
    ],
    [{ EXPO_PUBLIC_SHARE_BASE_URL: 'https://cake.example.com/share/' }, ['/share/']],
    [
      { EXPO_PUBLIC_SHARE_BASE_URL: 'https://cake.example.com/links/cakes' },
      ['/share/', '/links/cakes/'],
    ],
    // A root share base would claim every page of the host, the web app's "/" too.
    [{ EXPO_PUBLIC_SHARE_BASE_URL: 'https://links.example.org/' }, ['/share/']],
  ])('from %j are %j', (env, paths) => {
    expect(sharePagePaths(env)).toEqual(paths);
  });
});

describe('the app link host', () => {
  it.each([
    [{}, 'localhost'],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080' }, '192.168.1.20'],
    [
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
        EXPO_PUBLIC_SHARE_BASE_URL: 'https://Cake.Example.com/share/',
      },
      'cake.example.com',
    ],
    [
      { APP_LINK_HOST: 'links.example.org', EXPO_PUBLIC_SHARE_BASE_URL: 'https://a.example/s/' },
      'links.example.org',
    ],
    [{ APP_LINK_HOST: 'https://links.example.org/cake' }, 'links.example.org'],
  ])('from %j is %s', (env, host) => {
    expect(appLinkHost(env)).toBe(host);
  });

  // A full address with a path is accepted above, but a bare host with a path, a host with a space
  // and a share address without a scheme must throw.
  it.each([
    { APP_LINK_HOST: 'links.example.org/cake' },
    { APP_LINK_HOST: 'two words' },
    { EXPO_PUBLIC_SHARE_BASE_URL: 'cake.example.com/share/' },
  ])('refuses %j', (env) => {
    expect(() => appLinkHost(env)).toThrow();
  });
});
