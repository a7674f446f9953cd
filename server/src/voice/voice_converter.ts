import { Worker } from 'node:worker_threads';
import type { Conversion, OpusContainer } from './convert';

export interface ConverterLimits {
  /** A conversion still running after this is ended and the upload refused. */
  timeoutMs: number;
  /** The worker's JavaScript heap; the decoded samples of the longest greeting fit easily. */
  heapMb: number;
  /** Conversions running at once; more wait their turn. */
  concurrency: number;
}

export const DEFAULT_LIMITS: ConverterLimits = { timeoutMs: 20_000, heapMb: 192, concurrency: 2 };

export type ConverterAnswer = Conversion | { ok: false; reason: 'timeout' | 'failed' };

export interface VoiceConverter {
  convert(bytes: Uint8Array, container: OpusContainer): Promise<ConverterAnswer>;
}

// The compiled server (dist/main.mjs) has the worker beside it as plain JavaScript; run from the
// sources, the worker registers tsx itself, since loader hooks do not reach worker threads.
const fromSources = import.meta.url.endsWith('.ts');
const workerUrl = new URL(
  fromSources ? './convert_worker.ts' : './convert_worker.mjs',
  import.meta.url,
);

function startWorker(workerData: unknown, limits: ConverterLimits): Worker {
  const options = {
    workerData,
    env: {},
    resourceLimits: { maxOldGenerationSizeMb: limits.heapMb, maxYoungGenerationSizeMb: 16 },
  };
  if (!fromSources) return new Worker(workerUrl, options);
  const tsx = import.meta.resolve('tsx/esm/api');
  const boot = `import(${JSON.stringify(tsx)}).then((t) => { t.register(); return import(${JSON.stringify(workerUrl.href)}); })`;
  return new Worker(boot, { ...options, eval: true });
}

/**
 * Converts in a worker thread per recording, so a long conversion never holds up other
 * requests, and a decoder that runs away is stopped by time and memory limits.
 */
export function voiceConverter(limits: ConverterLimits = DEFAULT_LIMITS): VoiceConverter {
  let running = 0;
  const waiting: (() => void)[] = [];
  const turn = async () => {
    if (running >= limits.concurrency) await new Promise<void>((r) => waiting.push(r));
    running += 1;
  };
  const done = () => {
    running -= 1;
    waiting.shift()?.();
  };
  return {
    async convert(bytes, container) {
      await turn();
      try {
        return await new Promise<ConverterAnswer>((resolve) => {
          const worker = startWorker({ bytes, container }, limits);
          const timer = setTimeout(() => {
            resolve({ ok: false, reason: 'timeout' });
            void worker.terminate();
          }, limits.timeoutMs);
          worker.once('message', (answer: Conversion) => {
            clearTimeout(timer);
            resolve(answer);
            void worker.terminate();
          });
          worker.once('error', () => {
            clearTimeout(timer);
            resolve({ ok: false, reason: 'failed' });
          });
          worker.once('exit', () => {
            clearTimeout(timer);
            resolve({ ok: false, reason: 'failed' });
          });
        });
      } finally {
        done();
      }
    },
  };
}
