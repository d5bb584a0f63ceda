import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  Platform,
  StyleSheet,
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { dateRange } from './eventValues';
import { images } from './pictures';
import { headerPictureMaxHeight } from '../core/layout';
import { palette } from '../core/palette';
import { vw } from '../core/settings';
import { textOf } from '../core/values';
import { Text } from '../core/widgets/Text';

/** A picture across the full width with the decorative arch over its lower edge. */
export function HeaderPicture({
  uri,
  placeholder,
  testID,
}: {
  uri?: string;
  placeholder?: ImageSourcePropType;
  testID?: string;
}) {
  const source = uri ? { uri } : placeholder;
  const maxHeight = headerPictureMaxHeight(useWindowDimensions(), Platform.OS === 'web');
  return (
    <View style={[styles.pictureBox, maxHeight !== undefined && { maxHeight }]}>
      {source ? (
        <Image
          source={source}
          style={styles.picture}
          resizeMode="cover"
          testID={testID}
          accessibilityLabel={uri ? 'picture' : 'placeholder'}
        />
      ) : (
        <View style={styles.picture} testID={testID} />
      )}
      <Image source={images.arch} style={styles.arch} resizeMode="stretch" />
    </View>
  );
}

/** The event's name and its dates, at the head of a detail page. */
export function EventTitle({ name, start, end }: { name?: unknown; start: unknown; end: unknown }) {
  return (
    <>
      <Text style={styles.eventName}>{textOf(name)}</Text>
      <Text style={styles.eventDates}>{dateRange(start, end)}</Text>
    </>
  );
}

export function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The show's pages' paper background, stretched over the whole box. The picture is sized to the box: a browser
 * would otherwise draw it at its own 400 points, a strip down the left of a laptop's window.
 */
export function PaperBackground({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <ImageBackground
      source={images.background}
      resizeMode="stretch"
      style={style}
      imageStyle={styles.paper}
      testID="paper"
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  paper: { width: '100%', height: '100%' },
  eventName: {
    fontFamily: 'Crimson-Bold',
    fontSize: 6.5 * vw,
    color: palette.DARKBLACK,
    marginHorizontal: 4 * vw,
  },
  eventDates: {
    fontFamily: 'Muli',
    fontSize: 3.6 * vw,
    color: palette.DOLEBLACK,
    marginHorizontal: 4 * vw,
    marginTop: 1 * vw,
  },
  pictureBox: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.LIGHTGREY },
  picture: { width: '100%', height: '100%' },
  arch: { position: 'absolute', left: 0, right: 0, bottom: -1, width: '100%', height: 6 * vw },
  separator: { height: 1, backgroundColor: palette.LIGHTGRAY, marginVertical: 10, marginHorizontal: 12 },
});
