import { resourceUrl } from '../../config';
import { useMessages } from '../../ui/use_messages';
import { FallingPicture } from './falling_picture';
import { useBalloonPlayer } from './use_balloon_player';
import { useFalling } from './use_falling';

export interface CakeBalloonProps {
  /** Number in the picture's name. */
  index: string;
  /** Seconds of one pass down the screen. */
  duration: number;
  /** Left edge as a fraction of the screen width. */
  x: number;
  /** Nothing falls: the balloon stays where it is drawn. */
  still: boolean;
  /** Where it stays when still, as a fraction of the way down. */
  restAt: number;
  /** The one balloon a screen reader is offered, so it hears "Pop a balloon" once, not five times. */
  offered: boolean;
  /** Burst already: nothing is drawn, but the view (and its bang) lives on. */
  burst: boolean;
  onBurst: () => void;
}

export const burstSound = '/music/bustballon.mp3';

/** A falling balloon; a tap bursts it with a bang on its own player, so bursts can overlap. */
export function CakeBalloon(props: CakeBalloonProps) {
  const { index, duration, x, still, restAt, offered, burst, onBurst } = props;
  // The bang ends with the balloon's view, so the list keeps burst balloons mounted, empty.
  const player = useBalloonPlayer();
  const { t } = useMessages();
  const { offset, stop } = useFalling(duration, still, restAt);

  const _handleTap = () => {
    console.log(`balloon ${index} burst`);
    stop();
    player.play(resourceUrl(burstSound));
    onBurst();
  };

  if (burst) return null;
  return (
    <FallingPicture
      picture={`assets/balloon/pic_cake_balloon${index}.png`}
      x={x}
      widthFraction={0.15}
      heightFraction={0.47}
      offset={offset}
      testID="balloon"
      label={offered ? t('scene.popBalloon') : null}
      onPress={_handleTap}
    />
  );
}
