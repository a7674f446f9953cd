import type { AudioPlayer } from './types';

type PlaybackState = 'idle' | 'playing' | 'paused' | 'ended';

/**
 * The state the stores ask about, kept here rather than read from the media layer: native players
 * report "not playing" while a URL is still buffering, and "paused" must mean paused by us, so
 * that a resume continues where the music stopped instead of starting something new.
 */
export abstract class TrackedPlayer implements AudioPlayer {
  private state: PlaybackState = 'idle';
  private looping = false;
  private onEnd: (() => void) | null = null;

  abstract open(): Promise<void>;
  /** Loads `source` and plays it from its beginning. */
  protected abstract startSource(source: string): void;
  protected abstract playMedia(fromStart: boolean): void;
  protected abstract pauseMedia(): void;
  protected abstract applyLooping(looping: boolean): void;
  protected abstract releaseMedia(): void;

  get isPlaying(): boolean {
    return this.state === 'playing';
  }

  get isPaused(): boolean {
    return this.state === 'paused';
  }

  protected get isLooping(): boolean {
    return this.looping;
  }

  play(source: string, onEnd?: () => void): void {
    this.onEnd = onEnd ?? null;
    this.state = 'playing';
    this.guard('play', () => this.startSource(source));
  }

  resume(): void {
    if (this.state !== 'paused' && this.state !== 'ended') return;
    // Neither platform rewinds at the end by itself.
    const fromStart = this.state === 'ended';
    this.state = 'playing';
    this.guard('resume', () => this.playMedia(fromStart));
  }

  pause(): void {
    if (this.state !== 'playing') return;
    this.state = 'paused';
    this.guard('pause', () => this.pauseMedia());
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    this.guard('loop', () => this.applyLooping(looping));
  }

  release(): void {
    this.state = 'idle';
    this.onEnd = null;
    this.guard('release', () => this.releaseMedia());
  }

  /** The media layer reached the end of the source. */
  protected handleEnded(): void {
    if (this.looping || this.state !== 'playing') return;
    this.state = 'ended';
    this.onEnd?.();
  }

  // Player failures are diagnostics only; the caller's state stays as it set it.
  protected guard(what: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      reportPlayerFailure(what, error);
    }
  }
}

export function reportPlayerFailure(what: string, error: unknown): void {
  console.log(`Audio player ${what} failed: ${String(error)}`);
}
