import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { useStore } from '../../store/use_store';
import { useDesignScale } from '../../ui/design_scale';
import { asset, fillParent } from '../../ui/picture';
import { ScenePicture } from '../../ui/scene_picture';
import { mirrorSides } from '../../ui/mirroring';
import { touchBox } from '../../ui/touch_target';
import { useMessages } from '../../ui/use_messages';
import { useReducedMotion } from '../../ui/use_reduced_motion';
import { cakeMusicIconProvider, type SpinController } from '../provider/cake_music_icon_provider';

const turnMs = 2000;
// One long linear run stands in for "repeat forever"; it restarts when it completes.
const turnsPerRun = 1000;

/**
 * A spin that turns forward one turn every 2 s and stops at the angle it reached; with reduced
 * motion it never turns (the icon's face still tells whether music plays).
 */
function useSpin(still: boolean): { turns: Animated.Value; controller: SpinController } {
  const turns = useRef(new Animated.Value(0)).current;
  const controller = useMemo<SpinController>(() => {
    let running = false;
    const run = () => {
      turns.stopAnimation((from) => {
        Animated.timing(turns, {
          toValue: from + turnsPerRun,
          duration: turnMs * turnsPerRun,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }).start(({ finished }) => {
          if (finished && running) run();
        });
      });
    };
    return {
      repeat: () => {
        if (running || still) return;
        running = true;
        run();
      },
      stop: () => {
        running = false;
        turns.stopAnimation();
      },
    };
  }, [turns, still]);
  return { turns, controller };
}

/** The icon's two faces: with the music playing, and without. */
export const musicIconPictures = {
  on: 'assets/icon_voice_on.png',
  off: 'assets/icon_voice_off.png',
} as const;

/** The music icon: spins while music plays; a tap switches the music on or off. */
export function RotatingIcon() {
  const { t, layoutMirrored } = useMessages();
  // The home screen does not observe the music store, so the icon does.
  const music = useStore(cakeMusicIconProvider());
  const { w, h } = useDesignScale();
  const { turns, controller } = useSpin(useReducedMotion());

  useEffect(() => {
    controller.repeat();
    if (!music.musicRotating) controller.stop();
    music.initAnimationController(controller);
    return () => controller.stop();
  }, [controller, music]);

  const _clickIcon = () => {
    console.log('music icon tapped');
    music.toggleMusicIcon();
  };

  const size = w(32);
  const rotate = turns.interpolate({
    inputRange: [0, 1],
    outputRange: ['0rad', `${2 * Math.PI}rad`],
  });
  const picture = music.musicRotating ? musicIconPictures.on : musicIconPictures.off;
  return (
    <Pressable
      onPress={_clickIcon}
      accessibilityRole="button"
      accessibilityLabel={t(music.musicRotating ? 'scene.musicOff' : 'scene.musicOn')}
      style={({ pressed }) => [
        styles.place,
        // Across from the drawer's button.
        mirrorSides(
          touchBox({ top: h(55), right: w(10), width: size, height: size }),
          layoutMirrored,
        ),
        pressed && styles.pressed,
      ]}
      testID="music-icon"
    >
      {/* The turned icon sits at a fixed extra angle of 360 radians. */}
      <Animated.View
        style={{ width: size, height: size, transform: [{ rotate: '360rad' }, { rotate }] }}
      >
        <ScenePicture source={asset(picture)} style={fillParent} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
