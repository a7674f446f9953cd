import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store/use_store';
import { useModalFocus, usePanel } from '../ui/use_panel';
import type { DialogStack, OpenDialog } from './dialog_stack';

function TipsDialog(props: { dialog: OpenDialog; stack: DialogStack; topmost: boolean }) {
  const { dialog, stack, topmost } = props;
  const { title, message, buttons } = dialog.spec;
  // The system's back and Escape answer with the first button: "No", or the only "OK".
  const dismiss = () => stack.press(dialog.id, 0);
  usePanel(dismiss);
  const card = useRef<View>(null);
  useModalFocus(card);
  const titleId = `dialog-title-${dialog.id}`;
  return (
    <View
      style={styles.scrim}
      accessibilityViewIsModal={topmost}
      importantForAccessibility={topmost ? 'yes' : 'no-hide-descendants'}
      testID="tips-dialog"
    >
      <View
        ref={card}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={`${titleId}-message`}
        accessibilityLiveRegion="assertive"
        onAccessibilityEscape={dismiss}
        testID="tips-dialog-card"
      >
        <Text style={styles.title} nativeID={titleId} role="heading">
          {title}
        </Text>
        <Text style={styles.message} nativeID={`${titleId}-message`}>
          {message}
        </Text>
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              accessibilityRole="button"
              onPress={() => stack.press(dialog.id, index)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the open dialogs over the whole home screen, the newest on top. */
export function DialogHost({ stack }: { stack: DialogStack }) {
  useStore(stack);
  return (
    <>
      {stack.dialogs.map((dialog, index) => (
        <TipsDialog
          key={dialog.id}
          dialog={dialog}
          stack={stack}
          topmost={index === stack.dialogs.length - 1}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#fffdf9',
    borderRadius: 24,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 22, color: '#1f1b16', marginBottom: 14 },
  message: { fontSize: 15, lineHeight: 21, color: '#4a453e' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    marginLeft: 4,
  },
  buttonPressed: { backgroundColor: 'rgba(110,90,60,0.12)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#7a5a2b' },
});
