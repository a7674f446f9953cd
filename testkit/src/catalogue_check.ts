import { parseMessage, type MessagePart } from '@tortalia/contract';

type Catalogue = Readonly<Record<string, string>>;

interface Shape {
  /** Every placeholder's name, sorted. */
  values: string[];
  /** The forms of each plural, by its placeholder's name. */
  plurals: Record<string, string[]>;
}

function shapeOf(pattern: string): Shape | string {
  const values = new Set<string>();
  const plurals: Record<string, string[]> = {};
  const walk = (parts: readonly MessagePart[]) => {
    for (const part of parts) {
      if (part.kind === 'value') values.add(part.name);
      if (part.kind === 'plural') {
        values.add(part.name);
        plurals[part.name] = [...part.branches.keys()];
        for (const branch of part.branches.values()) walk(branch);
      }
    }
  };
  try {
    walk(parseMessage(pattern));
    return { values: [...values].sort(), plurals };
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * What is wrong with a translated catalogue measured against the reference: keys missing or
 * extra, placeholders that differ, a plural the reference has and the translation lacks, and
 * plural forms that miss one of the language's CLDR categories (or name one it does not have).
 * Empty when the catalogue is complete.
 */
export function catalogueProblems(
  reference: Catalogue,
  catalogue: Catalogue,
  locale: string,
): string[] {
  const problems: string[] = [];
  const categories = new Intl.PluralRules(locale).resolvedOptions().pluralCategories as string[];
  for (const key of Object.keys(catalogue))
    if (!(key in reference)) problems.push(`${key}: not in the reference`);
  for (const [key, pattern] of Object.entries(reference)) {
    const translated = catalogue[key];
    if (translated === undefined) {
      problems.push(`${key}: missing`);
      continue;
    }
    const want = shapeOf(pattern);
    const got = shapeOf(translated);
    if (typeof want === 'string' || typeof got === 'string') {
      problems.push(`${key}: ${typeof got === 'string' ? got : want}`);
      continue;
    }
    if (want.values.join() !== got.values.join())
      problems.push(
        `${key}: placeholders {${got.values.join('}, {')}} instead of {${want.values.join('}, {')}}`,
      );
    for (const name of Object.keys(want.plurals))
      if (!(name in got.plurals)) problems.push(`${key}: {${name}} is a plural in the reference`);
    for (const [name, forms] of Object.entries(got.plurals)) {
      const named = forms.filter((form) => !form.startsWith('='));
      const lacking = categories.filter((category) => !named.includes(category));
      const unknown = named.filter((form) => !categories.includes(form));
      if (lacking.length > 0) problems.push(`${key}: {${name}} lacks ${lacking.join(', ')}`);
      if (unknown.length > 0)
        problems.push(`${key}: {${name}} has no ${unknown.join(', ')} in ${locale}`);
    }
  }
  return problems;
}
