import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useDesignScale } from '../ui/design_scale';

export interface SheetTextProps {
  left: number;
  top: number;
  style: TextStyle;
  children: ReactNode;
}

/** A one-line text placed at (left, top) design units inside an account sheet. */
export function SheetText({ left, top, style, children }: SheetTextProps) {
  const { w, h } = useDesignScale();
  return (
    <Text style={[styles.text, { left: w(left), top: h(top) }, style]} numberOfLines={1}>
      {children}
    </Text>
  );
}

/** The sheets' shared text looks. */
export const sheetTextStyles = StyleSheet.create({
  firstLine: { fontSize: 16, fontWeight: '600', color: '#333333' },
  heading: { fontSize: 32, fontWeight: '700', color: '#1A1A1A' },
  hint: { fontSize: 14, color: '#999999' },
  warning: { fontSize: 14, color: '#FF160A' },
});

const styles = StyleSheet.create({ text: { position: 'absolute' } });
