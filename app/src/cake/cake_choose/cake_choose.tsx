import { useState } from 'react';

import { ImageButton } from '../../ui/image_button';
import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';

/**
 * Steps to the next cake; keeps its own position, taken from `cakeIndex` when created. The step
 * lands once the next picture can be drawn, so the position follows what the scene shows.
 */
export function CakeChoose() {
  const { t } = useMessages();
  const [position, setPosition] = useState(() => cakeProvider().cakeIndex);
  const _handleTap = () => {
    void cakeProvider().nextCake(position).then(setPosition);
  };
  return (
    <ImageButton
      picture="assets/icon_cake_change_normal.png"
      label={t('scene.nextCake')}
      onPress={_handleTap}
    />
  );
}
