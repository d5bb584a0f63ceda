/*
 * Draws a fixed page of text over a full-size background picture, with one button that starts a
 * mail through openGeneralQueryMail. It keeps no state and takes no props; the texts are written
 * in the markup and the pictures come from homeImages.
 */
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { homeImages } from './images';
import { openGeneralQueryMail } from './mail';
import { palette } from '../core/palette';
import { vh, vw } from '../core/settings';
import { StatusBar } from '../core/widgets/StatusBar';
import { Text } from '../core/widgets/Text';

/** Who we are, and a way to write to us. */
export function AboutUsScreen() {
  // The order of the children matters: later siblings are drawn over earlier ones, so the
  // background with its dimming layer has to come before the scrolling column. The background is
  // positioned absolutely and takes no room in the layout, which leaves the whole screen to the
  // column.
  return (
    <View style={styles.screen} testID="aboutUs">
      <StatusBar style="dark" />
      <ImageBackground source={homeImages.background} style={styles.fill} resizeMode="cover">
        <View style={styles.dim} />
      </ImageBackground>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.heading}>ABOUT US</Text>
        <Text style={styles.text}>
          With Ringvane user-friendly phone app, it has never been as easy for riders, grooms, owners and
          followers of the sport to plan their horse shows.
        </Text>
        <Text style={styles.text}>
          Our simple calendar-based app allows you to plan your shows and effortlessly find information
          regarding hotels, restaurants, things to do, results, livestream and many more features all at your
          fingertips.
        </Text>
        <Image source={homeImages.logoWhite} style={styles.logo} resizeMode="contain" />
        <Text style={styles.text}>Do you have any questions?Perhaps you wish to advertise with us?</Text>
        <Text style={styles.strong}>Let us know!</Text>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          testID="aboutUs.emailUs"
          onPress={() => void openGeneralQueryMail()}
        >
          <Image source={homeImages.mail} style={styles.mailIcon} resizeMode="contain" />
          <Text style={styles.buttonText}>EMAIL US</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Font sizes and spacing are mostly multiples of vw and vh, so they scale together. The line
 * height of `text`, 6.4 against a font size of 4.2, stays at about one and a half times the
 * letters whatever vw is. Borders and letter spacing are plain numbers and do not scale.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.BLACK },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: palette.TRANSPARENT },
  column: { alignItems: 'center', paddingHorizontal: 7 * vw, paddingVertical: 5 * vh },
  heading: {
    fontFamily: 'Crimson-Bold',
    fontSize: 8 * vw,
    color: palette.WHITE,
    letterSpacing: 2,
    marginBottom: 3 * vh,
  },
  text: {
    fontFamily: 'Muli',
    fontSize: 4.2 * vw,
    lineHeight: 6.4 * vw,
    color: palette.WHITE,
    textAlign: 'center',
    marginBottom: 2.5 * vh,
  },
  strong: { fontFamily: 'Muli-ExtraBold', fontSize: 4.6 * vw, color: palette.WHITE, marginBottom: 3 * vh },
  logo: { width: 50 * vw, height: 8 * vh, marginVertical: 3 * vh },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: palette.WHITE,
    borderRadius: 6,
    paddingVertical: 1.4 * vh,
    paddingHorizontal: 6 * vw,
  },
  mailIcon: { width: 6 * vw, height: 6 * vw, marginRight: 3 * vw },
  buttonText: { fontFamily: 'Muli-Bold', fontSize: 4.2 * vw, color: palette.WHITE, letterSpacing: 1 },
});
