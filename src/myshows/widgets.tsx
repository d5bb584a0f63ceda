/*
 * Draws small pieces for the My Shows screens: a titled picture, a dividing line, a picture button
 * and a text button. None of them keeps state: they draw from their props and the constants below,
 * and a press goes straight to the caller's `onPress`. The bundled pictures and `myShowsStyles`
 * are exported for screens to use directly, while `styles` serves the components here alone.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/palette';
import { vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

/**
 * Each path is written out in its own `require`, because the bundler finds pictures by reading
 * literal paths; a path put together at run time would not be bundled.
 */
export const pictures = {
  arch: require('./images/arch.png') as ImageSourcePropType,
  bin: require('./images/bin.png') as ImageSourcePropType,
  clear: require('./images/clear.png') as ImageSourcePropType,
  horsesBanner: require('./images/horses-banner.png') as ImageSourcePropType,
  horseshoe: require('./images/horseshoe.png') as ImageSourcePropType,
  mail: require('./images/mail.png') as ImageSourcePropType,
  menu: require('./images/menu.png') as ImageSourcePropType,
  minus: require('./images/minus.png') as ImageSourcePropType,
  plus: require('./images/plus.png') as ImageSourcePropType,
};

/** A picture across the screen with a title and the arch over its lower edge. */
export function TitledPicture({ source, title }: { source?: ImageSourcePropType; title: string }) {
  // Later siblings draw over earlier ones, so the order must stay picture, title, arch. Without a
  // `source` the box keeps its dark grey, on which the white title is still readable.
  return (
    <View style={styles.pictureBox}>
      {source ? <Image source={source} style={styles.picture} resizeMode="cover" /> : null}
      <View style={styles.titleBox}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <Image source={pictures.arch} style={styles.arch} resizeMode="stretch" />
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** A small picture button (header icons, plus and minus). */
export function IconButton({
  source,
  onPress,
  testID,
  label,
  size = 26,
}: {
  source: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  label: string;
  /**
   * Width and height in points. With the hit slop of 8 on each side, the default 26 answers
   * touches over 42 points.
   */
  size?: number;
}) {
  // The label is required because the picture holds no text that a screen reader could read out.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
    >
      <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

/** A full-width text button. */
export function WideButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.wideButton} testID={testID} accessibilityRole="button">
      <Text style={styles.wideButtonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The header gap of 16 is twice the hit slop of `IconButton`, so the touch areas of two neighbours
 * meet without overlapping.
 */
export const myShowsStyles = StyleSheet.create({
  heading: { fontFamily: 'Muli-ExtraBold', fontSize: 15, color: palette.DARKBLACK },
  body: { fontFamily: 'Muli', fontSize: 14, color: palette.DARKBLACK },
  bold: { fontFamily: 'Muli-Bold', fontSize: 15, color: palette.DARKBLACK },
  input: {
    fontFamily: 'Muli',
    fontSize: 14,
    borderWidth: 1,
    borderColor: palette.LIGHTGRAY,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    color: palette.DARKBLACK,
    backgroundColor: palette.WHITE,
  },
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: 16, marginRight: 8 },
  screen: { flex: 1, backgroundColor: palette.WHITE },
  section: { paddingHorizontal: 16 },
});

/**
 * The title's box ends 9 vw above the lower edge and the arch reaches about 6 vw, which keeps them
 * apart. The arch sits one point too low and `overflow: 'hidden'` trims it, so no strip of picture
 * shows beneath it.
 */
const styles = StyleSheet.create({
  pictureBox: { width: '100%', height: 45 * vw, backgroundColor: palette.DARKGRAY, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  titleBox: { position: 'absolute', left: 0, right: 0, bottom: 9 * vw, alignItems: 'center' },
  title: { fontFamily: 'Crimson-Bold', fontSize: 28, color: palette.WHITE, letterSpacing: 1 },
  arch: { position: 'absolute', left: 0, right: 0, bottom: -1, width: '100%', height: 6 * vw },
  divider: { height: 1, backgroundColor: palette.LIGHTGRAY, marginVertical: 12, marginHorizontal: 16 },
  wideButton: {
    marginHorizontal: 16,
    marginVertical: 10,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: palette.DARKBLACK,
    alignItems: 'center',
  },
  wideButtonText: { fontFamily: 'Muli-Bold', fontSize: 16, color: palette.WHITE },
});
