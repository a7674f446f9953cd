import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';
import { TextControl } from './text_control';

/** "Quit": back to the design view from the send preview, the blow view or the celebration. */
export function CakeOperatorQuit() {
  const { t } = useMessages();
  const _handleTap = () => {
    console.log('Quit tapped');
    cakeProvider().changeQuitPreview();
  };
  return (
    <TextControl
      text={t('scene.quit')}
      box={{ left: 16, top: 660, width: 80, height: 40 }}
      radius={40}
      face="rgba(0, 0, 0, 0.35)"
      fontSize={16}
      onPress={_handleTap}
      testID="operator-quit"
    />
  );
}
