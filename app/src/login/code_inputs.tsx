import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { logFailure } from '../utils/log_failure';
import { useStore } from '../store/use_store';
import { useDesignScale } from '../ui/design_scale';
import { focusRing, useFocusRing } from '../ui/focus_ring';
import { useKeyboardDisplayRequest } from '../ui/keyboard_display';
import { minTouch } from '../ui/touch_target';
import { useMessages } from '../ui/use_messages';
import { loginProvide } from './provider/login_provider';

/** The address and code last typed into one code panel; they outlive the panel. */
export interface TypedTexts {
  email: string;
  code: string;
}

export const emailMaxLength = 256;
const sendMinLength = 5;
const codeLength = 6;

// Darker than the design's #FF160A and #999999 (same hues), for 4.5 : 1 text contrast.
const enabledFace = '#D2140A';
const disabledFace = '#EDEDED';
const disabledText = '#6A6A6A';

export interface EmailAddressFieldProps {
  typed: TypedTexts;
  testID: string;
}

/** The e-mail field of a code panel; "send" turns on at five characters while no countdown runs. */
export function EmailAddressField({ typed, testID }: EmailAddressFieldProps) {
  const { w, h } = useDesignScale();
  const { t } = useMessages();
  const ring = useFocusRing();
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
        placeholder={t('login.emailPlaceholder')}
        placeholderTextColor={disabledText}
        maxLength={emailMaxLength}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        inputMode="email"
        accessibilityLabel={t('login.emailLabel')}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={[styles.input, ring.focused && focusRing]}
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
  const { t } = useMessages();
  const login = useStore(loginProvide());
  const ring = useFocusRing();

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

  const seconds = login.loginGuideEmailSendBtnDrutionNum;
  const label = login.loginEmailSendBtnCounting ? String(seconds) : t('login.send');
  return (
    <View style={[styles.underlined, styles.row, box(w, h, 275, 56)]}>
      <TextInput
        onChangeText={_textChanged}
        placeholder={t('login.codePlaceholder')}
        placeholderTextColor={disabledText}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="number-pad"
        inputMode="numeric"
        // One-time-code autofill: iOS from the message, Android's SMS retriever hint, the web's
        // autocomplete="one-time-code".
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        accessibilityLabel={t('login.codeLabel')}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={[styles.input, styles.codeInput, ring.focused && focusRing]}
        testID={testID}
      />
      <Pressable
        onPress={_clickSend}
        accessibilityRole="button"
        accessibilityLabel={
          login.loginEmailSendBtnCounting
            ? t('login.sendAgainLabel', { seconds })
            : t('login.sendLabel')
        }
        accessibilityState={{ disabled: !enabled }}
        // The pill is drawn small; the pressable around it is a finger's size.
        style={({ pressed }) => [styles.sendTarget, pressed && enabled && styles.pressed]}
        testID={`${testID}-send`}
      >
        <View
          testID={`${testID}-send-face`}
          style={[
            styles.pill,
            // At least the drawn width, wider for a longer word than "send".
            { minWidth: w(64), paddingHorizontal: w(8), height: h(28), borderRadius: h(14) },
            { backgroundColor: enabled ? enabledFace : disabledFace },
          ]}
        >
          <Text style={[styles.sendText, { color: enabled ? '#FFFFFF' : disabledText }]}>
            {label}
          </Text>
        </View>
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
  const { t } = useMessages();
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
      style={({ pressed }) => [
        styles.pill,
        box(w, h, 363, 48),
        { borderRadius: h(14), backgroundColor: enabled ? enabledFace : disabledFace },
        pressed && enabled && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.confirmText, { color: enabled ? '#FFFFFF' : disabledText }]}>
        {t('login.confirm')}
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
    // A finger's height for the field, and the underline below it.
    height: Math.max(h(height), minTouch + 1),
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
    alignSelf: 'stretch',
    minHeight: minTouch,
    borderRadius: 4,
    // The browser's own ring is replaced by `focusRing` while the field is focused.
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : null),
  },
  codeInput: { alignSelf: 'stretch', marginRight: 8 },
  pill: { alignItems: 'center', justifyContent: 'center' },
  sendTarget: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  sendText: { fontSize: 14, fontWeight: '600' },
  confirmText: { fontSize: 16, fontWeight: '600' },
});
