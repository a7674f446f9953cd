import type * as z from './schema';

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Checks a value against a schema and, on failure, names the first offending
 * field so the message is useful in the app's "Tips" dialog.
 */
export function check<S extends z.AnySchema>(schema: S, value: unknown): Checked<z.infer<S>> {
  const result = schema.safeParse(value);
  if (result.success) return { ok: true, value: result.data };
  const issue = result.error.issues[0];
  if (!issue) return { ok: false, message: 'Invalid request' };
  const field = issue.path.map(String).join('.');
  const custom = issue.message && issue.message !== 'Invalid input' ? issue.message : '';
  if (custom) return { ok: false, message: custom };
  return { ok: false, message: field ? `Invalid field "${field}"` : 'Invalid request body' };
}

/** The parsed value, or null when it does not have the schema's shape. */
export function parseOrNull<S extends z.AnySchema>(schema: S, value: unknown): z.infer<S> | null {
  const result = schema.safeParse(value);
  return result.success ? result.data : null;
}
