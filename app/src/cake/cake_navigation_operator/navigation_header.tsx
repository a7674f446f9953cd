import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { loginProvide } from '../../login/provider/login_provider';
import { useDesignScale } from '../../ui/design_scale';
import { useMessages } from '../../ui/use_messages';
import { asset } from '../../ui/picture';
import { useHomeDrawer } from './drawer_context';

const uidFactor = 245n;

/** The uid as the drawer shows it: the user id times 245. */
export function shownUid(uid: number): string {
  return (BigInt(uid) * uidFactor).toString();
}

function Avatar() {
  const { w } = useDesignScale();
  return (
    <Image
      source={asset('assets/navigation/default_avatar.png')}
      style={{ width: w(48), height: w(48) }}
    />
  );
}

/** The header while logged in: the avatar, the e-mail address (when one is stored) and the uid. */
export function CakeNavigationLogin() {
  const { w } = useDesignScale();
  const { t } = useMessages();
  const login = loginProvide();
  const showsEmail = login.showsEmail();
  return (
    <View style={styles.row} testID="navigation-login">
      <View style={{ width: w(16) }} />
      <Avatar />
      <View style={{ width: w(16) }} />
      <View style={styles.lines}>
        {showsEmail && (
          <Text style={styles.email} numberOfLines={1}>
            {login.email}
          </Text>
        )}
        <Text style={styles.uid}>{t('drawer.uid', { uid: shownUid(login.uid) })}</Text>
      </View>
    </View>
  );
}

/** The header while logged out; the whole row leads to the login guide. */
export function CakeNavigationNologin() {
  const { w } = useDesignScale();
  const { t } = useMessages();
  const drawer = useHomeDrawer();

  const _clickIcon = () => {
    console.log('drawer: log in');
    drawer.closeDrawer();
    loginProvide().openLoginGuide();
  };

  return (
    <Pressable
      onPress={_clickIcon}
      accessibilityRole="button"
      style={styles.row}
      testID="navigation-no-login"
    >
      <View style={{ width: w(16) }} />
      <Avatar />
      <View style={{ width: w(16) }} />
      <Text style={styles.noLogin}>{t('drawer.noLogin')}</Text>
      <View style={{ width: w(8) }} />
      <Image
        source={asset('assets/login/icon_arrow_no_login.png')}
        style={{ width: w(12), height: w(12) }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  lines: { flex: 1, justifyContent: 'center', paddingRight: 12 },
  email: { fontSize: 16, fontWeight: '600', color: '#333333' },
  uid: { fontSize: 13, color: '#757575', marginTop: 2 },
  noLogin: { fontSize: 16, color: '#757575' },
});
