import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store/use_store';
import type { DialogStack, OpenDialog } from './dialog_stack';

function TipsDialog(props: { dialog: OpenDialog; stack: DialogStack; topmost: boolean }) {
  const { dialog, stack, topmost } = props;
  const { title, message, buttons } = dialog.spec;
  return (
    <View style={styles.scrim} accessibilityViewIsModal={topmost} testID="tips-dialog">
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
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
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20, marginLeft: 4 },
  buttonPressed: { backgroundColor: 'rgba(110,90,60,0.12)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#7a5a2b' },
});
