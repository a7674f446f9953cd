import { t } from '../../i18n';
import { platform } from '../../platform';
import { localStore } from '../../utils/local_store';
import { EnumIncreaseDecrease } from '../constant/enum_increase_decrease';
import type { CakeProvider } from './cake_provider';

const plainCandle = 'assets/candle/pic_cake_candle.png';

export function chooseCandle(cake: CakeProvider, direction: EnumIncreaseDecrease): void {
  cake.curCandle += direction === EnumIncreaseDecrease.INCREASE ? 1 : -1;
  cake.notify();
  console.log(`candles ${cake.curCandle}`);
  if (cake.curCandle > 99) {
    cake.curCandle = 99;
    platform().toasts.show(t('notice.candlesMax', { max: 99 }));
    return;
  }
  if (cake.curCandle < 0) {
    cake.curCandle = 0;
    platform().toasts.show(t('notice.candlesMin', { min: 0 }));
    return;
  }
  cake.candleShow();
  localStore.set('curCandle', cake.curCandle);
}

export function candleShow(cake: CakeProvider): void {
  // A stored or received number outside 0..99 is shown clamped to 0..99.
  const n = Math.min(99, Math.max(0, Math.trunc(cake.curCandle) || 0));
  if (n === 0) cake.candleImage = plainCandle;
  else if (n < 10) cake.candleImage = cake.candleDigitImages[n];
  else {
    cake.leftCandleImage = cake.candleDigitImages[Math.floor(n / 10)];
    cake.rightCandleImage = cake.candleDigitImages[n % 10];
  }
  cake.notify();
}
