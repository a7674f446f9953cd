import { useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

/** The ring a focused field or control shows, on every platform (the web's own is replaced). */
export const focusRing: TextStyle = {
  borderColor: '#1A5FB4',
  ...(Platform.OS === 'web'
    ? ({
        outlineStyle: 'solid',
        outlineWidth: 2,
        outlineColor: '#1A5FB4',
        outlineOffset: 2,
      } as TextStyle)
    : { borderWidth: 2 }),
};

/** A field's focus state, for drawing `focusRing` while it has the keyboard. */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}
