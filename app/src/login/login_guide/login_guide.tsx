import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { asset } from '../../ui/picture';
import { useMessages } from '../../ui/use_messages';
import { AccountSheet, SheetCloseIcon } from '../account_sheet';
import { loginProvide } from '../provider/login_provider';
import { SheetText } from '../sheet_text';

export interface LoginGuideTextTipProps {
  label: string;
}

/** The label of a login-method row. */
export function LoginGuideTextTip({ label }: LoginGuideTextTipProps) {
  return <Text style={styles.tip}>{label}</Text>;
}

export interface LoginGuideModeContainerProps {
  label: string;
  /** Top of the row in design units. */
  top: number;
  icon: string;
  onTap: () => void;
  testID?: string;
}

/** One login method: a light grey bar with its icon and label; the whole bar is the target. */
export function LoginGuideModeContainer(props: LoginGuideModeContainerProps) {
  const { label, top, icon, onTap, testID } = props;
  const { w, h } = useDesignScale();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.mode,
        { left: w(16), top: h(top), width: w(343), height: Math.max(h(56), 48) },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <View style={{ width: w(16) }} />
      <Image source={asset(icon)} style={{ width: w(24), height: w(24) }} />
      <View style={{ width: w(49) }} />
      <LoginGuideTextTip label={label} />
    </Pressable>
  );
}

/** The login guide: a picture, the title and the "Use Email" method. */
export function LoginGuide() {
  const { w, h } = useDesignScale();
  const { t } = useMessages();

  const _clickCloseIcon = () => {
    console.log('login guide: close');
    loginProvide().closeLoginGuide();
  };
  const emailLoginHandler = () => {
    console.log('login guide: use e-mail');
    loginProvide().openLoginEmailGuide();
  };

  return (
    <AccountSheet testID="login-guide" label={t('login.title')} onClose={_clickCloseIcon}>
      <SheetCloseIcon onPress={_clickCloseIcon} testID="login-guide-close" />
      <Image
        source={asset('assets/login/login_pic_backgroup_cake.png')}
        // A box of the picture's own proportions (375 × 96), so nothing of it is cut off.
        style={[styles.picture, { top: h(76), width: w(375), height: w(96) }]}
        resizeMode="contain"
        importantForAccessibility="no"
      />
      <SheetText left={16} top={236} style={styles.title}>
        {t('login.title')}
      </SheetText>
      <LoginGuideModeContainer
        label={t('login.useEmail')}
        top={270}
        icon="assets/login/login_icon_email.png"
        onTap={emailLoginHandler}
        testID="login-guide-use-email"
      />
    </AccountSheet>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0 },
  title: { fontSize: 22, fontWeight: '600', color: '#595959' },
  mode: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
  },
  pressed: { backgroundColor: '#EBEBEB' },
  tip: { fontSize: 16, color: '#333333' },
});
