import { memo } from 'react';
import { View } from 'react-native';

import { asyncWeb } from './deviceActions';
import { palette } from '../core/palette';
import { HtmlView } from '../core/widgets/html/HtmlView';
import { Text } from '../core/widgets/Text';

/** The fragment as the server sent it: anything but a text draws as none. */
type Props = { html: unknown; testID?: string };

const baseStyle = { fontFamily: 'Muli', fontSize: 14, color: palette.DARKBLACK, lineHeight: 20 };
const linkStyle = { color: palette.LINKCOLOR, textDecorationLine: 'underline' as const };

// The server's HTML is drawn as native views (no web view, no scripts); links go through asyncWeb,
// which opens web addresses only.
const openLink = (href: string) => void asyncWeb(href);

/** An HTML fragment of the server at the full screen width, or a single blank while there is none. */
export const HtmlBlock = memo(function HtmlBlock({ html, testID }: Props) {
  const text = typeof html === 'string' ? html : '';
  if (!text) return <Text testID={testID}> </Text>;
  return (
    <View testID={testID} style={{ paddingHorizontal: 12 }}>
      <HtmlView
        html={text}
        baseStyle={baseStyle}
        boldFontFamily="Muli-Bold"
        linkStyle={linkStyle}
        onLinkPress={openLink}
      />
    </View>
  );
});
