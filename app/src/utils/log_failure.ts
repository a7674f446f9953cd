/** Writes the failure of a task that was started without waiting for it to the console. */
export function logFailure(error: unknown): void {
  console.log(error instanceof Error ? error.message : String(error));
}
