import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from './alert/AlertHost';
import { debugLog } from './debugLog';
import { loadFonts } from './fonts';
import { whenFetchedAhead } from './navigation/lazyScreen';
import { registeredScreens, RootNavigator } from './navigation/RootNavigator';
import { startScreen } from './platform/startScreen';
import { startPushRegistration } from './push/startPushRegistration';
import { useSettled } from './useSettled';
import { StatusBar } from './widgets/StatusBar';
import { WebAppNotices } from './widgets/WebAppNotices';

// The platform's start screen stays up until the fonts are in, so no blank frame shows before the splash.
void startScreen.hold().catch((error: unknown) => debugLog('START SCREEN [ERROR]: ', error));

const isDone = () => true;

/**
 * The code of the screens the page was opened at. Reading the screens' table (first done here, in the web
 * build's inline requires) makes a linked screen whose code is a chunk of its own ask for it.
 */
const screensOfPage = () => (registeredScreens ? whenFetchedAhead() : undefined);

/**
 * The root: while the fonts load only the platform's start screen shows (held up until they have loaded
 * or failed, and the code of a linked screen with them); push registration starts at the first drawing,
 * beside the font loading; then the navigation stack opens and the start screen is taken down.
 */
export function App() {
  useEffect(() => startPushRegistration(), []);
  // Loaded or failed, the fonts are done with; so is the code of a linked screen, fetched ahead as soon as the
  // screens' table is read (core/navigation/lazyScreen.tsx).
  const isReady =
    useSettled(() => Promise.all([loadFonts().catch(isDone), screensOfPage()]).then(isDone), []) === true;

  useEffect(() => {
    if (!isReady) return;
    void startScreen.release().catch((error: unknown) => debugLog('START SCREEN [ERROR]: ', error));
  }, [isReady]);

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
