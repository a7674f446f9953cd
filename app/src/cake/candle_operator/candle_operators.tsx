import { ImageButton } from '../../ui/image_button';
import { useMessages } from '../../ui/use_messages';
import { EnumIncreaseDecrease } from '../constant/enum_increase_decrease';
import { cakeProvider } from '../provider/cake_provider';

export function CandleIncreaseOperator() {
  const { t } = useMessages();
  const _handleTap = () => {
    console.log('candle +1');
    cakeProvider().chooseCandle(EnumIncreaseDecrease.INCREASE);
  };
  return (
    <ImageButton
      picture="assets/icon_cake_candle_add.png"
      label={t('scene.moreCandles')}
      onPress={_handleTap}
    />
  );
}

export function CandleDecreaseOperator() {
  const { t } = useMessages();
  const _handleTap = () => {
    console.log('candle -1');
    cakeProvider().chooseCandle(EnumIncreaseDecrease.DECREASE);
  };
  return (
    <ImageButton
      picture="assets/icon_cake_candle_reduce.png"
      label={t('scene.fewerCandles')}
      onPress={_handleTap}
    />
  );
}
