import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';
import { controlRed, TextControl } from './text_control';

/** The small "Send" of the design view: on to the send preview. */
export function CakeOperatorSend() {
  const { t } = useMessages();
  const _handleTap = () => {
    console.log('Send tapped');
    cakeProvider().changeSendStatus();
  };
  return (
    <TextControl
      text={t('scene.send')}
      // 16 from the right edge of the 375-wide canvas.
      box={{ left: 375 - 16 - 80, top: 660, width: 80, height: 40 }}
      radius={40}
      face={controlRed}
      fontSize={18}
      onPress={_handleTap}
      testID="operator-send"
    />
  );
}
