import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';
import { TextControl } from './text_control';

/** "Preview": the design as its recipient first sees it, a closed gift box. */
export function CakeOperatorPreview() {
  const { t } = useMessages();
  const _handleTap = () => {
    console.log('Preview tapped');
    cakeProvider().changePreview();
  };
  return (
    <TextControl
      text={t('scene.preview')}
      box={{ left: 16, top: 660, width: 80, height: 40 }}
      radius={40}
      face="rgba(0, 0, 0, 0.55)"
      fontSize={18}
      onPress={_handleTap}
      testID="operator-preview"
    />
  );
}
