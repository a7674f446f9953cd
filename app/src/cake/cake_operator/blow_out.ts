import { cakeProvider } from '../provider/cake_provider';

/** What "Blow" runs, whether tapped or breathed: the candles go out two seconds later. */
export function blowOut(how: 'tapped' | 'breathed'): void {
  console.log(`Blow ${how}`);
  cakeProvider().changeBlowOut();
}
