/** NUL, which PostgreSQL text cannot hold, and UTF-16 halves that make no character. */
// eslint-disable-next-line no-control-regex -- NUL is exactly what is looked for
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The path of the first string in a parsed JSON body (a key or a value) that the database
 * could not store as it is, or undefined. Without this check such text reaches a statement
 * and fails there, as a server error.
 */
export function unstorableTextAt(value: unknown): string | undefined {
  const path = unstorablePath(value);
  return path === undefined ? undefined : path.join('.') || 'body';
}

/** The keys down to the first unstorable text, built only once one is found. */
function unstorablePath(value: unknown): string[] | undefined {
  if (typeof value === 'string') return UNSTORABLE.test(value) ? [] : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  const entries = Array.isArray(value) ? value.entries() : Object.entries(value);
  for (const [key, item] of entries) {
    if (typeof key === 'string' && UNSTORABLE.test(key)) return [key];
    const below = unstorablePath(item);
    if (below !== undefined) return [String(key), ...below];
  }
  return undefined;
}
