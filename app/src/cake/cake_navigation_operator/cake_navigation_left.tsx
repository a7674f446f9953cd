import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ReplyMailSwitch } from '../../gift/gift_send_receive_record/reply_mail_switch';
import { addEnglish } from '../../i18n';
import { enDrawer } from '../../i18n/catalogues/en_drawer';
import { loginProvide } from '../../login/provider/login_provider';
import { useStore } from '../../store/use_store';
import { useDesignScale } from '../../ui/design_scale';
import { cakeProvider } from '../provider/cake_provider';
import {
  CakeNavigationDeleteAccountIcon,
  CakeNavigationGiftRecordIcon,
  CakeNavigationLogOut,
} from './navigation_entries';
import { CakeNavigationLanguage } from './navigation_language';
import { CakeNavigationLogin, CakeNavigationNologin } from './navigation_header';

// Its English texts come with its code, ahead of its first showing.
addEnglish(enDrawer);

/** The drawer's content, built from the login state, so it changes at once while it is open. */
export function CakeNavigationLeft() {
  const { h } = useDesignScale();
  const login = useStore(loginProvide());
  const cake = useStore(cakeProvider());
  const loggedIn = login.loginStatus;
  return (
    <ScrollView style={styles.list} testID="cake-navigation-left" role="navigation">
      {/* Logical pixels, not design units: room for the status bar. */}
      <View style={{ height: 50 }} />
      {loggedIn ? <CakeNavigationLogin /> : <CakeNavigationNologin />}
      <View style={{ height: h(48) }} />
      <CakeNavigationGiftRecordIcon />
      <View style={{ height: h(12) }} />
      <CakeNavigationLanguage />
      <View style={{ height: h(loggedIn ? 12 : 28) }} />
      {loggedIn && <ReplyMailSwitch />}
      {loggedIn && <View style={{ height: h(12) }} />}
      {loggedIn && <CakeNavigationDeleteAccountIcon />}
      <View style={{ height: h(20) }} />
      {loggedIn && <CakeNavigationLogOut />}
      <View style={{ height: h(loggedIn ? 45 : 485) }} />
      <Text style={styles.version} testID="navigation-version">
        {cake.appVersion}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  version: { fontSize: 12, color: '#757575', textAlign: 'center' },
});
