import { ImageButton } from '../../ui/image_button';
import { cakeProvider } from '../provider/cake_provider';

export function Backgroup() {
  const _handleTap = () => {
    console.log('next background');
    cakeProvider().clickBackgroupBtn();
  };
  return (
    <ImageButton
      picture="assets/icon_cake_bg_normal.png"
      label="Next background"
      onPress={_handleTap}
    />
  );
}
