import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useDesignScale } from '../ui/design_scale';

export interface SheetTextProps {
  left: number;
  top: number;
  style: StyleProp<TextStyle>;
  children: ReactNode;
}

/**
 * A one-line text placed at (left, top) design units inside an account sheet. On a screen
 * narrower than the design its size shrinks with the width (never under 12 px), so the line
 * still fits.
 */
export function SheetText({ left, top, style, children }: SheetTextProps) {
  const { w, h, widthFactor } = useDesignScale();
  const size = StyleSheet.flatten(style).fontSize ?? 14;
  const fontSize = Math.max(12, size * Math.min(1, widthFactor));
  return (
    <Text
      style={[styles.text, { left: w(left), top: h(top) }, style, { fontSize }]}
      numberOfLines={1}
    >
      {children}
    </Text>
  );
}

/**
 * A sheet's first line, centred between the sheet's edges clear of the close icon at the right
 * (and as far from the left), so it never runs under the icon.
 */
export function SheetTitle({ top, style, children }: Omit<SheetTextProps, 'left'>) {
  const { w } = useDesignScale();
  return (
    <SheetText left={56} top={top} style={[style, styles.title, { width: w(375 - 2 * 56) }]}>
      {children}
    </SheetText>
  );
}

/** The sheets' shared text looks. */
export const sheetTextStyles = StyleSheet.create({
  firstLine: { fontSize: 16, fontWeight: '600', color: '#333333' },
  heading: { fontSize: 32, fontWeight: '700', color: '#1A1A1A' },
  hint: { fontSize: 14, color: '#757575' },
  warning: { fontSize: 14, color: '#D2140A' },
});

const styles = StyleSheet.create({
  text: { position: 'absolute' },
  title: { textAlign: 'center' },
});
