import RenderHTML, { defaultSystemFonts } from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { asyncWeb } from './deviceActions';
import { palette } from '../core/palette';
import { Text } from '../core/widgets/Text';

/** The fragment as the server sent it: anything but a text draws as none. */
type Props = { html: unknown; testID?: string };

// The renderer only uses font families it is told about.
const systemFonts = ['Muli', 'Muli-Bold', ...defaultSystemFonts];
const baseStyle = { fontFamily: 'Muli', fontSize: 14, color: palette.DARKBLACK, lineHeight: 20 };
const tagsStyles = { a: { color: palette.LINKCOLOR, textDecorationLine: 'underline' as const } };

// The server's HTML is drawn as native views (no web view, no scripts); links go through asyncWeb,
// which opens web addresses only.
const renderersProps = {
  a: {
    onPress: (_event: unknown, href: string) => void asyncWeb(href),
  },
};

/** An HTML fragment of the server at the full screen width, or a single blank while there is none. */
export const HtmlBlock = memo(function HtmlBlock({ html, testID }: Props) {
  const { width } = useWindowDimensions();
  const text = typeof html === 'string' ? html : '';
  const source = useMemo(() => ({ html: text }), [text]);
  if (!text) return <Text testID={testID}> </Text>;
  return (
    <View testID={testID} style={{ paddingHorizontal: 12 }}>
      <RenderHTML
        source={source}
        contentWidth={width - 24}
        baseStyle={baseStyle}
        systemFonts={systemFonts}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
        defaultTextProps={{ allowFontScaling: false }}
      />
    </View>
  );
});
