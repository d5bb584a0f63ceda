import RenderHtml, { type RenderersProps } from '@native-html/render';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { loadFaqHtml } from './requests';
import { useServerData } from '../core/api';
import { palette } from '../core/palette';
import { links } from '../core/platform/links';
import { vw } from '../core/settings';
import { StatusBar } from '../core/widgets/StatusBar';
import { Text } from '../core/widgets/Text';

/** Links in the questions open with the system, web and mail addresses only. */
export function isOpenableLink(href: string): boolean {
  return /^(https?:|mailto:)/i.test(href.trim());
}

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isOpenableLink(href)) void links.openURL(href.trim());
    },
  },
};

/** The frequently asked questions, as the server's HTML. */
export function FaqScreen() {
  const { width } = useWindowDimensions();
  const { data: html } = useServerData(loadFaqHtml, []);

  return (
    <View style={styles.screen} testID="faq">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content}>
        {html === undefined ? (
          <Text testID="faq.placeholder"> </Text>
        ) : (
          <RenderHtml
            contentWidth={width - 6 * vw}
            source={{ html }}
            renderersProps={renderersProps}
            baseStyle={styles.base}
            defaultTextProps={{ allowFontScaling: false }}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.WHITE },
  content: { margin: 3 * vw },
  base: { fontFamily: 'Muli', fontSize: 15, color: palette.DARKBLACK },
});
