import { CHECK_MESSAGES, says, type Said } from './check_messages';
import { formatMessage } from './messages';
import type * as z from './schema';

/** A refusal's message in English, and by key for an answer in another language. */
type Checked<T> = { ok: true; value: T } | { ok: false; message: string; said: Said };

const refusal = (said: Said) =>
  ({
    ok: false,
    message: formatMessage(CHECK_MESSAGES[said.key], said.values ?? {}, 'en'),
    said,
  }) as const;

/**
 * Checks a value against a schema and, on failure, names the first offending
 * field so the message is useful in the app's "Tips" dialog.
 */
export function check<S extends z.AnySchema>(schema: S, value: unknown): Checked<z.infer<S>> {
  const result = schema.safeParse(value);
  if (result.success) return { ok: true, value: result.data };
  const issue = result.error.issues[0];
  if (!issue) return refusal(says('check.invalidRequest'));
  if (issue.said.key !== 'check.invalidInput') return refusal(issue.said);
  const field = issue.path.map(String).join('.');
  return refusal(field ? says('check.invalidField', { field }) : says('check.invalidBody'));
}

/** The parsed value, or null when it does not have the schema's shape. */
export function parseOrNull<S extends z.AnySchema>(schema: S, value: unknown): z.infer<S> | null {
  const result = schema.safeParse(value);
  return result.success ? result.data : null;
}
