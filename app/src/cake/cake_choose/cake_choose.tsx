import { useState } from 'react';

import { ImageButton } from '../../ui/image_button';
import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';

/** Steps to the next cake; keeps its own position, taken from `cakeIndex` when created. */
export function CakeChoose() {
  const { t } = useMessages();
  const [position, setPosition] = useState(() => cakeProvider().cakeIndex);
  const _handleTap = () => setPosition(cakeProvider().nextCake(position));
  return (
    <ImageButton
      picture="assets/icon_cake_change_normal.png"
      label={t('scene.nextCake')}
      onPress={_handleTap}
    />
  );
}
