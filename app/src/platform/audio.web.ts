import { knownObjectUrl, objectUrlFor, writeBlob } from './files.web';
import { isDirectUrl, resolveWebSource } from './media_source';
import { RecorderStates, type Capture, type RecorderDevice } from './recorder_states';
import { TrackedPlayer, reportPlayerFailure } from './tracked_player';
import type { AudioFacility } from './types';

// The browser's own MediaRecorder and audio element: expo-audio's web recorder only hands back a
// blob: URL that dies with the page, and its player leaves play() rejections unhandled.

// MediaRecorder ignores sample rate and channel count. AAC (in MP4) where the browser can encode
// it plays on every phone; otherwise Opus in WebM (Chromium, Firefox).
const MIME_PREFERENCE = ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus', 'audio/webm'];
const BITS_PER_SECOND = 16000;

function recorderOptions(): MediaRecorderOptions {
  const mimeType = MIME_PREFERENCE.find((type) => MediaRecorder.isTypeSupported(type));
  return mimeType
    ? { mimeType, audioBitsPerSecond: BITS_PER_SECOND }
    : { audioBitsPerSecond: BITS_PER_SECOND };
}

function requireRecording(): void {
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new Error('This browser cannot record audio');
  }
}

function release(stream: MediaStream): void {
  // Also clears the browser's recording indicator.
  stream.getTracks().forEach((track) => track.stop());
}

async function openMicrophone(): Promise<MediaStream> {
  requireRecording();
  return navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
}

function startCapture(stream: MediaStream): Capture {
  const recorder = new MediaRecorder(stream, recorderOptions());
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  recorder.start();
  const startedAt = Date.now();
  return {
    elapsedMs: () => Date.now() - startedAt,
    finish: (targetPath) => saveTake(recorder, stream, chunks, targetPath),
  };
}

async function saveTake(
  recorder: MediaRecorder,
  stream: MediaStream,
  chunks: Blob[],
  targetPath: string,
): Promise<void> {
  // Already inactive when the microphone went away; its data has arrived by then.
  if (recorder.state !== 'inactive') {
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    recorder.stop();
    await stopped;
  }
  release(stream);
  const blob = new Blob(chunks, { type: recorder.mimeType || 'audio/webm' });
  await writeBlob(targetPath, blob);
}

const browserRecorder: RecorderDevice<MediaStream> = {
  async open() {
    requireRecording();
  },
  acquire: openMicrophone,
  begin: startCapture,
  release,
};

class BrowserAudioPlayer extends TrackedPlayer {
  private element: HTMLAudioElement | null = null;
  private request = 0;

  async open(): Promise<void> {
    this.media();
  }

  protected startSource(source: string): void {
    const request = ++this.request;
    const known = isDirectUrl(source) ? source : knownObjectUrl(source);
    if (known !== null) {
      this.load(known);
      return;
    }
    resolveWebSource(source, objectUrlFor).then(
      (url) => {
        // A later play() has replaced this source in the meantime.
        if (request === this.request) this.load(url);
      },
      (error: unknown) => reportPlayerFailure('load', error),
    );
  }

  protected playMedia(fromStart: boolean): void {
    const media = this.media();
    // Nothing loaded yet: the pending load starts playing once it has the URL.
    if (!media.src) return;
    if (fromStart) media.currentTime = 0;
    this.start(media);
  }

  protected pauseMedia(): void {
    this.element?.pause();
  }

  protected applyLooping(looping: boolean): void {
    if (this.element) this.element.loop = looping;
  }

  protected releaseMedia(): void {
    this.request += 1;
    if (!this.element) return;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element = null;
  }

  private load(url: string): void {
    const media = this.media();
    // Setting src restarts loading, so playback always begins at the start.
    media.src = url;
    media.loop = this.isLooping;
    if (this.isPlaying) this.start(media);
  }

  private start(media: HTMLAudioElement): void {
    media.play().catch((error: unknown) => {
      // A newer load aborts the previous play(): no failure. An unplayable source is reported
      // once, by the element's error event.
      const name = (error as { name?: unknown } | null)?.name;
      if (name !== 'AbortError' && name !== 'NotSupportedError') reportPlayerFailure('play', error);
    });
  }

  private media(): HTMLAudioElement {
    if (!this.element) {
      const element = new Audio();
      element.preload = 'auto';
      element.addEventListener('ended', () => this.handleEnded());
      element.addEventListener('error', () =>
        reportPlayerFailure('load', element.error?.message || `media error ${element.error?.code}`),
      );
      this.element = element;
    }
    return this.element;
  }
}

export const audio = {
  createRecorder: () => new RecorderStates(browserRecorder),
  createPlayer: () => new BrowserAudioPlayer(),
  // Browsers have no shared audio session to configure.
  async configureVoiceSession() {},
} satisfies AudioFacility;
