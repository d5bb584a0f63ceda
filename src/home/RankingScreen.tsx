/*
 * Shows the ranking web page in an embedded view that fills the screen below a white bar with the
 * sponsor's picture and a Done button. Done goes back in the navigation history, so the screen
 * relies on having been opened from another one. It holds no state of its own and leaves the
 * loading to the web view.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { homeImages } from './images';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { WebView } from '../core/platform/webView';
import { RANKING_PAGE_URL, vh, vw } from '../core/settings';
import { StatusBar } from '../core/widgets/StatusBar';
import { Text } from '../core/widgets/Text';

/** The show-jumping world ranking page, under a bar of its own. */
export function RankingScreen({ navigation }: ScreenProps<'RankingPopup'>) {
  return (
    <View style={styles.screen} testID="rankings">
      <StatusBar style="light" />
      <View style={styles.bar}>
        <View style={styles.side} />
        <Image source={homeImages.sponsor} style={styles.sponsor} resizeMode="contain" />
        <Pressable
          style={styles.side}
          accessibilityRole="button"
          testID="rankings.done"
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.done}>Done</Text>
        </Pressable>
      </View>
      <WebView uri={RANKING_PAGE_URL} title="World ranking" style={styles.page} testID="rankings.page" />
    </View>
  );
}

/**
 * Both ends of the bar use `side` with the same width, and the empty one on the left balances
 * Done, so the picture in the remaining space sits in the middle. Changing one end alone would
 * shift it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.BLACK },
  bar: {
    marginTop: 5 * vh,
    height: 8 * vh,
    backgroundColor: palette.WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: 20 * vw, height: '100%', alignItems: 'center', justifyContent: 'center' },
  sponsor: { flex: 1, height: 5 * vh },
  done: { fontFamily: 'Okomito-Medium', fontSize: 4.4 * vw, color: palette.LINKCOLOR },
  page: { flex: 1, backgroundColor: palette.WHITE },
});
