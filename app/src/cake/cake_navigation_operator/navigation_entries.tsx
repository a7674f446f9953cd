import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { NewRepliesBadge } from '../../gift/gift_send_receive_record/new_replies_badge';
import { giftRecordProvider } from '../../gift/provider/gift_record_provider';
import { useStore } from '../../store/use_store';
import { loginProvide } from '../../login/provider/login_provider';
import { useDesignScale } from '../../ui/design_scale';
import { useMessages } from '../../ui/use_messages';
import { asset } from '../../ui/picture';
import { cakeProvider } from '../provider/cake_provider';
import { logFailure } from '../../utils/log_failure';
import { useHomeDrawer } from './drawer_context';

/** "gift record": the records when logged in, else the request to log in. */
export function CakeNavigationGiftRecordIcon() {
  const { w } = useDesignScale();
  const drawer = useHomeDrawer();
  const { t } = useMessages();
  const gift = useStore(giftRecordProvider());
  const loggedIn = useStore(loginProvide()).loginStatus;
  // Each opening of the drawer asks how many replies are new.
  useEffect(() => {
    if (loggedIn) giftRecordProvider().refreshNews().catch(logFailure);
  }, [loggedIn]);

  const _clickIcon = () => {
    console.log('drawer: gift record');
    drawer.closeDrawer();
    if (loginProvide().loginStatus) giftRecordProvider().showGiftRecord();
    else cakeProvider().showGuideLogin();
  };

  return (
    <Pressable
      onPress={_clickIcon}
      accessibilityRole="button"
      style={styles.row}
      testID="navigation-gift-record"
    >
      <View style={{ width: w(16) }} />
      <Image
        source={asset('assets/navigation/navigation_icon_gift_record.png')}
        style={{ width: w(32), height: w(32) }}
      />
      <View style={{ width: w(16) }} />
      <Text style={styles.entry}>{t('drawer.giftRecord')}</Text>
      <View style={{ width: w(10) }} />
      <NewRepliesBadge count={loggedIn ? gift.newReplyCnt : 0} testID="navigation-gift-news" />
    </Pressable>
  );
}

/** "del account": the delete-account panel. */
export function CakeNavigationDeleteAccountIcon() {
  const { w } = useDesignScale();
  const { t } = useMessages();
  const drawer = useHomeDrawer();

  const _clickIcon = () => {
    console.log('drawer: delete account');
    drawer.closeDrawer();
    loginProvide().openDeleteAccountGuide();
  };

  return (
    <Pressable
      onPress={_clickIcon}
      accessibilityRole="button"
      style={styles.row}
      testID="navigation-delete-account"
    >
      <View style={{ width: w(24) }} />
      <Image
        source={asset('assets/navigation/delete.png')}
        style={{ width: w(20), height: w(20) }}
      />
      <View style={{ width: w(16) }} />
      <Text style={styles.entry}>{t('drawer.deleteAccount')}</Text>
    </Pressable>
  );
}

/** "Logout" below a tall space that belongs to its target; the drawer stays open. */
export function CakeNavigationLogOut() {
  const { w, h } = useDesignScale();
  const { t } = useMessages();

  const _clickIcon = () => {
    console.log('drawer: log out');
    loginProvide().logOut().catch(logFailure);
  };

  return (
    <Pressable onPress={_clickIcon} accessibilityRole="button" testID="navigation-logout">
      <View style={{ height: h(400) }} />
      <View style={[styles.logout, { width: Math.max(w(126), 88), height: Math.max(h(40), 44) }]}>
        <Text style={styles.logoutText}>{t('drawer.logout')}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  entry: { fontSize: 16, color: '#333333' },
  logout: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 24,
  },
  logoutText: { fontSize: 16, color: '#555555' },
});
