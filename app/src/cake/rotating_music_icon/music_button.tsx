import { ImageButton } from '../../ui/image_button';
import { useMessages } from '../../ui/use_messages';
import { cakeMusicIconProvider } from '../provider/cake_music_icon_provider';

export function MusicButton() {
  const { t } = useMessages();
  const _nextMusic = () => {
    console.log('next music');
    cakeMusicIconProvider().nextCakeMusic();
  };
  return (
    <ImageButton
      picture="assets/icon_cake_music_normal.png"
      label={t('scene.nextMusic')}
      onPress={_nextMusic}
    />
  );
}
