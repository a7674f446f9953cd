/**
 * A full collection now, where the process runs with --expose-gc (`npm start`). Decoded pictures
 * live in the renderer's native memory, which V8's heap accounting does not see: after the
 * preview warm-up some 40 MiB of it would otherwise wait for an unrelated collection.
 */
export function collectGarbageNow(): void {
  (globalThis as { gc?: () => void }).gc?.();
}
