import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { logFailure } from '../utils/log_failure';
import { useStore } from '../store/use_store';
import { useDesignScale } from '../ui/design_scale';
import { useKeyboardDisplayRequest } from '../ui/keyboard_display';
import { loginProvide } from './provider/login_provider';

/** The address and code last typed into one code panel; they outlive the panel. */
export interface TypedTexts {
  email: string;
  code: string;
}

export const emailMaxLength = 256;
const sendMinLength = 5;
const codeLength = 6;

const enabledFace = '#FF160A';
const disabledFace = '#EDEDED';
const disabledText = '#999999';

export interface EmailAddressFieldProps {
  typed: TypedTexts;
  testID: string;
}

/** The e-mail field of a code panel; "send" turns on at five characters while no countdown runs. */
export function EmailAddressField({ typed, testID }: EmailAddressFieldProps) {
  const { w, h } = useDesignScale();
  useKeyboardDisplayRequest('email');

  const _textChanged = (text: string) => {
    console.log('e-mail field changed');
    typed.email = text;
    const login = loginProvide();
    if (text.length >= sendMinLength && !login.loginEmailSendBtnCounting) {
      console.log('send enabled');
      login.changeLoginEmailSendBtnClickStatus();
    } else {
      console.log('send disabled');
      login.changeLoginEmailSendBtnNoClickStatus();
    }
  };

  return (
    <View style={[styles.underlined, box(w, h, 207, 56)]}>
      <TextInput
        onChangeText={_textChanged}
        placeholder="Enter your email address"
        placeholderTextColor={disabledText}
        maxLength={emailMaxLength}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

export interface CodeRowProps {
  typed: TypedTexts;
  /** Asks the server for a code mailed to the address; its acceptance starts the countdown. */
  requestCode: (email: string) => Promise<void>;
  testID: string;
}

/** The code field with the "send" control at its right end. */
export function CodeRow({ typed, requestCode, testID }: CodeRowProps) {
  const { w, h } = useDesignScale();
  const login = useStore(loginProvide());

  // While a request waits for its answer a second tap would mail a second code.
  const enabled = login.loginEmailSendBtnClickable && !login.codeRequestPending;
  const _clickSend = () => {
    if (!enabled) {
      console.log('send is disabled');
      return;
    }
    console.log('send: request a code');
    requestCode(typed.email).catch(logFailure);
  };

  const _textChanged = (text: string) => {
    console.log('code field changed');
    if (text.length === codeLength) {
      login.changeLoginEmailConfirmBtnEnable();
      typed.code = text;
    } else {
      login.changeLoginEmailConfirmBtnCandle();
    }
  };

  const label = login.loginEmailSendBtnCounting
    ? String(login.loginGuideEmailSendBtnDrutionNum)
    : 'send';
  return (
    <View style={[styles.underlined, styles.row, box(w, h, 275, 56)]}>
      <TextInput
        onChangeText={_textChanged}
        placeholder="Enter code"
        placeholderTextColor={disabledText}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, styles.codeInput]}
        testID={testID}
      />
      <Pressable
        onPress={_clickSend}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        style={[
          styles.pill,
          { width: w(64), height: h(28), borderRadius: h(14) },
          { backgroundColor: enabled ? enabledFace : disabledFace },
        ]}
        testID={`${testID}-send`}
      >
        <Text style={[styles.sendText, { color: enabled ? '#FFFFFF' : disabledText }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

export interface ConfirmControlProps {
  typed: TypedTexts;
  /** Sends the typed address and code to the server. */
  confirm: (email: string, code: string) => Promise<void>;
  testID: string;
}

/** "Confirm", red while the code field holds six characters. */
export function ConfirmControl({ typed, confirm, testID }: ConfirmControlProps) {
  const { w, h } = useDesignScale();
  const login = useStore(loginProvide());
  const enabled = login.loginEmailConfirmBtnEnable;
  const _clickConfirmBtn = () => {
    if (!enabled) {
      console.log('Confirm is disabled');
      return;
    }
    console.log('Confirm: send the code');
    confirm(typed.email, typed.code).catch(logFailure);
  };
  return (
    <Pressable
      onPress={_clickConfirmBtn}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={[
        styles.pill,
        box(w, h, 363, 48),
        { borderRadius: h(14), backgroundColor: enabled ? enabledFace : disabledFace },
      ]}
      testID={testID}
    >
      <Text style={[styles.confirmText, { color: enabled ? '#FFFFFF' : disabledText }]}>
        Confirm
      </Text>
    </Pressable>
  );
}

/** A 343-unit wide box at x 16 and the given top, inside the sheet. */
function box(
  w: (units: number) => number,
  h: (units: number) => number,
  top: number,
  height: number,
) {
  return {
    position: 'absolute',
    left: w(16),
    top: h(top),
    width: w(343),
    height: h(height),
  } as const;
}

const styles = StyleSheet.create({
  underlined: { borderBottomWidth: 1, borderBottomColor: '#E6E6E6', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    fontSize: 16,
    color: '#1A1A1A',
    paddingVertical: 0,
    // The browser's focus ring would draw the frame these fields deliberately lack.
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : null),
  },
  codeInput: { alignSelf: 'stretch', marginRight: 8 },
  pill: { alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: 14, fontWeight: '600' },
  confirmText: { fontSize: 16, fontWeight: '600' },
});
