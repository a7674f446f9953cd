import {
  formatMessage,
  LANGUAGES,
  matchLanguage,
  RIGHT_TO_LEFT,
  type Language,
  type MessageValues,
} from '@tortalia/contract';

import { platform } from '../platform';
import { Observable } from '../store/observable';
import { localStore } from '../utils/local_store';
import { catalogueLoaders, type OtherLanguage } from './catalogue_loaders';
import { en, type Catalogue, type MessageKey } from './catalogues/en';

/** What the user may choose: a language, or the pseudo-locale that shows untranslated text. */
export type LanguageChoice = Language | 'pseudo';

const pseudoChoice = 'pseudo';

function parseChoice(text: string | null): LanguageChoice | null {
  if (text === pseudoChoice) return pseudoChoice;
  return LANGUAGES.find((language) => language === text) ?? null;
}

type Pseudo = typeof import('./pseudo').pseudoLocalise;

type Messages = Readonly<Partial<Record<MessageKey, string>>>;

/** English texts that arrive with the code that shows them, not in the start bundle. */
const laterEnglish: Partial<Record<MessageKey, string>> = {};

/** Adds English texts of a part of the app that loads on its own; its module calls it first. */
export function addEnglish(part: Messages): void {
  Object.assign(laterEnglish, part);
}

/**
 * The language the app speaks: the user's choice from the drawer (kept in the local store), or
 * else the device's. Views re-render through `useStore` when it changes; stores read `t` when
 * they make a message.
 */
export class LanguageStore extends Observable {
  /** The language shown now; English until another catalogue has arrived. */
  language: Language = 'en';
  private catalogue: Messages = en;
  private pseudo: Pseudo | null = null;
  private choice: LanguageChoice | null = null;
  /** Counts the switches; a catalogue that arrives after a newer switch is dropped. */
  private switches = 0;

  constructor(
    private readonly loaders: Readonly<
      Record<OtherLanguage, () => Promise<Catalogue>>
    > = catalogueLoaders,
    private readonly loadPseudo: () => Promise<Pseudo> = () =>
      import('./pseudo').then((m) => m.pseudoLocalise),
  ) {
    super();
  }

  /** The kept choice, or null while the app follows the device. */
  get chosen(): LanguageChoice | null {
    return this.choice;
  }

  get rightToLeft(): boolean {
    return this.pseudo === null && RIGHT_TO_LEFT.has(this.language);
  }

  /** Whether views lay out right to left now (on phones only from the next start). */
  get layoutMirrored(): boolean {
    return platform().language.layoutRightToLeft();
  }

  /** Reads the kept choice (the local store must be open) and shows its language. */
  init(): Promise<void> {
    this.choice = parseChoice(localStore.get('language'));
    return this.show();
  }

  /** Keeps the choice (null: follow the device again) and switches to it. */
  choose(choice: LanguageChoice | null): Promise<void> {
    console.log(`language chosen: ${choice ?? 'device'}`);
    this.choice = choice;
    if (choice === null) localStore.remove('language');
    else localStore.set('language', choice);
    return this.show();
  }

  /** The message in the language shown, its placeholders filled (safe to pass around unbound). */
  readonly t = (key: MessageKey, values: MessageValues = {}): string => {
    const pattern = this.catalogue[key] ?? laterEnglish[key] ?? key;
    const locale = this.language;
    if (this.pseudo === null) return formatMessage(pattern, values, locale);
    // Text values (names, links) stand in as markers the pseudo-locale leaves alone; numbers stay
    // numbers so that plurals still choose.
    const texts: string[] = [];
    const marked: Record<string, string | number> = {};
    for (const [name, value] of Object.entries(values)) {
      if (typeof value === 'number') marked[name] = value;
      else marked[name] = `\uE000${texts.push(value) - 1}\uE001`;
    }
    return this.pseudo(formatMessage(pattern, marked, locale)).replace(
      /\uE000(\d+)\uE001/g,
      (_marker, index: string) => texts[Number(index)] ?? '',
    );
  };

  private async show(): Promise<void> {
    const switchId = ++this.switches;
    const choice = this.choice ?? matchLanguage(platform().language.preferredTags()) ?? 'en';
    const language = choice === pseudoChoice ? 'en' : choice;
    let catalogue: Messages;
    let pseudo: Pseudo | null = null;
    try {
      catalogue = language === 'en' ? en : await this.loaders[language]();
      if (choice === pseudoChoice) pseudo = await this.loadPseudo();
    } catch (error) {
      // Offline with a catalogue not fetched yet: keep speaking the language shown so far.
      console.log(`catalogue ${language} could not be loaded: ${String(error)}`);
      return;
    }
    if (switchId !== this.switches) return;
    this.language = language;
    this.catalogue = catalogue;
    this.pseudo = pseudo;
    platform().language.show(language, this.rightToLeft);
    this.notify();
  }
}

let instance: LanguageStore | null = null;

export function languageStore(): LanguageStore {
  instance ??= new LanguageStore();
  return instance;
}

/** The message in the language shown now: for stores, which make messages outside any view. */
export function t(key: MessageKey, values?: MessageValues): string {
  return languageStore().t(key, values);
}
