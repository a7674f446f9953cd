// The message format shared by the app's and the server's catalogues: a small subset of ICU
// MessageFormat — `{name}` placeholders and `{n, plural, =0 {…} one {…} other {…}}` with `#` for
// the number — resolved with the platform's Intl.PluralRules, so no formatter library ships.

/** The languages the app, the share page and the mails speak, as BCP 47 tags. */
export const LANGUAGES = ['en', 'es', 'de', 'fr', 'pt-BR', 'zh-Hans', 'ja', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language in its own name, as a chooser lists it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  es: 'Español',
  de: 'Deutsch',
  fr: 'Français',
  'pt-BR': 'Português (Brasil)',
  'zh-Hans': '简体中文',
  ja: '日本語',
  ar: 'العربية',
};

export const RIGHT_TO_LEFT: ReadonlySet<Language> = new Set<Language>(['ar']);

/**
 * The supported language closest to the first tag that has one: an exact tag, then the same
 * language in another region or script ("pt-PT" is served Brazilian Portuguese, "zh-CN" and
 * "zh-SG" Simplified Chinese). Null when none of the tags has a language of ours.
 */
export function matchLanguage(tags: readonly string[]): Language | null {
  for (const tag of tags) {
    const lower = tag.trim().replace(/_/g, '-').toLowerCase();
    const exact = LANGUAGES.find((language) => language.toLowerCase() === lower);
    if (exact) return exact;
    const base = lower.split('-')[0];
    // Traditional Chinese is not Simplified: better the next preferred language than the wrong script.
    if (base === 'zh' && /-(hant|tw|hk|mo)\b/.test(lower)) continue;
    const same = LANGUAGES.find((language) => language.toLowerCase().split('-')[0] === base);
    if (same) return same;
  }
  return null;
}

export type MessageValues = Readonly<Record<string, string | number>>;

/** A parsed message: text, placeholders, the plural's number (`#`) and plurals with their forms. */
export type MessagePart =
  | { kind: 'text'; text: string }
  | { kind: 'value'; name: string }
  | { kind: 'number' }
  | { kind: 'plural'; name: string; branches: ReadonlyMap<string, MessagePart[]> };

type Part = MessagePart;

class Parser {
  private at = 0;
  constructor(private readonly pattern: string) {}

  parse(): Part[] {
    const parts = this.parts(false);
    if (this.at < this.pattern.length) this.fail('unexpected "}"');
    return parts;
  }

  private parts(inBranch: boolean): Part[] {
    const parts: Part[] = [];
    let text = '';
    const flush = () => {
      if (text) parts.push({ kind: 'text', text });
      text = '';
    };
    while (this.at < this.pattern.length) {
      const char = this.pattern[this.at];
      if (char === '}') break;
      if (char === '{') {
        flush();
        parts.push(this.argument());
      } else if (char === '#' && inBranch) {
        flush();
        parts.push({ kind: 'number' });
        this.at += 1;
      } else {
        text += char;
        this.at += 1;
      }
    }
    flush();
    return parts;
  }

  private argument(): Part {
    this.at += 1; // "{"
    const name = this.word();
    this.space();
    if (this.pattern[this.at] === '}') {
      this.at += 1;
      return { kind: 'value', name };
    }
    this.expect(',');
    this.space();
    if (this.word() !== 'plural') this.fail(`only plural arguments are known, in {${name}}`);
    this.space();
    this.expect(',');
    const branches = new Map<string, Part[]>();
    for (;;) {
      this.space();
      if (this.pattern[this.at] === '}') break;
      const selector = this.word();
      this.space();
      this.expect('{');
      branches.set(selector, this.parts(true));
      this.expect('}');
    }
    this.at += 1;
    if (!branches.has('other')) this.fail(`{${name}, plural} has no "other" form`);
    return { kind: 'plural', name, branches };
  }

  private word(): string {
    const match = /^[=\w-]+/.exec(this.pattern.slice(this.at));
    if (!match) this.fail('a name was expected');
    this.at += match[0].length;
    return match[0];
  }

  private space(): void {
    while (/\s/.test(this.pattern[this.at] ?? '')) this.at += 1;
  }

  private expect(char: string): void {
    if (this.pattern[this.at] !== char) this.fail(`"${char}" was expected`);
    this.at += 1;
  }

  private fail(why: string): never {
    throw new Error(`message "${this.pattern}" at ${this.at}: ${why}`);
  }
}

const parsed = new Map<string, Part[]>();

/** The parts of a pattern (parsed once); throws on a pattern that is not well formed. */
export function parseMessage(pattern: string): readonly MessagePart[] {
  let parts = parsed.get(pattern);
  if (!parts) {
    parts = new Parser(pattern).parse();
    parsed.set(pattern, parts);
  }
  return parts;
}

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralCategory(locale: string, count: number): string {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(count);
}

function render(parts: readonly Part[], values: MessageValues, locale: string, count?: number) {
  let out = '';
  for (const part of parts) {
    if (part.kind === 'text') out += part.text;
    else if (part.kind === 'number') out += String(count);
    else if (part.kind === 'value') out += String(values[part.name] ?? `{${part.name}}`);
    else {
      const raw = values[part.name];
      const n = typeof raw === 'number' ? raw : Number(raw);
      const branch =
        part.branches.get(`=${n}`) ??
        part.branches.get(pluralCategory(locale, n)) ??
        (part.branches.get('other') as Part[]);
      out += render(branch, values, locale, n);
    }
  }
  return out;
}

/** The message with its placeholders filled and its plural forms chosen for `locale`. */
export function formatMessage(pattern: string, values: MessageValues, locale: string): string {
  return render(parseMessage(pattern), values, locale);
}
