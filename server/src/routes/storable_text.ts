/** NUL, which PostgreSQL text cannot hold, and UTF-16 halves that make no character. */
// eslint-disable-next-line no-control-regex -- NUL is exactly what is looked for
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The path of the first string in a parsed JSON body (a key or a value) that the database
 * could not store as it is, or undefined. Without this check such text reaches a statement
 * and fails there, as a server error.
 */
export function unstorableTextAt(value: unknown, path = ''): string | undefined {
  if (typeof value === 'string') return UNSTORABLE.test(value) ? path || 'body' : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  const entries = Array.isArray(value) ? value.entries() : Object.entries(value);
  for (const [key, item] of entries) {
    const here = path ? `${path}.${String(key)}` : String(key);
    if (typeof key === 'string' && UNSTORABLE.test(key)) return here;
    const found = unstorableTextAt(item, here);
    if (found !== undefined) return found;
  }
  return undefined;
}
