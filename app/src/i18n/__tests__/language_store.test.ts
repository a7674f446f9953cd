/* eslint-disable @typescript-eslint/no-require-imports */
import type { Language } from '@tortalia/contract';

import { freshApp } from '../../test_support/fresh_stores';
import type { Catalogue } from '../catalogues/en';

type StoreModule = typeof import('../language_store');
type Loaders = typeof import('../catalogue_loaders');

/** A fresh process whose device prefers `tags`, with the local store as a previous run left it. */
function start(tags: string[], kept: ReadonlyMap<string, string> = new Map()) {
  const app = freshApp();
  app.fake.languageTags = tags;
  for (const [key, value] of kept) app.fake.kvStore.set(key, value);
  // Required here, after `freshApp`, because an import at the top of the file would be evaluated
  // once, before any test has set up its own app.
  const { LanguageStore } = require('../language_store') as StoreModule;
  const { catalogueLoaders } = require('../catalogue_loaders') as Loaders;
  // The real catalogues, noting which ones were asked for.
  const loaded: string[] = [];
  // The resolvers of held loads, by language. A second held load of the same language replaces the
  // first one's resolver, which could then no longer be released.
  const held = new Map<string, () => void>();
  let holding = false;
  const loaders = Object.fromEntries(
    Object.entries(catalogueLoaders).map(([language, load]) => [
      language,
      async () => {
        // Noted before any waiting, so `loaded` lists the requests in the order they were made,
        // including those still held or about to fail.
        loaded.push(language);
        if (holding) await new Promise<void>((resolve) => held.set(language, resolve));
        return load();
      },
    ]),
  ) as Loaders['catalogueLoaders'];
  const store = new LanguageStore(loaders);
  const hold = () => (holding = true);
  // Does nothing for a language that has not been asked for yet: a release that comes too early is
  // lost, and the load that follows it stays held.
  const release = (language: string) => held.get(language)?.();
  return { app, store, loaded, hold, release };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('the language shown', () => {
  // Tags stand in the device's order of preference. Traditional Chinese is passed over rather than
  // given the Simplified catalogue, so with zh-TW before ja-JP the result is Japanese; English is
  // left when no tag matches.
  it.each<[string, string[], Language]>([
    ['an exact tag', ['de'], 'de'],
    ['a regional tag', ['de-AT', 'en-GB'], 'de'],
    ['Portuguese from Portugal', ['pt-PT'], 'pt-BR'],
    ['Chinese of the mainland', ['zh-CN'], 'zh-Hans'],
    ['the script subtag', ['zh-Hans-SG'], 'zh-Hans'],
    ['Traditional Chinese first, then Japanese', ['zh-TW', 'ja-JP'], 'ja'],
    ['an unsupported language first', ['nl-NL', 'fr-CA'], 'fr'],
    ['only unsupported languages', ['nl-NL', 'sv'], 'en'],
    ['no language at all', [], 'en'],
  ])('follows the device when nothing is chosen: %s', async (_, tags, language) => {
    const { store, app } = start(tags);
    await store.init();
    expect(store.language).toBe(language);
    expect(store.chosen).toBeNull();
    // The platform is told the tag of the catalogue in use, not the device's own: de-AT arrives
    // here as de.
    expect(app.fake.shownLanguage).toEqual({ tag: language, rightToLeft: false });
  });

  it('speaks the catalogue of the language shown, and English before any has loaded', async () => {
    const { store } = start(['de-DE']);
    expect(store.t('drawer.menu')).toBe('Menu');
    await store.init();
    expect(store.t('drawer.menu')).toBe('Menü');
    // One second picks the German singular. The English text has no plural form here, so this also
    // shows that the translation's own plural rule is applied.
    expect(store.t('login.sendAgainLabel', { seconds: 1 })).toBe('In 1 Sekunde erneut senden');
  });

  it('turns the direction to right-to-left for Arabic only', async () => {
    const { store, app } = start(['ar-EG']);
    await store.init();
    expect([store.language, store.rightToLeft]).toEqual(['ar', true]);
    expect(app.fake.shownLanguage).toEqual({ tag: 'ar', rightToLeft: true });
    // Leaving Arabic has to turn the direction back as well, not just switch the words.
    await store.choose('fr');
    expect(app.fake.shownLanguage).toEqual({ tag: 'fr', rightToLeft: false });
  });
});

describe('the choice in the drawer', () => {
  it('is kept across a restart, and dropping it follows the device again', async () => {
    const first = start(['es-MX']);
    await first.store.init();
    await first.store.choose('ja');
    expect(first.store.language).toBe('ja');

    // Each further start gets the entries the run before it left behind, which is what makes it a
    // restart. The device stays on es-MX throughout, so Japanese can come from the kept choice
    // alone.
    const second = start(['es-MX'], first.app.fake.kvStore.data);
    await second.store.init();
    expect([second.store.language, second.store.chosen]).toEqual(['ja', 'ja']);
    await second.store.choose(null);
    expect([second.store.language, second.store.chosen]).toEqual(['es', null]);

    // The third run shows that dropping the choice was itself kept: had the old entry stayed in
    // the store, Japanese would be back here.
    const third = start(['es-MX'], second.app.fake.kvStore.data);
    await third.store.init();
    expect([third.store.language, third.store.chosen]).toEqual(['es', null]);
  });

  it('ignores a kept value that is no language of ours', async () => {
    const { store } = start(['fr-FR'], new Map([['language', 'klingon']]));
    await store.init();
    expect([store.language, store.chosen]).toEqual(['fr', null]);
  });

  it('re-renders through a notify once the new catalogue is in', async () => {
    const { store } = start(['en-US']);
    await store.init();
    const seen: string[] = [];
    // Added after `init`, so its notifications are not counted. The text is read inside the
    // listener: a notify sent before the catalogue is in would record the English word, and a
    // second notify would add another entry.
    store.addListener(() => seen.push(store.t('drawer.language')));
    await store.choose('pt-BR');
    expect(seen).toEqual(['Idioma']);
  });
});

describe('loading the catalogues', () => {
  it('fetches only the catalogue of the language shown, once per switch, none for English', async () => {
    const { store, loaded } = start(['en-US']);
    await store.init();
    expect(loaded).toEqual([]);
    await store.choose('ar');
    await store.choose('en');
    expect(loaded).toEqual(['ar']);
  });

  it('ends with the last choice when an earlier catalogue arrives after it', async () => {
    const { store, hold, release } = start(['en-US']);
    await store.init();
    hold();
    // Neither choice is awaited, so both loads are under way at once and the test decides which
    // one finishes first.
    const german = store.choose('de');
    const japanese = store.choose('ja');
    // Works because `choose` reaches the loader before it first waits: the resolver is already in
    // `held` when this runs. With an earlier await in `choose`, the release would find nothing and
    // the next line would wait until the test times out.
    release('ja');
    await japanese;
    release('de');
    await german;
    expect(store.language).toBe('ja');
  });

  it('keeps speaking the language shown when a catalogue cannot be fetched', async () => {
    const app = freshApp();
    const { LanguageStore } = require('../language_store') as StoreModule;
    const offline = () => Promise.reject<Catalogue>(new Error('offline'));
    // The type asks for a loader for each language except English, so all of them fail here,
    // whichever one the store picks.
    const store = new LanguageStore({
      es: offline,
      de: offline,
      fr: offline,
      'pt-BR': offline,
      'zh-Hans': offline,
      ja: offline,
      ar: offline,
    });
    // Has to be set before `init`: if the device preferred English, no catalogue would be needed
    // and the result below would prove nothing about failed loads.
    app.fake.languageTags = ['de-DE'];
    await store.init();
    expect([store.language, store.t('drawer.menu')]).toEqual(['en', 'Menu']);
  });
});

describe('moments of the records', () => {
  it('follow the language shown and the time zone of the device', async () => {
    const { app } = start(['ja-JP']);
    const { shownMoment } = require('../dates') as typeof import('../dates');
    // `shownMoment` is handed no store, so the language is changed on the app's shared one and not
    // on the one `start` built.
    const store = (require('../language_store') as StoreModule).languageStore();
    app.fake.zone = 'Asia/Tokyo';
    // Months count from 0, so this is 7 March, 23:05:09 UTC. Tokyo, nine hours ahead, is already
    // at 08:05:09 on the 8th; São Paulo, three hours behind, is at 20:05:09 on the 7th.
    const moment = new Date(Date.UTC(2026, 2, 7, 23, 5, 9));
    expect(shownMoment(moment)).toBe('2026-03-08 08:05:09');
    await store.init();
    expect(shownMoment(moment)).toBe('2026/03/08 08:05:09');
    app.fake.zone = 'America/Sao_Paulo';
    await store.choose('pt-BR');
    expect(shownMoment(moment)).toBe('07/03/2026, 20:05:09');
  });
});

describe('times the server wrote for the records', () => {
  // Already in the device's zone as the server sends them: the day and hour stay as written,
  // however far the device's own zone is from UTC.
  it.each<[Language, string]>([
    ['en', '2026-12-31 23:05:09'],
    ['es', '31/12/2026, 23:05:09'],
    ['de', '31.12.2026, 23:05:09'],
    ['fr', '31/12/2026 23:05:09'],
    ['pt-BR', '31/12/2026, 23:05:09'],
    ['zh-Hans', '2026/12/31 23:05:09'],
    ['ja', '2026/12/31 23:05:09'],
    ['ar', '31\u200f/12\u200f/2026، 23:05:09'],
  ])('%s writes the last evening of the year as %s', async (language, text) => {
    const { app } = start([language]);
    // Fourteen hours ahead of UTC: were the server's text taken for UTC and converted, it would
    // come out as 13:05:09 on 1 January 2027, with day, month and year all wrong.
    app.fake.zone = 'Pacific/Kiritimati';
    const { shownServerTime } = require('../dates') as typeof import('../dates');
    await (require('../language_store') as StoreModule).languageStore().init();
    expect(shownServerTime('2026-12-31 23:05:09')).toBe(text);
    // Anything else the server might send is shown as it came.
    expect(shownServerTime('yesterday')).toBe('yesterday');
  });
});

describe('the pseudo-locale', () => {
  it('wraps every message but leaves the values inside as they are', async () => {
    const { store } = start(['en-US']);
    await store.choose('pseudo');
    const link = 'https://share.example/?cakekey=17664&s=ab';
    // No plain Latin letter may stand before the colon, which proves the message was accented,
    // while the link has to match letter for letter. Its question mark and dot are escaped, as
    // they would otherwise be pattern signs.
    expect(store.t('notice.shareFailed', { link })).toMatch(
      new RegExp(`^⟦[^a-zA-Z]+: ${link.replace(/[?.]/g, '\\$&')}·+⟧$`),
    );
    expect(store.t('scene.cakeLabel', { candles: 1 })).toMatch(/^⟦Çáķé ŵíţĥ 1 çáñðļé·+⟧$/);
    expect(store.rightToLeft).toBe(false);
  });
});
