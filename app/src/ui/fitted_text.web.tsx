import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { minimumFontScale, type FittedTextProps } from './fitted_text_types';

// react-native-web ignores adjustsFontSizeToFit: the label is measured in the page instead. The
// line spans its box, so at full size its scrollWidth is the width it needs and clientWidth the
// width it has, and shrinking the font does not change the box it is measured against.
export function FittedText({ text, style }: FittedTextProps) {
  const line = useRef<Text>(null);
  const [scale, setScale] = useState(1);
  const [width, setWidth] = useState(0);
  const fontSize = StyleSheet.flatten(style).fontSize ?? 14;

  // A new text or box is measured at full size again.
  useLayoutEffect(() => setScale(1), [text, fontSize, width]);
  useLayoutEffect(() => {
    const node = line.current as unknown as HTMLElement | null;
    if (node === null || scale !== 1 || node.clientWidth === 0) return;
    if (node.scrollWidth > node.clientWidth + 0.5)
      setScale(Math.max(minimumFontScale(fontSize), (node.clientWidth / node.scrollWidth) * 0.98));
  }, [scale, text, fontSize, width]);

  return (
    <Text
      ref={line}
      style={[style, styles.line, scale !== 1 && { fontSize: fontSize * scale }]}
      numberOfLines={1}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', textAlign: 'center' },
});
