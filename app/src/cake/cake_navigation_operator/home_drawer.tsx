import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PanResponderInstance,
} from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { lazyView } from '../../ui/lazy_view';
import { useMessages } from '../../ui/use_messages';
import { useModalFocus, usePanel } from '../../ui/use_panel';
import { useReducedMotion } from '../../ui/use_reduced_motion';
import { HomeDrawerContext, type HomeDrawerControl } from './drawer_context';
import { closesAfterDrag, dragOffset, isHorizontalDrag } from './drawer_gesture';

/** The drawer's entries (and the list, switch and panels they bring) come with the closed panels. */
const entries = lazyView('CakeNavigationLeft', () =>
  import('../../home/closed_panels').then((m) => m.CakeNavigationLeft),
);

const slideMs = 250;
/** The drawer's width in design units (the usual phone drawer). */
const drawerWidth = 304;

/** A drag's movement towards the open drawer, as on a left-hand one. */
const towardsOpen = (dx: number, mirrored: boolean) => (mirrored ? -dx : dx);

/**
 * The home screen's side drawer. It slides in from the left (the right where the layout runs right
 * to left) over a dimmed screen; a tap beside it, a swipe back towards its edge or the system back
 * button closes it. While closed nothing of it is mounted.
 */
export function HomeDrawer({ children }: { children: ReactNode }) {
  const { w } = useDesignScale();
  const { t, layoutMirrored } = useMessages();
  const width = w(drawerWidth);
  // The offset runs from -width (closed) to 0 as on a left-hand drawer; a mirrored one flips
  // both the drag and the slide.
  const mirroredRef = useRef(layoutMirrored);
  mirroredRef.current = layoutMirrored;
  const widthRef = useRef(width);
  widthRef.current = width;
  // With reduced motion the drawer is there or gone at once.
  const stillRef = useRef(false);
  stillRef.current = useReducedMotion();

  const offset = useRef(new Animated.Value(-width)).current;
  const [mounted, setMounted] = useState(false);
  const mountedRef = useRef(false);
  // Each open request bumps this; the slide starts once the drawer has been mounted.
  const [openRequests, setOpenRequests] = useState(0);

  const slide = useCallback(
    (open: boolean) => {
      Animated.timing(offset, {
        toValue: open ? 0 : -widthRef.current,
        duration: stillRef.current ? 0 : slideMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (finished && !open) {
          mountedRef.current = false;
          setMounted(false);
        }
      });
    },
    [offset],
  );

  useEffect(() => {
    if (openRequests > 0) slide(true);
  }, [openRequests, slide]);

  const control = useMemo<HomeDrawerControl>(
    () => ({
      openDrawer: () => {
        if (!mountedRef.current) offset.setValue(-widthRef.current);
        mountedRef.current = true;
        setMounted(true);
        setOpenRequests((count) => count + 1);
      },
      closeDrawer: () => {
        if (mountedRef.current) slide(false);
      },
    }),
    [offset, slide],
  );

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, drag) => isHorizontalDrag(drag.dx, drag.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, drag) =>
          offset.setValue(dragOffset(towardsOpen(drag.dx, mirroredRef.current), widthRef.current)),
        onPanResponderRelease: (_event, drag) =>
          slide(
            !closesAfterDrag(
              towardsOpen(drag.dx, mirroredRef.current),
              towardsOpen(drag.vx, mirroredRef.current),
              widthRef.current,
            ),
          ),
        onPanResponderTerminate: () => slide(true),
      }),
    [offset, slide],
  );

  const scrimOpacity = useMemo(
    () =>
      offset.interpolate({ inputRange: [-width, 0], outputRange: [0, 1], extrapolate: 'clamp' }),
    [offset, width],
  );

  return (
    <HomeDrawerContext.Provider value={control}>
      {children}
      {mounted && (
        <DrawerLayer close={control.closeDrawer} panHandlers={swipe.panHandlers}>
          <Pressable
            onPress={control.closeDrawer}
            accessibilityRole="button"
            accessibilityLabel={t('drawer.close')}
            style={StyleSheet.absoluteFill}
            testID="navigation-drawer-scrim"
          >
            <Animated.View pointerEvents="none" style={[styles.scrim, { opacity: scrimOpacity }]} />
          </Pressable>
          <DrawerSheet
            width={width}
            offset={offset}
            mirrored={layoutMirrored}
            close={control.closeDrawer}
          />
        </DrawerLayer>
      )}
    </HomeDrawerContext.Provider>
  );
}

/**
 * The drawer with the scrim beside it, a modal layer: the system's back and Escape close it
 * first, and the keyboard stays within it.
 */
function DrawerLayer(props: {
  close: () => void;
  panHandlers: PanResponderInstance['panHandlers'];
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  usePanel(props.close);
  useModalFocus(layer);
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} {...props.panHandlers}>
      {props.children}
    </View>
  );
}

function DrawerSheet(props: {
  width: number;
  offset: Animated.Value;
  mirrored: boolean;
  close: () => void;
}) {
  const { width, offset, mirrored, close } = props;
  const { t } = useMessages();
  const translateX = useMemo(
    () => (mirrored ? Animated.multiply(offset, -1) : offset),
    [mirrored, offset],
  );
  return (
    <Animated.View
      style={[
        styles.drawer,
        mirrored ? styles.rightEdge : styles.leftEdge,
        { width, transform: [{ translateX }] },
      ]}
      role="dialog"
      aria-modal
      aria-label={t('drawer.menu')}
      accessibilityViewIsModal
      onAccessibilityEscape={close}
      testID="navigation-drawer"
    >
      <entries.View />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 2, height: 0 },
  },
  leftEdge: { left: 0 },
  rightEdge: { right: 0, shadowOffset: { width: -2, height: 0 } },
});
