import { useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useDesignScale } from '../ui/design_scale';
import { asset } from '../ui/picture';
import { touchBox } from '../ui/touch_target';
import { useMessages } from '../ui/use_messages';
import { modalPanelProps, useModalFocus, usePanel } from '../ui/use_panel';

export interface AccountSheetProps {
  testID: string;
  /** What a screen reader calls the panel. */
  label: string;
  /** What the system's back and Escape do: the panel's own close. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The white sheet of the account panels: 375 × 724 with rounded top corners, its bottom edge one
 * unit above the screen's, so the top of the scene stays in view above it.
 */
export function AccountSheet({ testID, label, onClose, children }: AccountSheetProps) {
  const { w, h } = useDesignScale();
  const topmost = usePanel(onClose);
  const sheet = useRef<View>(null);
  useModalFocus(sheet);
  return (
    <View
      ref={sheet}
      style={[styles.sheet, { bottom: h(1), width: w(375), height: h(724) }]}
      testID={testID}
      {...modalPanelProps(label, topmost, onClose)}
    >
      {children}
    </View>
  );
}

export interface SheetCloseIconProps {
  onPress: () => void;
  testID: string;
}

/** The close icon at the sheet's top right: 30 × 30, 20 from the top and 10 from the right. */
export function SheetCloseIcon({ onPress, testID }: SheetCloseIconProps) {
  const { w, h } = useDesignScale();
  const { t } = useMessages();
  const size = { width: w(30), height: w(30) };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('login.close')}
      style={({ pressed }) => [
        styles.close,
        touchBox({ top: h(20), right: w(10), ...size }),
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Image source={asset('assets/cake_envelope_close.png')} style={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  close: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
