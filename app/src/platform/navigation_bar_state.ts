import { Observable } from '../store/observable';

/**
 * The colour of the system navigation bar. Edge-to-edge Android no longer colours the bar itself,
 * so the app paints this colour into the bottom safe-area inset.
 */
class NavigationBarState extends Observable {
  argb = 0xffd3b764;
  darkButtons = true;

  set(argb: number, darkButtons: boolean): void {
    if (argb === this.argb && darkButtons === this.darkButtons) return;
    this.argb = argb;
    this.darkButtons = darkButtons;
    this.notify();
  }
}

export const navigationBarState = new NavigationBarState();
