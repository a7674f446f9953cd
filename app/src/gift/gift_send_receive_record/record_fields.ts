/**
 * Records and receipts are the server's objects as they came; the cards read a few fields and
 * show every value in its text form, a missing one as "null".
 */
export function fieldOf(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return (value as Readonly<Record<string, unknown>>)[name];
}

export function displayText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The receipts of a sent cake; null for a record that carries none (a received cake). */
export function receiptsOf(record: unknown): readonly unknown[] | null {
  const receipts = fieldOf(record, 'receiveRecordDTOList');
  return Array.isArray(receipts) ? receipts : null;
}

/** List keys that stay the same across answers: the cake key, made unique if it repeats. */
export function listKeys(records: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const key = displayText(fieldOf(record, 'key'));
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}
