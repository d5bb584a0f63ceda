import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { homeImages } from './images';
import { loadSplashPicture, type SplashPicture } from './splashPicture';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { useOnSettled } from '../core/useSettled';
import { StatusBar } from '../core/widgets/StatusBar';

export const SPLASH_MS = 5000;

/** How long a browser gets to leave the page before the splash opens the home screen again. */
const LEAVE_MS = 400;

/** The first advertisement, full screen, for five seconds; then the home screen opens above it. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const isFocused = useIsFocused();
  // Results count only if the screen had the focus at its first drawing.
  const hadFocus = useRef(isFocused);
  const [picture, setPicture] = useState<SplashPicture>({ kind: 'none' });
  const hasOpenedHome = useRef(false);

  // In a browser, Back from the home screen goes on to the page before the app: the splash is no page of
  // its own there. With no page before it, the home screen opens again.
  useEffect(() => {
    if (Platform.OS !== 'web' || !isFocused || !hasOpenedHome.current) return;
    window.history.back();
    const again = setTimeout(() => navigation.navigate('Home'), LEAVE_MS);
    return () => clearTimeout(again);
  }, [isFocused, navigation]);

  // The picture is loaded once per screen, like the timer below.
  useOnSettled(
    loadSplashPicture,
    (result) => {
      if (hadFocus.current) setPicture(result);
    },
    [],
  );
  useEffect(() => {
    const timer = setTimeout(() => {
      hasOpenedHome.current = true;
      navigation.navigate('Home');
    }, SPLASH_MS);
    return () => clearTimeout(timer);
    // Once per screen: coming back to the splash starts no new timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="splash">
      <StatusBar style="dark" />
      {picture.kind === 'local' ? (
        <Image
          source={{ uri: picture.uri }}
          style={styles.picture}
          resizeMode="cover"
          testID="splash.picture"
        />
      ) : null}
      {picture.kind === 'shipped' ? (
        <Image source={homeImages.splash} style={styles.picture} resizeMode="cover" testID="splash.shipped" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.WHITE },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
