import { NodeHttp } from '../test_support/node_http';
import { FakeBreathMicrophone } from './breath_microphone_fake';
import { installPlatform } from './index';
import type {
  AppVersion,
  AudioPlayer,
  PermissionAnswer,
  PlatformServices,
  ShareOutcome,
  VoiceRecorder,
} from './types';

/** Every call the fakes receive, in order, for tests that check sequencing. */
export type CallLog = string[];

export class FakeKeyValueStore {
  readonly data = new Map<string, string>();
  constructor(private readonly log: CallLog) {}
  async init() {
    this.log.push('kvStore.init');
  }
  get(key: string) {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string) {
    this.data.set(key, value);
  }
  remove(key: string) {
    this.data.delete(key);
  }
}

export class FakeCredentialStore {
  readonly data = new Map<string, string>();
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

export class FakeRecorder implements VoiceRecorder {
  isRecording = false;
  target: string | null = null;
  private listeners = new Set<(elapsedMs: number) => void>();
  constructor(private readonly log: CallLog) {}
  async open() {
    this.log.push('recorder.open');
  }
  async record(targetPath: string) {
    this.log.push(`recorder.record ${targetPath}`);
    this.target = targetPath;
    this.isRecording = true;
  }
  async stop() {
    this.log.push('recorder.stop');
    this.isRecording = false;
  }
  onProgress(_intervalMs: number, listener: (elapsedMs: number) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test helper: deliver a progress report. */
  emitProgress(elapsedMs: number) {
    for (const listener of this.listeners) listener(elapsedMs);
  }
}

export class FakePlayer implements AudioPlayer {
  isPlaying = false;
  isPaused = false;
  looping = false;
  source: string | null = null;
  private onEnd: (() => void) | undefined;
  constructor(private readonly log: CallLog) {}
  async open() {
    this.log.push('player.open');
  }
  play(source: string, onEnd?: () => void) {
    this.log.push(`player.play ${source}`);
    this.source = source;
    this.onEnd = onEnd;
    this.isPlaying = true;
    this.isPaused = false;
  }
  resume() {
    this.log.push('player.resume');
    if (this.source !== null) {
      this.isPlaying = true;
      this.isPaused = false;
    }
  }
  pause() {
    this.log.push('player.pause');
    if (this.isPlaying) this.isPaused = true;
    this.isPlaying = false;
  }
  setLooping(looping: boolean) {
    this.looping = looping;
  }
  release() {
    this.log.push('player.release');
    this.isPlaying = false;
    this.isPaused = false;
    this.source = null;
  }
  /** Test helper: the source played to its end. */
  finish() {
    this.isPlaying = false;
    this.onEnd?.();
  }
}

export interface FakePlatform extends PlatformServices {
  log: CallLog;
  kvStore: FakeKeyValueStore;
  credentials: FakeCredentialStore;
  http: NodeHttp;
  recorders: FakeRecorder[];
  players: FakePlayer[];
  permissionAnswers: PermissionAnswer[];
  breathMicrophone: FakeBreathMicrophone;
  files: PlatformServices['files'] & { paths: Set<string> };
  shared: string[];
  shareOutcome: ShareOutcome;
  linkListeners: Set<(url: string) => void>;
  initialUrl: string | null;
  /** What the starting page brought along, by cake key. */
  broughtCakes: Map<string, unknown>;
  toastTexts: string[];
  navigationBar: { argb: number; darkButtons: boolean } | null;
  version: AppVersion;
  zone: string | null;
  /** The device's preferred languages. */
  languageTags: string[];
  /** What the app last told the platform it shows. */
  shownLanguage: { tag: string; rightToLeft: boolean } | null;
  events: { name: string; params: Readonly<Record<string, string | number>> }[];
  /** The reduce-motion setting; change it with `setReducedMotion`. */
  reducedMotion: boolean;
  setReducedMotion(reduced: boolean): void;
  /** The open panels the back would close, as the app last said. */
  backDepth: number;
  /** Whether network pictures can be fetched; every URI asked for is kept in `pictureLoads`. */
  picturesReachable: boolean;
  pictureLoads: string[];
  /** Test helper: the app comes back to the foreground (a phone wakes, a tab shows again). */
  comeToForeground(): void;
  /** Test helper: the system's back (Android's button, the browser's back); true when taken. */
  pressBack(): boolean;
}

/** Builds a complete set of in-memory facilities and installs it. */
export function installFakePlatform(): FakePlatform {
  const log: CallLog = [];
  const motionListeners = new Set<() => void>();
  const backListeners = new Set<() => void>();
  const foregroundListeners = new Set<() => void>();
  const fake: FakePlatform = {
    log,
    kvStore: new FakeKeyValueStore(log),
    credentials: new FakeCredentialStore(),
    http: new NodeHttp(),
    recorders: [],
    players: [],
    permissionAnswers: [],
    shared: [],
    shareOutcome: 'shared',
    linkListeners: new Set(),
    initialUrl: null,
    broughtCakes: new Map(),
    toastTexts: [],
    navigationBar: null,
    version: { versionName: '1.0.0', buildNumber: '1' },
    zone: 'Europe/Berlin',
    languageTags: ['en-US'],
    shownLanguage: null,
    events: [],
    reducedMotion: false,
    setReducedMotion(reduced) {
      fake.reducedMotion = reduced;
      for (const listener of motionListeners) listener();
    },
    backDepth: 0,
    comeToForeground() {
      for (const listener of [...foregroundListeners]) listener();
    },
    foreground: {
      onForeground: (listener) => {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
    },
    picturesReachable: true,
    pictureLoads: [],
    pictures: {
      load: async (uri) => {
        fake.pictureLoads.push(uri);
        if (!fake.picturesReachable) throw new TypeError(`could not fetch ${uri}`);
      },
    },
    // jest's fake timers move performance.now() but leave it alone when a test sets the date.
    clock: { nowMs: () => performance.now() },
    pressBack() {
      if (fake.backDepth === 0) return false;
      for (const listener of backListeners) listener();
      return true;
    },
    motion: {
      reduced: () => fake.reducedMotion,
      subscribe: (listener) => {
        motionListeners.add(listener);
        return () => motionListeners.delete(listener);
      },
    },
    back: {
      setDepth: (depth) => {
        fake.backDepth = depth;
      },
      onBack: (listener) => {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
    },
    modalFocus: { hold: () => () => {} },
    audio: {
      createRecorder: () => {
        const recorder = new FakeRecorder(log);
        fake.recorders.push(recorder);
        return recorder;
      },
      createPlayer: () => {
        const player = new FakePlayer(log);
        fake.players.push(player);
        return player;
      },
      configureVoiceSession: async () => {
        log.push('audio.configureVoiceSession');
      },
    },
    breathMicrophone: new FakeBreathMicrophone(),
    microphone: {
      request: async () => {
        log.push('microphone.request');
        return fake.permissionAnswers.shift() ?? 'granted';
      },
      openAppSettings: async () => {
        log.push('microphone.openAppSettings');
      },
    },
    files: {
      paths: new Set<string>(),
      temporaryDirectory: async () => '/data/tmp',
      exists: async (path) => fake.files.paths.has(path),
      delete: async (path) => {
        log.push(`files.delete ${path}`);
        fake.files.paths.delete(path);
      },
    },
    share: {
      shareText: async (text) => {
        fake.shared.push(text);
        return fake.shareOutcome;
      },
    },
    links: {
      getInitialUrl: async () => {
        log.push('links.getInitialUrl');
        return fake.initialUrl;
      },
      addListener: (listener) => {
        fake.linkListeners.add(listener);
        return () => fake.linkListeners.delete(listener);
      },
      broughtCake: (cakeKey) => fake.broughtCakes.get(cakeKey) ?? null,
    },
    toasts: { show: (text) => fake.toastTexts.push(text) },
    systemBars: {
      setNavigationBar: (argb, darkButtons) => {
        fake.navigationBar = { argb, darkButtons };
      },
      setStatusBar: () => {},
    },
    appInfo: {
      getVersion: async () => {
        log.push('appInfo.getVersion');
        return fake.version;
      },
    },
    timeZone: { getTimeZone: () => fake.zone },
    language: {
      preferredTags: () => fake.languageTags,
      show: (tag, rightToLeft) => {
        fake.shownLanguage = { tag, rightToLeft };
      },
      // Like the web: the direction shown is the layout's at once.
      layoutRightToLeft: () => fake.shownLanguage?.rightToLeft ?? false,
    },
    analytics: {
      init: async () => {
        log.push('analytics.init');
      },
      logEvent: async (name, params) => {
        log.push(`analytics.logEvent ${name}`);
        fake.events.push({ name, params });
      },
    },
  };
  installPlatform(fake);
  return fake;
}
