/*
 * Loads the questions as HTML and hands them to HtmlView, with a blank text in their place for as
 * long as there is no data. Pressed links come back through openLink, which drops the ones
 * isOpenableLink refuses.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { loadFaqHtml } from './requests';
import { useServerData } from '../core/api';
import { palette } from '../core/palette';
import { links } from '../core/platform/links';
import { vw } from '../core/settings';
import { HtmlView } from '../core/widgets/html/HtmlView';
import { StatusBar } from '../core/widgets/StatusBar';
import { Text } from '../core/widgets/Text';

/** Links in the questions open with the system, web and mail addresses only. */
export function isOpenableLink(href: string): boolean {
  // Tests only how the trimmed address begins, in upper or lower case: "HTTPS:" and "mailto:"
  // pass, while "tel:" or a relative path such as "/faq" does not.
  return /^(https?:|mailto:)/i.test(href.trim());
}

const openLink = (href: string) => {
  // Trimmed again, because the test above trims only its own copy.
  if (isOpenableLink(href)) void links.openURL(href.trim());
};

/** The frequently asked questions, as the server's HTML. */
export function FaqScreen() {
  const { data: html } = useServerData(loadFaqHtml, []);

  return (
    <View style={styles.screen} testID="faq">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content}>
        {html === undefined ? (
          <Text testID="faq.placeholder"> </Text>
        ) : (
          <HtmlView
            html={html}
            baseStyle={styles.base}
            boldFontFamily="Muli-Bold"
            linkStyle={styles.link}
            onLinkPress={openLink}
            testID="faq.html"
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
  link: { color: '#245dc1', textDecorationLine: 'underline' },
});
