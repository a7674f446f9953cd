/** What must be stopped however a run ends (Ctrl-C included): servers, the database, folders. */
const cleanups = new Set<() => Promise<void>>();

export async function withCleanup<T>(stop: () => Promise<void>, use: () => Promise<T>): Promise<T> {
  cleanups.add(stop);
  try {
    return await use();
  } finally {
    cleanups.delete(stop);
    await stop();
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([...cleanups].map((stop) => stop())).then(() => process.exit(130));
  });
}
