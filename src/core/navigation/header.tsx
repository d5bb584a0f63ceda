import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, Platform, StyleSheet } from 'react-native';

import { palette } from '../palette';
import { HeaderBackArrow } from './headerBack';

const logo = require('@/assets/images/logo.png');

/** The application logo that stands in place of a title text. */
export function HeaderLogo() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Ringvane" />;
}

/** The back arrow in a browser, read out as "Back" (the toolkit would read the previous screen's title). */
function WebBackButton({ tintColor, canGoBack }: { tintColor?: string; canGoBack?: boolean }) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return <HeaderBackArrow tintColor={tintColor} onPress={() => navigation.goBack()} />;
}

/** The common header: white, black back arrow, no back title, the logo centred. */
export const commonHeaderOptions: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: palette.HEADERCOLOR },
  headerTintColor: palette.BLACK,
  headerTitleStyle: { fontFamily: 'Muli-Bold', color: palette.BLACK },
  headerBackTitleStyle: { fontFamily: 'Muli' },
  headerBackButtonDisplayMode: 'minimal',
  headerLargeTitle: false,
  headerShadowVisible: true,
  headerTitle: () => <HeaderLogo />,
  ...(Platform.OS === 'web' ? { headerLeft: (props) => <WebBackButton {...props} /> } : null),
};

export const hiddenHeaderOptions: NativeStackNavigationOptions = { headerShown: false };

const styles = StyleSheet.create({ logo: { width: 100, height: 30 } });
