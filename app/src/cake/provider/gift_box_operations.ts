import type { CakeProvider } from './cake_provider';

type Timer = ReturnType<typeof setTimeout>;

/** The delayed tasks of one scene: the opening's next step and the pending blow-outs. */
interface SceneTimers {
  openingStep: Timer | null;
  blowOuts: Set<Timer>;
}

// Kept beside the store rather than in its fields: nothing on screen depends on them.
const timersOfScene = new WeakMap<CakeProvider, SceneTimers>();

function timersOf(cake: CakeProvider): SceneTimers {
  let timers = timersOfScene.get(cake);
  if (timers === undefined) {
    timers = { openingStep: null, blowOuts: new Set() };
    timersOfScene.set(cake, timers);
  }
  return timers;
}

/** One step of the opening, run after `delayMs` as a one-shot task. */
function scheduleStep(cake: CakeProvider, delayMs: number, step: () => void): void {
  const timers = timersOf(cake);
  timers.openingStep = setTimeout(() => {
    timers.openingStep = null;
    step();
  }, delayMs);
}

export const strapLastFrame = 10;
export const blowOutDelayMs = 2000;

export const giftBoxOperations = {
  /** Phase 1: the strap and bow, frames 1 to 10, one every 125 ms. */
  startOpenGiftBoxRow(this: CakeProvider): void {
    if (this.currentGiftBoxRowImageIndex < strapLastFrame) {
      scheduleStep(this, 125, () => {
        this.currentGiftBoxRowImageIndex += 1;
        this.notify();
        this.startOpenGiftBoxRow();
      });
      return;
    }
    this.startOpenGiftBoxTop();
  },

  /** Phase 2: the lid rises out of the picture, 30 every 100 ms. */
  startOpenGiftBoxTop(this: CakeProvider): void {
    if (this.giftBoxTopOffset >= -70) {
      scheduleStep(this, 100, () => {
        this.giftBoxTopOffset -= 30;
        this.notify();
        this.startOpenGiftBoxTop();
      });
      return;
    }
    console.log(`lid out at ${this.giftBoxTopOffset}`);
    this.startOpenGiftBoxRight();
  },

  /** Phase 3: the right wall slides out to the right, 30 every 100 ms. */
  startOpenGiftBoxRight(this: CakeProvider): void {
    if (this.giftBoxRightOffset < 391) {
      scheduleStep(this, 100, () => {
        this.giftBoxRightOffset += 30;
        this.notify();
        this.startOpenGiftBoxRight();
      });
      return;
    }
    console.log(`right wall out at ${this.giftBoxRightOffset}`);
    this.startOpenGiftBoxLeft();
  },

  /** Phase 4: the rear wall slides out to the left, 50 every 100 ms. */
  startOpenGiftBoxLeft(this: CakeProvider): void {
    if (this.giftBoxLeftOffset >= -260) {
      scheduleStep(this, 100, () => {
        this.giftBoxLeftOffset -= 50;
        this.notify();
        this.startOpenGiftBoxLeft();
      });
      return;
    }
    console.log(`rear wall out at ${this.giftBoxLeftOffset}`);
    this.changeBlowStatus();
  },

  /** The opened cake on its full background, waiting for "Blow". */
  changeBlowStatus(this: CakeProvider): void {
    this.blowMode = true;
    this.giftBoxMode = false;
    this.changeBackgroupImage(this.curCakeGroupImg);
    console.log(`blowMode ${this.blowMode}`);
    this.notify();
  },

  /** The "Blow" tap: the candles go out two seconds later. */
  changeBlowOut(this: CakeProvider): void {
    const timers = timersOf(this);
    const timer = setTimeout(() => {
      timers.blowOuts.delete(timer);
      this.blownOut = true;
      this.blowMode = false;
      this.notify();
    }, blowOutDelayMs);
    timers.blowOuts.add(timer);
  },

  /** True while a step of the opening is pending. */
  isOpeningGiftBox(this: CakeProvider): boolean {
    return timersOf(this).openingStep !== null;
  },

  /** Drops the pending opening step and blow-outs, so none of them changes a later stage. */
  cancelSceneTimers(this: CakeProvider): void {
    const timers = timersOf(this);
    if (timers.openingStep !== null) clearTimeout(timers.openingStep);
    timers.openingStep = null;
    timers.blowOuts.forEach((timer) => clearTimeout(timer));
    timers.blowOuts.clear();
  },
};
