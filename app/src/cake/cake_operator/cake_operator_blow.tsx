import { useMessages } from '../../ui/use_messages';
import { blowOut } from './blow_out';
import { controlRed, TextControl } from './text_control';

/** "Blow": the candles go out two seconds later. */
export function CakeOperatorBlow() {
  const { t } = useMessages();
  const _handleTap = () => blowOut('tapped');
  return (
    <TextControl
      text={t('scene.blow')}
      box={{ left: 147, top: 640, width: 80, height: 80 }}
      radius={80}
      face={controlRed}
      fontSize={22}
      onPress={_handleTap}
      testID="operator-blow"
    />
  );
}
