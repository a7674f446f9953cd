import { useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeDrawer } from '../cake/cake_navigation_operator/home_drawer';
import { cakeProvider } from '../cake/provider/cake_provider';
import { giftRecordProvider } from '../gift/provider/gift_record_provider';
import { loginProvide } from '../login/provider/login_provider';
import { DialogHost } from '../notices/dialog_host';
import { DialogStack } from '../notices/dialog_stack';
import { screenNotices } from '../notices/screen_notices';
import { closedBox } from '../schedule/closed_box_store';
import { whenChoice } from '../schedule/when_store';
import { useStore } from '../store/use_store';
import { fillParent, pictureSource } from '../ui/picture';
import { useDesignScale } from '../ui/design_scale';
import { keyboardDisplay } from '../ui/keyboard_display';
import { ScenePicture } from '../ui/scene_picture';
import { useKeyboardHeight } from '../ui/use_keyboard_height';
import { preloadLazyViewsWhenEngaged } from '../ui/lazy_view';
import { useMessages } from '../ui/use_messages';
import { runAfterFirstFrame } from './after_first_frame';
import { openRecordsWhenAsked } from './records_link';
import { BottomControlRow } from './bottom_control_row';
import {
  backgroundShown,
  bottomRowShown,
  inFirstFrame,
  screenLayers,
  visible,
  type SceneFlags,
} from './layers';
import { screenViews } from './layer_views';
import { NavigationBarInset } from './navigation_bar_inset';
import { SceneBox } from './scene_box';
import { StageAnnouncer } from './stage_announcer';
import { useFirstFramePainted } from './use_first_frame_painted';

function useSceneFlags(): SceneFlags {
  const cake = useStore(cakeProvider());
  const login = useStore(loginProvide());
  const gift = useStore(giftRecordProvider());
  const closed = useStore(closedBox()).closed;
  const whenPanelOpen = useStore(whenChoice()).panelOpen;
  return {
    giftBoxMode: cake.giftBoxMode,
    sendPreviewMode: cake.sendPreviewMode,
    blowMode: cake.blowMode,
    blownOut: cake.blownOut,
    envelopeContentOpen: cake.envelopeContentOpen,
    curCandle: cake.curCandle,
    loginGuideOpen: login.loginGuideOpen,
    loginEmailGuideOpen: login.loginEmailGuideOpen,
    deleteAccountGuideOpen: login.deleteAccountGuideOpen,
    giftRecordOpen: gift.giftRecordOpen,
    cakeLinkPending: cake.cakeLinkPending,
    boxClosed: closed,
    whenPanelOpen,
  };
}

function useAfterFirstFrame(): void {
  // A layout effect runs before the first frame is drawn, so the frame callback comes in that
  // very frame and the work after it right after its paint. A passive effect may run only once
  // the frame has been painted, and would wait for the next one.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The closed panels' code follows once the link (or the resume offer) has been dealt with
      // and the person starts using the app.
      runAfterFirstFrame(cakeProvider())
        .then(openRecordsWhenAsked)
        .then(preloadLazyViewsWhenEngaged)
        .catch((error: unknown) => console.log(String(error)));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** Dialogs open on this screen; until it is built there is none to show them on. */
function useDialogStack(): DialogStack {
  const [dialogs] = useState(() => new DialogStack());
  useLayoutEffect(() => {
    const notices = screenNotices();
    notices.context = dialogs;
    return () => {
      if (notices.context === dialogs) notices.context = null;
    };
  }, [dialogs]);
  return dialogs;
}

/**
 * The app's one screen: the cake scene and every layer over it, chosen from the stores. With
 * `sceneFirst` (the app's start) its first frame draws the scene alone and the controls follow
 * in the next one.
 */
export function MyHomePage({ sceneFirst = false }: { sceneFirst?: boolean }) {
  const { t } = useMessages();
  const dialogs = useDialogStack();
  const cake = cakeProvider();
  const flags = useSceneFlags();
  const { keyboardDisplayUp } = useStore(keyboardDisplay());
  useAfterFirstFrame();
  const { height } = useDesignScale();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const bodyHeight = keyboardDisplayUp ? height - keyboardHeight : height;
  // A cake link's first frame is its loading stage, which holds no controls to wait for.
  const controlsShown = useFirstFramePainted(sceneFirst && !flags.cakeLinkPending);
  const layers = visible(screenLayers, flags).filter(
    (layer) => controlsShown || inFirstFrame(layer),
  );

  return (
    <>
      <HomeDrawer>
        <View style={styles.screen} testID="home" role="main" aria-label={t('scene.label')}>
          {backgroundShown(flags) && (
            <ScenePicture
              source={pictureSource(cake.backgroundImage)}
              style={fillParent}
              resizeMode="cover"
              testID="background"
            />
          )}
          <View style={[styles.body, { height: bodyHeight }]} pointerEvents="box-none">
            {layers.map((layer) => {
              if (layer === 'sceneBox') return <SceneBox key={layer} flags={flags} />;
              const LayerView = screenViews[layer];
              return LayerView ? <LayerView key={layer} /> : null;
            })}
          </View>
          {/* While the keyboard is up the row would lie over "Preview" and "Send". */}
          {controlsShown && bottomRowShown(flags) && keyboardHeight === 0 && (
            <BottomControlRow bottomInset={insets.bottom} />
          )}
          <StageAnnouncer flags={flags} />
          <NavigationBarInset height={insets.bottom} />
        </View>
      </HomeDrawer>
      {/* Dialogs lie over everything, the open drawer included. */}
      <DialogHost stack={dialogs} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    // On the web "hidden" still lets a focused field scroll the screen sideways, by as much as a
    // wobbling picture at the edge reaches past it; "clip" never scrolls.
    overflow: Platform.OS === 'web' ? ('clip' as ViewStyle['overflow']) : 'hidden',
    backgroundColor: '#2E3833',
  },
  body: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
