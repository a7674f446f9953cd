import { ImageButton } from '../../ui/image_button';
import { cakeMusicIconProvider } from '../provider/cake_music_icon_provider';

export function MusicButton() {
  const _nextMusic = () => {
    console.log('next music');
    cakeMusicIconProvider().nextCakeMusic();
  };
  return (
    <ImageButton
      picture="assets/icon_cake_music_normal.png"
      label="Next music"
      onPress={_nextMusic}
    />
  );
}
