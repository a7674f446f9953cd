/** Writes the failure of a task that was started without waiting for it to the console. */
export function logFailure(error: unknown): void {
  console.log(error instanceof Error ? error.message : String(error));
}

/** A callback that starts the task without waiting for it; its failure goes to the console. */
export function runLogged(task: () => Promise<unknown>): () => void {
  return () => {
    task().catch(logFailure);
  };
}
