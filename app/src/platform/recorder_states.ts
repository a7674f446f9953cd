import { RecordingProgress } from './recording_progress';
import type { VoiceRecorder } from './types';

/** A take the device is capturing. */
export interface Capture {
  /** The length of the take so far, in milliseconds. */
  elapsedMs(): number;
  /** Ends capturing and writes the take to `targetPath`. */
  finish(targetPath: string): Promise<void>;
}

/**
 * The device calls of one platform's recorder. `Input` is what a take needs before it can start
 * capturing (the prepared recorder, the open microphone).
 */
export interface RecorderDevice<Input> {
  /** Readies the device, or checks that it can record, ahead of a take. */
  open(): Promise<void>;
  /** Gets what one take needs; the take starts capturing once this resolves. */
  acquire(): Promise<Input>;
  /** Starts capturing from what `acquire` gave. */
  begin(input: Input): Capture;
  /** Gives back what `acquire` gave, for a take that never started capturing. */
  release?(input: Input): void;
}

interface Take {
  target: string;
  cancelled: boolean;
  capture: Capture | null;
  starting: Promise<void>;
}

/**
 * The record/stop transitions every platform shares. A take exists from `record` until `stop`,
 * also while it is still starting; a stop in that time ends it before it captures anything.
 */
export class RecorderStates<Input> implements VoiceRecorder {
  private take: Take | null = null;
  private readonly progress = new RecordingProgress();

  constructor(private readonly device: RecorderDevice<Input>) {}

  /** True from `record` until `stop`, also while the take is still starting. */
  get isRecording(): boolean {
    return this.take !== null;
  }

  open(): Promise<void> {
    // Readying the device again would disturb the take it is capturing.
    if (this.take?.capture) return Promise.resolve();
    return this.device.open();
  }

  async record(targetPath: string): Promise<void> {
    if (this.take) throw new Error('A recording is already running');
    const take: Take = {
      target: targetPath,
      cancelled: false,
      capture: null,
      starting: Promise.resolve(),
    };
    this.take = take;
    take.starting = this.start(take);
    try {
      await take.starting;
    } catch (error) {
      if (this.take === take) this.take = null;
      throw error;
    }
  }

  async stop(): Promise<void> {
    const take = this.take;
    if (!take) return;
    this.take = null;
    take.cancelled = true;
    this.progress.stop();
    // A start still under way sees the cancel and captures nothing; its failure is record's.
    await take.starting.catch(() => {});
    if (take.capture) await take.capture.finish(take.target);
  }

  onProgress(intervalMs: number, listener: (elapsedMs: number) => void): () => void {
    return this.progress.add(intervalMs, listener);
  }

  private async start(take: Take): Promise<void> {
    const input = await this.device.acquire();
    if (take.cancelled) {
      this.device.release?.(input);
      return;
    }
    const capture = this.begin(input);
    take.capture = capture;
    this.progress.start(() => capture.elapsedMs());
  }

  private begin(input: Input): Capture {
    try {
      return this.device.begin(input);
    } catch (error) {
      this.device.release?.(input);
      throw error;
    }
  }
}
