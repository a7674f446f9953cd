const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    // The set of time zones is small and fixed, so the cache stays small too.
    if (formatters.size < 1000) formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The IANA zone to format in: the requested one if the runtime knows it, else UTC. */
export function resolveTimeZone(requested: string | undefined): string {
  if (!requested) return 'UTC';
  try {
    return formatterFor(requested).resolvedOptions().timeZone;
  } catch {
    return 'UTC';
  }
}

/** "YYYY-MM-DD HH:mm:ss" of the instant in the given (already resolved) zone. */
export function formatCtime(date: Date, timeZone: string): string {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(date)) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}
