// A small validator for the wire's JSON: the few shapes the endpoints use and nothing else.
// The app ships it in its start bundle, so it stays a few hundred lines of plain functions.
// Spelled like zod's mini API (`z.object`, `z.string().check(z.regex(...))`) so a schema
// reads the same whichever library checks it.

import { CHECK_MESSAGES, type Said } from './check_messages';
import { formatMessage } from './messages';

export interface Issue {
  path: (string | number)[];
  /** In English. */
  message: string;
  /** The same message by key, for a reader that answers in another language. */
  said: Said;
}

export type SafeParse<T> =
  { success: true; data: T } | { success: false; error: { issues: Issue[] } };

/** Returns the parsed value, or an issue describing the first thing that is wrong. */
type Parse<T> = (value: unknown, path: (string | number)[]) => { value: T } | Issue;

/** A refinement of an already-typed value: what it says when it fails, null when it holds. */
export interface Refinement<T> {
  (value: T): Said | null;
}

export interface Schema<T> {
  readonly parse: Parse<T>;
  readonly optional?: true;
  safeParse(value: unknown): SafeParse<T>;
  check(...refinements: Refinement<T>[]): Schema<T>;
}

// Spelled as zod spells them, so `z.infer<typeof S>` keeps reading the same.
export type { Schema as ZodMiniType };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the widest schema, for generic bounds
export type AnySchema = Schema<any>;
export type Infer<S> = S extends Schema<infer T> ? T : never;
export type { Infer as infer };

// What a schema says when it names nothing more precise, as zod does.
const INVALID: Said = { key: 'check.invalidInput' };

function issue(path: (string | number)[], said = INVALID): Issue {
  return { path, message: formatMessage(CHECK_MESSAGES[said.key], said.values ?? {}, 'en'), said };
}

function isIssue<T>(result: { value: T } | Issue): result is Issue {
  return 'message' in result;
}

function schema<T>(parse: Parse<T>, extra: { optional?: true } = {}): Schema<T> {
  return {
    parse,
    ...extra,
    safeParse(value) {
      const result = parse(value, []);
      if (isIssue(result)) return { success: false, error: { issues: [result] } };
      return { success: true, data: result.value };
    },
    check(...refinements) {
      return schema((value, path) => {
        const result = parse(value, path);
        if (isIssue(result)) return result;
        for (const refine of refinements) {
          const said = refine(result.value);
          if (said !== null) return issue(path, said);
        }
        return result;
      }, extra);
    },
  };
}

function primitive<T>(accepts: (value: unknown) => value is T): Schema<T> {
  return schema((value, path) => (accepts(value) ? { value } : issue(path)));
}

export const string = (): Schema<string> => primitive((v): v is string => typeof v === 'string');

export const number = (): Schema<number> =>
  primitive((v): v is number => typeof v === 'number' && Number.isFinite(v));

export const int = (): Schema<number> =>
  primitive((v): v is number => typeof v === 'number' && Number.isSafeInteger(v));

export const boolean = (): Schema<boolean> =>
  primitive((v): v is boolean => typeof v === 'boolean');

const nullValue = (): Schema<null> => primitive((v): v is null => v === null);
export { nullValue as null };

export const unknown = (): Schema<unknown> => primitive((_: unknown): _ is unknown => true);

export function nullable<T>(inner: Schema<T>): Schema<T | null> {
  return schema<T | null>((value, path) =>
    value === null ? { value: null } : inner.parse(value, path),
  );
}

export function optional<T>(inner: Schema<T>): Schema<T | undefined> & { readonly optional: true } {
  return schema<T | undefined>(
    (value, path) => (value === undefined ? { value: undefined } : inner.parse(value, path)),
    { optional: true },
  ) as Schema<T | undefined> & { readonly optional: true };
}

export function union<const S extends readonly Schema<unknown>[]>(
  options: S,
  params: { error?: Said } = {},
): Schema<Infer<S[number]>> {
  return schema((value, path) => {
    for (const option of options) {
      const result = option.parse(value, path);
      if (!isIssue(result)) return result as { value: Infer<S[number]> };
    }
    return issue(path, params.error);
  });
}

export function array<T>(item: Schema<T>): Schema<T[]> {
  return schema((value, path) => {
    if (!Array.isArray(value)) return issue(path);
    const out: T[] = [];
    for (const [i, element] of value.entries()) {
      const result = item.parse(element, [...path, i]);
      if (isIssue(result)) return result;
      out.push(result.value);
    }
    return { value: out };
  });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function record<V>(key: Schema<string>, item: Schema<V>): Schema<Record<string, V>> {
  return schema((value, path) => {
    if (!isPlainObject(value)) return issue(path);
    const out: Record<string, V> = {};
    for (const [k, v] of Object.entries(value)) {
      const checkedKey = key.parse(k, [...path, k]);
      if (isIssue(checkedKey)) return checkedKey;
      const result = item.parse(v, [...path, k]);
      if (isIssue(result)) return result;
      out[k] = result.value;
    }
    return { value: out };
  });
}

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends { optional: true } ? K : never;
}[keyof S];
type Flatten<T> = { [K in keyof T]: T[K] };
type ObjectOf<S extends Shape> = Flatten<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Infer<S[K]>;
  }
>;

/** Known fields are checked in order; unknown ones are dropped from the parsed value. */
export function object<const S extends Shape>(shape: S): Schema<ObjectOf<S>> {
  return schema((value, path) => {
    if (!isPlainObject(value)) return issue(path);
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(shape)) {
      const result = field.parse(value[key], [...path, key]);
      if (isIssue(result)) return result;
      if (result.value !== undefined || key in value) out[key] = result.value;
    }
    return { value: out as ObjectOf<S> };
  });
}

export function regex(pattern: RegExp, said = INVALID): Refinement<string> {
  return (value) => {
    pattern.lastIndex = 0;
    return pattern.test(value) ? null : said;
  };
}

export function maxLength(max: number, said = INVALID): Refinement<string> {
  return (value) => (value.length <= max ? null : said);
}

export function minimum(min: number, said = INVALID): Refinement<number> {
  return (value) => (value >= min ? null : said);
}

export function maximum(max: number, said = INVALID): Refinement<number> {
  return (value) => (value <= max ? null : said);
}
