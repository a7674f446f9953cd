import { platform } from '../../platform';
import { localStore } from '../../utils/local_store';
import { EnumIncreaseDecrease } from '../constant/enum_increase_decrease';
import type { CakeProvider } from './cake_provider';

const plainCandle = 'assets/candle/pic_cake_candle.png';

export const candleOperations = {
  chooseCandle(this: CakeProvider, direction: EnumIncreaseDecrease): void {
    this.curCandle += direction === EnumIncreaseDecrease.INCREASE ? 1 : -1;
    this.notify();
    console.log(`candles ${this.curCandle}`);
    if (this.curCandle > 99) {
      this.curCandle = 99;
      platform().toasts.show('max support of 99');
      return;
    }
    if (this.curCandle < 0) {
      this.curCandle = 0;
      platform().toasts.show('min support of 0');
      return;
    }
    this.candleShow();
    localStore.set('curCandle', this.curCandle);
  },

  candleShow(this: CakeProvider): void {
    // A stored or received number outside 0..99 is shown clamped to 0..99.
    const n = Math.min(99, Math.max(0, Math.trunc(this.curCandle) || 0));
    if (n === 0) this.candleImage = plainCandle;
    else if (n < 10) this.candleImage = this.candleDigitImages[n];
    else {
      this.leftCandleImage = this.candleDigitImages[Math.floor(n / 10)];
      this.rightCandleImage = this.candleDigitImages[n % 10];
    }
    this.notify();
  },
};
