/**
 * Code that runs inside the page. Each function is serialised by Playwright and must not use
 * anything from this module's scope.
 */

interface TapRecord {
  /** Click (the store operation runs in its handler) to the DOM commit of the new picture. */
  commitMs: number;
  /** Click to the end of the next frame after it, i.e. when the change is on screen. */
  paintMs: number;
}

interface BenchWindow {
  __benchVisibleAt?: number | null;
  __benchTaps?: TapRecord[];
}

/** What "visible" means for a page: pictures drawn (by test ID), texts present. */
export interface VisibleRule {
  pictures: string[];
  texts: string[];
}

/**
 * Init script: from the first frame on, checks once per frame whether every named picture has
 * loaded and every text is on screen; then waits until the pictures are decoded and keeps the
 * time (ms since navigation start) at which the next frame has been painted: what a person sees,
 * not only what has arrived.
 */
export function watchVisible(rule: VisibleRule): void {
  const w = window as unknown as BenchWindow;
  w.__benchVisibleAt = null;
  const imagesOf = (testId: string) => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    if (!element) return [];
    return element instanceof HTMLImageElement
      ? [element]
      : Array.from(element.querySelectorAll('img'));
  };
  const drawn = (testId: string) => {
    const images = imagesOf(testId);
    return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
  };
  const shown = (text: string) =>
    (document.getElementById('root')?.textContent ?? '').includes(text);
  const painted = () =>
    requestAnimationFrame(() => {
      // A message posted from a frame callback is handled once that frame has been rendered.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__benchVisibleAt = performance.now();
      };
      channel.port2.postMessage(0);
    });
  const tick = () => {
    if (rule.pictures.every(drawn) && rule.texts.every(shown)) {
      const decoding = rule.pictures.flatMap(imagesOf).map((i) => i.decode().catch(() => {}));
      void Promise.all(decoding).then(painted);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function visibleAt(): number | null {
  return (window as unknown as BenchWindow).__benchVisibleAt ?? null;
}

export interface SampleOptions {
  durationMs: number;
  /** Start at the next click anywhere on the page instead of at once. */
  fromNextClick: boolean;
}

/**
 * Frame times: the gaps between consecutive requestAnimationFrame timestamps over a window of
 * `durationMs`, starting now or at the next click (captured before the app sees it).
 */
export function sampleFrames(options: SampleOptions): Promise<number[]> {
  return new Promise((resolve) => {
    const frames: number[] = [];
    const run = () => {
      const started = performance.now();
      let last: number | undefined;
      const tick = (time: number) => {
        if (last !== undefined) frames.push(time - last);
        last = time;
        if (time - started < options.durationMs) requestAnimationFrame(tick);
        else resolve(frames);
      };
      requestAnimationFrame(tick);
    };
    if (options.fromNextClick) window.addEventListener('click', run, { capture: true, once: true });
    else run();
  });
}

/**
 * Times every click from the moment it reaches the page to the DOM commit of a changed picture
 * or view (an image source or an added/removed element: animations only touch styles, so they
 * are not mistaken for it) and to the end of the next frame.
 */
export function installTapProbe(): void {
  const w = window as unknown as BenchWindow;
  w.__benchTaps = [];
  let pending: { start: number; commit: number | null } | null = null;
  const observer = new MutationObserver(() => {
    if (pending && pending.commit === null) pending.commit = performance.now();
  });
  observer.observe(document.getElementById('root')!, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  window.addEventListener(
    'click',
    () => {
      const tap = { start: performance.now(), commit: null as number | null };
      pending = tap;
      const nextFrameAfterCommit = () =>
        requestAnimationFrame(() => {
          // A commit that has not happened yet is painted in a later frame (given up after 1 s).
          if (tap.commit === null && performance.now() - tap.start < 1000) {
            nextFrameAfterCommit();
            return;
          }
          // A message posted from a frame callback is handled once that frame has been rendered.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            w.__benchTaps!.push({
              commitMs: tap.commit === null ? Number.NaN : tap.commit - tap.start,
              paintMs: tap.commit === null ? Number.NaN : performance.now() - tap.start,
            });
            pending = null;
          };
          channel.port2.postMessage(0);
        });
      nextFrameAfterCommit();
    },
    { capture: true },
  );
}

export function tapsAtLeast(count: number): boolean {
  return ((window as unknown as BenchWindow).__benchTaps?.length ?? 0) >= count;
}

export function tapRecords(): TapRecord[] {
  return (window as unknown as BenchWindow).__benchTaps ?? [];
}

export interface Milestones {
  domContentLoadedMs: number;
  loadEventMs: number;
  /** The browser's first contentful paint (NaN when it reported none). */
  firstPaintMs?: number;
  /** When the last script of the start had arrived. */
  scriptsEndMs: number;
  /** Each API request of the start: path, sent, answered. */
  api: { path: string; startMs: number; endMs: number }[];
}

/** Where the time of a start went, from the browser's own timing entries. */
export function milestones(apiPrefix: string): Milestones {
  const navigation = performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const scripts = resources.filter((r) => r.initiatorType === 'script');
  const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    firstPaintMs: firstPaint?.startTime ?? Number.NaN,
    domContentLoadedMs: navigation?.domContentLoadedEventStart ?? 0,
    loadEventMs: navigation?.loadEventStart ?? 0,
    scriptsEndMs: Math.max(0, ...scripts.map((r) => r.responseEnd)),
    api: resources
      .filter((r) => new URL(r.name).pathname.startsWith(apiPrefix))
      .map((r) => ({ path: new URL(r.name).pathname, startMs: r.startTime, endMs: r.responseEnd })),
  };
}
