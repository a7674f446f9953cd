import { useMessages } from '../../ui/use_messages';
import { logFailure } from '../../utils/log_failure';
import { cakeProvider } from '../provider/cake_provider';
import { controlRed, TextControl } from './text_control';

/** The circular "Send" of the send preview: saves the cake and shares its link. */
export function CakeSendModalSendBtn() {
  const { t } = useMessages();
  const _handleTap = () => {
    console.log('circular Send tapped');
    cakeProvider().shareAppContent().catch(logFailure);
  };
  return (
    <TextControl
      text={t('scene.send')}
      box={{ left: 137, top: 630, width: 100, height: 100 }}
      radius={80}
      face={controlRed}
      fontSize={22}
      onPress={_handleTap}
      testID="send-modal-send"
    />
  );
}
