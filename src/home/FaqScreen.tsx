import RenderHtml, { type RenderersProps } from '@native-html/render';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiClient } from '../core/apiClient';
import { debugLog } from '../core/debugLog';
import { palette } from '../core/palette';
import { links } from '../core/platform/links';
import { vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

type FaqRecord = { description?: unknown };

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
  const [html, setHtml] = useState<string | null>(null);

  useEffect(() => {
    let isMounted = true;
    void ApiClient.get<FaqRecord>('FAQs/get', [['id', 1]]).then((result) => {
      if (!result.ok) {
        debugLog('FAQ [ERROR]: ', result.error);
        return;
      }
      // `success` is not examined: whatever description came is shown.
      const description = result.reply.data?.description;
      debugLog('FAQ: ', description);
      if (isMounted) setHtml(typeof description === 'string' ? description : '');
    });
    return () => {
      isMounted = false;
    };
  }, []);

  return (
    <View style={styles.screen} testID="faq">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content}>
        {html === null ? (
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
