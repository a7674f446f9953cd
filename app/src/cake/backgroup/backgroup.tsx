/*
 * Draws the picture button that switches the cake scene's background; a tap logs and hands over to
 * the cake provider without awaiting the result.
 */
import { ImageButton } from '../../ui/image_button';
import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';

export function Backgroup() {
  const { t } = useMessages();
  const _handleTap = () => {
    console.log('next background');
    void cakeProvider().clickBackgroupBtn();
  };
  return (
    <ImageButton
      picture="assets/icon_cake_bg_normal.png"
      label={t('scene.nextBackground')}
      onPress={_handleTap}
    />
  );
}
