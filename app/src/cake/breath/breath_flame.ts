import { Observable } from '../../store/observable';

/**
 * What the flames show of the breath: the little the start needs, apart from the listener and
 * its control, whose code comes with the blow view.
 */
export class BreathFlame extends Observable {
  /** How strongly air reaches the microphone now, 0 to 1. */
  strength = 0;
  /** A blow was accepted: the flames are out. */
  out = false;

  show(strength: number, out: boolean): void {
    this.strength = strength;
    this.out = out;
    this.notify();
  }
}

let instance: BreathFlame | null = null;

export function breathFlame(): BreathFlame {
  instance ??= new BreathFlame();
  return instance;
}
