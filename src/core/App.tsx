import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from './alert/AlertHost';
import { loadFonts } from './fonts';
import { RootNavigator } from './navigation/RootNavigator';
import { startPushRegistration } from './push/startPushRegistration';
import { WebAppNotices } from './widgets/WebAppNotices';

/**
 * The root: while the fonts load only the platform's start screen shows; push registration starts
 * at the first drawing, beside the font loading; then the navigation stack opens.
 */
export function App() {
  const [isReady, setIsReady] = useState(false);

  useEffect(() => {
    startPushRegistration();
    let isMounted = true;
    void loadFonts().finally(() => {
      if (isMounted) setIsReady(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);

  if (!isReady) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <RootNavigator />
      <WebAppNotices />
      <AlertHost />
    </SafeAreaProvider>
  );
}
