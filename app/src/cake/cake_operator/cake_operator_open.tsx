import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';
import { controlRed, TextControl } from './text_control';

/** "Open" under the closed gift box. */
export function CakeOperatorOpen() {
  const { t } = useMessages();
  const _handleTap = () => {
    console.log('Open tapped');
    cakeProvider().changeOpen();
  };
  return (
    <TextControl
      text={t('scene.open')}
      box={{ left: 147, top: 640, width: 80, height: 80 }}
      radius={80}
      face={controlRed}
      fontSize={22}
      onPress={_handleTap}
      testID="operator-open"
    />
  );
}
