import type { StyleProp, TextStyle } from 'react-native';

// Shared by the phone and web faces of FittedText (on the web './fitted_text' is the web file).

export interface FittedTextProps {
  text: string;
  /** The style of the text at its full size, the font size included. */
  style: StyleProp<TextStyle>;
}

/** The smallest text the app shows, in points: a label shrinks no further than this. */
const smallestFont = 12;

/** How far a label of `fontSize` may shrink before it is cut off instead. */
export function minimumFontScale(fontSize: number): number {
  return Math.min(1, smallestFont / fontSize);
}
