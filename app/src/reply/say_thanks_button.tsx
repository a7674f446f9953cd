import { useEffect, useState } from 'react';

import { TextControl, controlRed } from '../cake/cake_operator/text_control';
import { addEnglish } from '../i18n';
import { enSayThanks } from '../i18n/catalogues/en_say_thanks';
import { useStore } from '../store/use_store';
import { useMessages } from '../ui/use_messages';
import { replyStore } from './reply_store';

// Its English texts come with its code, ahead of its first showing.
addEnglish(enSayThanks);

/** The celebration runs this long before "Say thanks" joins it. */
export const sayThanksDelayMs = 3000;

/** "Say thanks" on the celebration of a received cake: opens the reply panel. */
export function SayThanksButton() {
  const { t } = useMessages();
  const reply = useStore(replyStore());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), sayThanksDelayMs);
    return () => clearTimeout(timer);
  }, []);
  if (!ready || !reply.canReply || reply.panelOpen) return null;
  const _handleTap = () => {
    console.log('Say thanks tapped');
    replyStore().openPanel();
  };
  return (
    <TextControl
      text={t(reply.sent ? 'reply.change' : 'reply.sayThanks')}
      box={{ left: 239, top: 660, width: 120, height: 40 }}
      radius={40}
      face={controlRed}
      fontSize={16}
      onPress={_handleTap}
      growLeft
      testID="say-thanks"
    />
  );
}
