import { StyleSheet, Text } from 'react-native';

import { minimumFontScale, type FittedTextProps } from './fitted_text_types';

/**
 * One line of text that shrinks its font until it fits its box, for labels that a longer
 * language makes wider than their control (a circle cannot grow). A label that fits keeps its size.
 */
export function FittedText({ text, style }: FittedTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale(StyleSheet.flatten(style).fontSize ?? 14)}
    >
      {text}
    </Text>
  );
}
