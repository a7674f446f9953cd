// The device facilities the stores need, each behind a small typed face. Native adapters wrap
// Expo modules, `*.web.ts` siblings wrap the browser, and `fakes.ts` serves the tests.

/** Persistent text key-value store; `get` is synchronous once `init` has resolved. */
export interface KeyValueStore {
  init(): Promise<void>;
  get(key: string): string | null;
  /** Durable when it returns. */
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Protected storage for secrets (Keychain/Keystore, or an encrypted browser record). */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  /** The raw Content-Type header, or null when the server sent none. */
  contentType: string | null;
  body: Uint8Array;
}

export interface UploadFile {
  /** Local path or URI of the file to send. */
  path: string;
  /** File name sent in the multipart part. */
  name: string;
  contentType: string;
}

/** Raised by `HttpTransport.upload` when the local file cannot be opened or read. */
export class UnreadableFileError extends Error {
  constructor(path: string, cause?: unknown) {
    super(`Cannot read file ${path}`, { cause });
    this.name = 'UnreadableFileError';
  }
}

export interface HttpTransport {
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse>;
  /** One multipart part named `fieldName`; throws `UnreadableFileError` when the file cannot be read. */
  upload(
    url: string,
    headers: Readonly<Record<string, string>>,
    fieldName: string,
    file: UploadFile,
  ): Promise<HttpResponse>;
}

export interface VoiceRecorder {
  /** Prepares the recorder; a second call does nothing. */
  open(): Promise<void>;
  /** Starts recording; the finished recording ends up at `targetPath`. */
  record(targetPath: string): Promise<void>;
  /** Stops a running recording and writes the file to the target path. */
  stop(): Promise<void>;
  readonly isRecording: boolean;
  /** Reports the elapsed recording time every `intervalMs` while recording. */
  onProgress(intervalMs: number, listener: (elapsedMs: number) => void): () => void;
}

export interface AudioPlayer {
  /** Prepares the player; a second call does nothing. */
  open(): Promise<void>;
  /** Plays `source` (a local path or a URL) from its beginning; `onEnd` runs when it finishes. */
  play(source: string, onEnd?: () => void): void;
  resume(): void;
  pause(): void;
  setLooping(looping: boolean): void;
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
  /** Stops and frees the underlying player; a later play starts with a new one. */
  release(): void;
}

export interface AudioFacility {
  createRecorder(): VoiceRecorder;
  createPlayer(): AudioPlayer;
  /** Configures the shared audio session for recording and playing speech. */
  configureVoiceSession(): Promise<void>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface MicrophonePermission {
  /** Asks the system (which prompts the user only while the question is open). */
  request(): Promise<PermissionAnswer>;
  /** Opens the system settings page of this app. */
  openAppSettings(): Promise<void>;
}

/** A running microphone capture for the breath detector; nothing is recorded or sent. */
export interface BreathCapture {
  readonly sampleRate: number;
  /** Releases the microphone at once (the recording indicator goes with it). */
  stop(): void;
}

export interface BreathMicrophone {
  /** False where this build has no way to read the microphone's samples. */
  readonly available: boolean;
  /** Whether the microphone may be opened without a prompt. */
  isPermitted(): Promise<boolean>;
  /**
   * Opens the microphone (prompting while the question is open) and hands over mono sample
   * frames as they arrive; null when it is refused or missing.
   */
  open(onSamples: (samples: Float32Array) => void): Promise<BreathCapture | null>;
}

export interface TempFiles {
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /** Offers the text to the system share sheet, or copies it where there is none. */
  shareText(text: string): Promise<ShareOutcome>;
}

export interface IncomingLinks {
  /** The link that started the app, if any. */
  getInitialUrl(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  addListener(listener: (url: string) => void): () => void;
  /**
   * The cake the page that started the app brought along for this key (the server's answer
   * data, unchecked), so the app need not ask for it; null when it brought none.
   */
  broughtCake(cakeKey: string): unknown;
}

export interface Toasts {
  show(text: string): void;
}

export interface SystemBars {
  /** Colours the navigation bar area (ARGB integer) and sets its button style. */
  setNavigationBar(argb: number, darkButtons: boolean): void;
  /** Transparent status bar with dark or light icons. */
  setStatusBar(darkIcons: boolean): void;
}

export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

export interface AppInfo {
  getVersion(): Promise<AppVersion>;
}

export interface TimeZoneInfo {
  /** The device's IANA time-zone name, or null when it cannot be had. */
  getTimeZone(): string | null;
}

/** The device's languages and the app's writing direction. */
export interface DeviceLanguage {
  /** The languages the user prefers, most preferred first, as BCP 47 tags (may be empty). */
  preferredTags(): readonly string[];
  /**
   * Tells the platform which language the app now shows: the web page's `lang` and `dir`, and
   * on phones the layout direction (which a phone applies at the app's next start).
   */
  show(tag: string, rightToLeft: boolean): void;
  /**
   * Whether the layout runs right to left now. The web follows `show` at once; a phone keeps the
   * direction it started with until its next start.
   */
  layoutRightToLeft(): boolean;
}

export interface Analytics {
  init(): Promise<void>;
  logEvent(name: string, params: Readonly<Record<string, string | number>>): Promise<void>;
}

/** The system's reduce-motion setting (phones) or `prefers-reduced-motion` (the web). */
export interface MotionPreference {
  /** The setting as last reported; false until the system has answered. */
  reduced(): boolean;
  /** Runs the listener whenever the setting changes; returns the function that removes it. */
  subscribe(listener: () => void): () => void;
}

/**
 * The system's back: Android's back button, the browser's back (and its Escape key). While the
 * app has open panels the back is the app's; with none it leaves as usual.
 */
export interface BackButton {
  /** How many open panels the back should close, one per press, before it leaves the app. */
  setDepth(depth: number): void;
  /** Runs the listener on each back taken by the app; returns the function that removes it. */
  onBack(listener: () => void): () => void;
}

/** Keyboard focus inside a modal panel, where a platform moves focus itself (the web). */
export interface ModalFocus {
  /**
   * Moves focus into `element` (a native view handle), keeps Tab within it and gives focus back
   * to where it was when the returned function runs.
   */
  hold(element: unknown): () => void;
}

/**
 * The app coming back to the user: a phone's app turning active again, a browser tab becoming
 * visible. What ran on a timer meanwhile may have slept.
 */
export interface AppForeground {
  /** Runs the listener each time; returns the function that removes it. */
  onForeground(listener: () => void): () => void;
}

/** A clock that only moves forward, whatever the device's date is set to. */
export interface MonotonicClock {
  /** Milliseconds from an arbitrary start. */
  nowMs(): number;
}

/** Network pictures fetched ahead, so that a view can show one only once it can be drawn. */
export interface PictureLoader {
  /**
   * Resolves once the picture is in the device's cache (in a browser, decoded as well); rejects
   * when it cannot be fetched.
   */
  load(uri: string): Promise<void>;
}

export interface PlatformServices {
  kvStore: KeyValueStore;
  credentials: CredentialStore;
  http: HttpTransport;
  audio: AudioFacility;
  microphone: MicrophonePermission;
  breathMicrophone: BreathMicrophone;
  files: TempFiles;
  share: ShareSheet;
  links: IncomingLinks;
  toasts: Toasts;
  systemBars: SystemBars;
  appInfo: AppInfo;
  timeZone: TimeZoneInfo;
  language: DeviceLanguage;
  analytics: Analytics;
  motion: MotionPreference;
  back: BackButton;
  modalFocus: ModalFocus;
  foreground: AppForeground;
  clock: MonotonicClock;
  pictures: PictureLoader;
}
