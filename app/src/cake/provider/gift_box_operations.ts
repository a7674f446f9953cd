import { replyStore } from '../../reply/reply_store';
import type { CakeProvider } from './cake_provider';

type Timer = ReturnType<typeof setTimeout>;

/** The delayed tasks of one scene: the opening's next step and the pending blow-outs. */
export interface SceneTimers {
  openingStep: Timer | null;
  blowOuts: Set<Timer>;
}

/** The scene without pending tasks. */
export function newSceneTimers(): SceneTimers {
  return { openingStep: null, blowOuts: new Set() };
}

/** One step of the opening, run after `delayMs` as a one-shot task. */
function scheduleStep(timers: SceneTimers, delayMs: number, step: () => void): void {
  timers.openingStep = setTimeout(() => {
    timers.openingStep = null;
    step();
  }, delayMs);
}

export const strapLastFrame = 10;
export const blowOutDelayMs = 2000;

/** Phase 1: the strap and bow, frames 1 to 10, one every 125 ms. */
export function startOpenGiftBoxRow(cake: CakeProvider, timers: SceneTimers): void {
  if (cake.currentGiftBoxRowImageIndex < strapLastFrame) {
    scheduleStep(timers, 125, () => {
      cake.currentGiftBoxRowImageIndex += 1;
      cake.notify();
      cake.startOpenGiftBoxRow();
    });
    return;
  }
  cake.startOpenGiftBoxTop();
}

/** Phase 2: the lid rises out of the picture, 30 every 100 ms. */
export function startOpenGiftBoxTop(cake: CakeProvider, timers: SceneTimers): void {
  if (cake.giftBoxTopOffset >= -70) {
    scheduleStep(timers, 100, () => {
      cake.giftBoxTopOffset -= 30;
      cake.notify();
      cake.startOpenGiftBoxTop();
    });
    return;
  }
  console.log(`lid out at ${cake.giftBoxTopOffset}`);
  cake.startOpenGiftBoxRight();
}

/** Phase 3: the right wall slides out to the right, 30 every 100 ms. */
export function startOpenGiftBoxRight(cake: CakeProvider, timers: SceneTimers): void {
  if (cake.giftBoxRightOffset < 391) {
    scheduleStep(timers, 100, () => {
      cake.giftBoxRightOffset += 30;
      cake.notify();
      cake.startOpenGiftBoxRight();
    });
    return;
  }
  console.log(`right wall out at ${cake.giftBoxRightOffset}`);
  cake.startOpenGiftBoxLeft();
}

/** Phase 4: the rear wall slides out to the left, 50 every 100 ms. */
export function startOpenGiftBoxLeft(cake: CakeProvider, timers: SceneTimers): void {
  if (cake.giftBoxLeftOffset >= -260) {
    scheduleStep(timers, 100, () => {
      cake.giftBoxLeftOffset -= 50;
      cake.notify();
      cake.startOpenGiftBoxLeft();
    });
    return;
  }
  console.log(`rear wall out at ${cake.giftBoxLeftOffset}`);
  cake.changeBlowStatus();
}

/** The opened cake on its full background, waiting for "Blow". */
export function changeBlowStatus(cake: CakeProvider): void {
  cake.blowMode = true;
  cake.giftBoxMode = false;
  cake.changeBackgroupImage(cake.curCakeGroupImg);
  console.log(`blowMode ${cake.blowMode}`);
  cake.notify();
}

/** The "Blow" tap: the candles go out two seconds later. */
export function changeBlowOut(cake: CakeProvider, timers: SceneTimers): void {
  const timer = setTimeout(() => {
    timers.blowOuts.delete(timer);
    cake.blownOut = true;
    cake.blowMode = false;
    cake.notify();
    replyStore().candlesBlownOut();
  }, blowOutDelayMs);
  timers.blowOuts.add(timer);
}

/** True while a step of the opening is pending. */
export function isOpeningGiftBox(timers: SceneTimers): boolean {
  return timers.openingStep !== null;
}

/** Drops the pending opening step and blow-outs, so none of them changes a later stage. */
export function cancelSceneTimers(timers: SceneTimers): void {
  if (timers.openingStep !== null) clearTimeout(timers.openingStep);
  timers.openingStep = null;
  timers.blowOuts.forEach((timer) => clearTimeout(timer));
  timers.blowOuts.clear();
}
