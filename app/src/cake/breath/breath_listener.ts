import { platform, type BreathCapture } from '../../platform';
import { Observable } from '../../store/observable';
import { BreathDetector } from './breath_detector';

export type BreathState =
  /** Not in the blow view, or this build cannot listen. */
  | 'off'
  /** The microphone is not permitted yet: the control offers to ask. */
  | 'offered'
  | 'asking'
  | 'listening'
  /** Refused in this view: never asked again until the view comes back. */
  | 'refused';

export const privacyLine = 'Only this device hears you: the sound is never recorded or sent.';

/**
 * Listens for a blow while the blow view shows. The microphone is open only between `enter` and
 * `leave` (or the accepted blow), and its samples go nowhere but the detector.
 */
export class BreathListener extends Observable {
  state: BreathState = 'off';
  /** How strongly air reaches the microphone now, 0 to 1. */
  strength = 0;
  /** A blow was accepted: the flames are out. */
  flamesOut = false;
  private capture: BreathCapture | null = null;
  private onBlow: (() => void) | null = null;
  /** Changes with every enter and leave, so a late answer from the device is dropped. */
  private visit = 0;
  private privacyLineShown = false;

  /** The blow view shows; `onBlow` runs once when a blow is accepted. */
  async enter(onBlow: () => void): Promise<void> {
    this.leave();
    const visit = this.visit;
    this.onBlow = onBlow;
    const device = platform().breathMicrophone;
    if (!device.available) return;
    const permitted = await device.isPermitted().catch(() => false);
    if (visit !== this.visit) return;
    if (permitted) {
      await this.listen(visit);
    } else {
      this.state = 'offered';
      this.notify();
    }
  }

  /** The "Blow into the microphone" tap: asks for the microphone, once per view. */
  async ask(): Promise<void> {
    if (this.state !== 'offered') return;
    this.state = 'asking';
    this.notify();
    await this.listen(this.visit);
  }

  /** The blow view ended: the microphone is released at once. */
  leave(): void {
    this.visit += 1;
    this.release();
    this.onBlow = null;
    this.state = 'off';
    this.strength = 0;
    this.flamesOut = false;
    this.notify();
  }

  private async listen(visit: number): Promise<void> {
    let detector: BreathDetector | null = null;
    const capture = await platform()
      .breathMicrophone.open((samples) => {
        if (detector !== null) this.hear(detector.push(samples));
      })
      .catch(() => null);
    if (visit !== this.visit) {
      capture?.stop();
      return;
    }
    if (capture === null) {
      this.state = 'refused';
      this.notify();
      return;
    }
    detector = new BreathDetector(capture.sampleRate);
    this.capture = capture;
    this.state = 'listening';
    if (!this.privacyLineShown) {
      this.privacyLineShown = true;
      platform().toasts.show(privacyLine);
    }
    this.notify();
  }

  private hear(events: ReturnType<BreathDetector['push']>): void {
    if (events.length === 0 || this.capture === null) return;
    const before = this.strength;
    for (const event of events) {
      if (event.kind === 'blow') {
        this.blown();
        return;
      }
      this.strength = event.strength;
    }
    // Still air changes nothing on screen: no render for it.
    if (Math.abs(this.strength - before) > 0.02) this.notify();
  }

  private blown(): void {
    const onBlow = this.onBlow;
    this.release();
    this.onBlow = null;
    this.flamesOut = true;
    this.strength = 0;
    this.state = 'off';
    this.notify();
    onBlow?.();
  }

  private release(): void {
    this.capture?.stop();
    this.capture = null;
  }
}

let instance: BreathListener | null = null;

export function breathListener(): BreathListener {
  instance ??= new BreathListener();
  return instance;
}
