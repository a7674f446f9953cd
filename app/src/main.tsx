import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cakeProvider } from './cake/provider/cake_provider';
import { loadLaunchCake } from './home/launch_cake';
import { languageStore } from './i18n';
import { MyHomePage } from './home/my_home_page';
import { loginProvide, openLoginGuideWhenNeeded } from './login/provider/login_provider';
import { ToastHost } from './notices/toast_host';
import { platform } from './platform';
import { installOfflineShell } from './platform/offline_shell';
import { windowMetrics } from './platform/window_metrics';
import { AppFrame } from './ui/app_frame';
import { navigationBar } from './store/navigation_bar';
import { localStore } from './utils/local_store';

/** Runs before the first frame, in this order; the catalogues load on their own meanwhile. */
export async function startUp(): Promise<void> {
  const { analytics, systemBars } = platform();
  await analytics.init();
  await analytics.logEvent('login', { method: 'email' });
  await localStore.init();
  // The language's catalogue loads beside the cake, so the first frame speaks it.
  const language = languageStore().init();
  loginProvide().initLoginStatus();
  await cakeProvider().initAppCake();
  await language;
  navigationBar().showScene();
  systemBars.setStatusBar(true);
}

/** The application root: the one screen in the phone-shaped frame, and the toasts over it. */
export function MyApp() {
  const [metrics] = useState(windowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar style="dark" />
      <View style={styles.root}>
        <AppFrame>
          <MyHomePage sceneFirst />
          <ToastHost />
        </AppFrame>
      </View>
    </SafeAreaProvider>
  );
}

/** Process entry: start-up, then the root. Analytics trouble never keeps the app from starting. */
export async function startApp(): Promise<void> {
  // Wired before any request: every answer may ask the user to log in.
  openLoginGuideWhenNeeded();
  // A cake link's cake loads while the app starts; the link is acted on after the first frame.
  loadLaunchCake();
  try {
    await startUp();
  } catch (error) {
    console.log(`start-up: ${error instanceof Error ? error.message : String(error)}`);
  }
  registerRootComponent(MyApp);
  installOfflineShell();
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#1d2421' } });
