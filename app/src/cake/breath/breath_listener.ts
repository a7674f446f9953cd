import { addEnglish, t } from '../../i18n';
import { enBreath } from '../../i18n/catalogues/en_breath';
import { platform, type BreathCapture } from '../../platform';
import { Observable } from '../../store/observable';
import type { BreathDetector } from './breath_detector';
import { breathFlame } from './breath_flame';

// Its English texts come with its code, ahead of its first showing.
addEnglish(enBreath);

export type BreathState =
  /** Not in the blow view, or this build cannot listen. */
  | 'off'
  /** The microphone is not permitted yet: the control offers to ask. */
  | 'offered'
  | 'asking'
  | 'listening'
  /** Refused in this view: never asked again until the view comes back. */
  | 'refused';

/** The line shown when the microphone first listens, as English says it. */
export const privacyLine = enBreath['breath.privacy'];

/**
 * Listens for a blow while the blow view shows. The microphone is open only between `enter` and
 * `leave` (or the accepted blow), and its samples go nowhere but the detector.
 */
export class BreathListener extends Observable {
  state: BreathState = 'off';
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
    breathFlame().show(0, false);
    this.notify();
  }

  /** How strongly air reaches the microphone now, 0 to 1. */
  get strength(): number {
    return breathFlame().strength;
  }

  /** A blow was accepted: the flames are out. */
  get flamesOut(): boolean {
    return breathFlame().out;
  }

  private async listen(visit: number): Promise<void> {
    let detector: BreathDetector | null = null;
    // The detector's code is fetched with the microphone: most starts never listen.
    const [capture, detectorModule] = await Promise.all([
      platform()
        .breathMicrophone.open((samples) => {
          if (detector !== null) this.hear(detector.push(samples));
        })
        .catch(() => null),
      import('./breath_detector').catch(() => null),
    ]);
    if (detectorModule === null) {
      // Offline before the detector came: "Blow" is the way, as without a microphone.
      capture?.stop();
      this.state = 'off';
      this.notify();
      return;
    }
    if (visit !== this.visit) {
      capture?.stop();
      return;
    }
    if (capture === null) {
      this.state = 'refused';
      this.notify();
      return;
    }
    detector = new detectorModule.BreathDetector(capture.sampleRate);
    this.capture = capture;
    this.state = 'listening';
    if (!this.privacyLineShown) {
      this.privacyLineShown = true;
      platform().toasts.show(t('breath.privacy'));
    }
    this.notify();
  }

  private hear(events: ReturnType<BreathDetector['push']>): void {
    if (events.length === 0 || this.capture === null) return;
    const before = this.strength;
    let strength = before;
    for (const event of events) {
      if (event.kind === 'blow') {
        this.blown();
        return;
      }
      strength = event.strength;
    }
    // Still air changes nothing on screen: no render for it.
    if (Math.abs(strength - before) > 0.02) breathFlame().show(strength, false);
  }

  private blown(): void {
    const onBlow = this.onBlow;
    this.release();
    this.onBlow = null;
    this.state = 'off';
    breathFlame().show(0, true);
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
