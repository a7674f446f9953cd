import { platform } from '../platform';
import { Observable } from './observable';

/** Parses "0xAARRGGBB" or decimal digits; the low 32 bits are the colour. Null when unparsable. */
export function parseColourText(text: string): number | null {
  const trimmed = text.trim();
  let value: bigint;
  if (/^0x[0-9a-f]+$/i.test(trimmed)) value = BigInt(trimmed);
  else if (/^-?\d+$/.test(trimmed)) value = BigInt(trimmed);
  else return null;
  return Number(BigInt.asUintN(32, value));
}

/**
 * The colour of the system navigation bar and the scene's own bottom colour, which the bar shows
 * whenever no panel covers the scene. Edge-to-edge Android no longer colours the bar itself, so
 * the app paints `argb` into the bottom safe-area inset.
 */
export class NavigationBar extends Observable {
  argb = 0xffd3b764;
  darkButtons = true;
  /** The design's bottom colour as the catalogue spells it ("0xAARRGGBB"). */
  sceneBottom = '0xFFD3B764';

  show(argb: number, darkButtons: boolean): void {
    platform().systemBars.setNavigationBar(argb, darkButtons);
    if (argb === this.argb && darkButtons === this.darkButtons) return;
    this.argb = argb;
    this.darkButtons = darkButtons;
    this.notify();
  }

  /** Shows a colour text with dark buttons; a text that is no colour changes nothing. */
  showColourText(colour: string): void {
    const argb = parseColourText(colour);
    if (argb !== null) this.show(argb, true);
  }

  /** Back to the scene's bottom colour, as when a panel over the scene closes. */
  showScene(): void {
    this.showColourText(this.sceneBottom);
  }
}

let instance: NavigationBar | null = null;

export function navigationBar(): NavigationBar {
  instance ??= new NavigationBar();
  return instance;
}
