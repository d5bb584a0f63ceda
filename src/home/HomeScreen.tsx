/*
 * Draws the hub screen and sends the user on to the calendars, the event map or the scanner. After
 * its first drawing it calls startHomeOnce, telling it whether the screen had the focus then. The
 * side menu, the login prompt and the QR dialog stay mounted, and each is shown by a flag held
 * here. My Shows and the QR web log-in need a signed-in user, so both pass through the same login
 * prompt otherwise, and `promptAfterAuth` tells the prompt which of the two it serves.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { homeImages } from './images';
import { QrInstructionDialog } from './QrInstructionDialog';
import { SideMenu } from './SideMenu';
import { type AfterAuth, WEB_LOG_IN_AFTER_AUTH } from '../accounts/types';
import { adSectionAddress, AD_SECTION } from '../common/ads';
import { BottomAd } from '../common/BottomAd';
import { startHomeOnce } from '../common/homeStart';
import { LoginPrompt } from '../common/LoginPrompt';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { api, vh, vw } from '../core/settings';
import { useAppState } from '../core/store';
import { StatusBar } from '../core/widgets/StatusBar';
import { Text } from '../core/widgets/Text';

/** The home picture's address, with the time so the picture is fetched anew rather than from a cache. */
export function homePictureAddress(now: Date): string {
  // The date text holds spaces, colons and a plus or minus sign, hence the encoding; a bare plus
  // in a query is commonly read as a space. The text goes down to whole seconds, so two calls
  // within one second give the same address.
  return `${api}/webfiles/homepage.png?date=${encodeURIComponent(now.toString())}`;
}

/**
 * The second line is the one set in the strong style, "Showjumping" or "Shows" for instance, so
 * the order of `lines` decides what stands out. The index can serve as key because the lines are
 * fixed texts that never change places.
 */
function RoundButton(props: { lines: string[]; onPress: () => void; testID: string; isSmall?: boolean }) {
  return (
    <Pressable
      style={[styles.round, props.isSmall && styles.roundSmall]}
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
    >
      {props.lines.map((line, i) => (
        <Text key={i} style={[styles.roundText, i === 1 && styles.roundTextStrong]}>
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

/** The hub: the calendars, the event map, My Shows and the side menu. */
export function HomeScreen({ navigation, route }: ScreenProps<'Home'>) {
  const custid = useAppState('custid');
  const isFocused = useIsFocused();
  // Start results are applied if the screen had the focus at its first drawing (or lies beneath the screen an
  // address opened, which stands in for it); not tested again later.
  const hadFocus = useRef(isFocused || route.params?.beneathLink === true);
  // Each overlay has its own flag, so opening one does not close another; a handler that moves
  // from one to the next has to set both.
  const [isMenuVisible, setIsMenuVisible] = useState(false);
  const [isPromptVisible, setIsPromptVisible] = useState(false);
  // What the login prompt hands on: nothing for My Shows, the scanner for the QR web log-in.
  const [promptAfterAuth, setPromptAfterAuth] = useState<AfterAuth>();
  const [isQrVisible, setIsQrVisible] = useState(false);
  // Worked out once, when the screen mounts, and kept. Computed in the body, the address would
  // change with the clock between drawings and the picture would be loaded again.
  const [pictureAddress] = useState(() => homePictureAddress(new Date()));
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    // The empty dependency list makes this run after the first drawing and not on later ones. The
    // ref still holds the focus as it was at that drawing, even if the screen has lost it since.
    startHomeOnce(hadFocus.current);
  }, []);

  // Null, undefined, zero and an empty text all count as signed out.
  const isSignedIn = Boolean(custid);
  return (
    <View style={styles.screen} testID="home">
      <StatusBar style="light" />
      <ImageBackground source={homeImages.background} style={styles.fill} resizeMode="cover">
        <Image
          source={{ uri: pictureAddress }}
          style={styles.fill}
          resizeMode="cover"
          testID="home.picture"
        />
        <View style={styles.dim} />
      </ImageBackground>

      <View style={styles.topBar}>
        <Pressable
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Menu"
          testID="home.button.menu"
          onPress={() => setIsMenuVisible((v) => !v)}
        >
          <Image source={homeImages.menu} style={styles.icon} resizeMode="contain" />
        </Pressable>
        <Image source={homeImages.logoWhite} style={styles.logo} resizeMode="contain" />
        <Pressable
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Event map"
          testID="home.button.map"
          onPress={() => navigation.navigate('EventMap')}
        >
          <Image source={homeImages.map} style={styles.icon} resizeMode="contain" />
        </Pressable>
      </View>

      <ScrollView
        contentContainerStyle={[styles.buttons, height > width && { paddingTop: height / 4 - 10 * vh }]}
      >
        <View style={styles.row}>
          <RoundButton
            lines={['View', 'Showjumping', 'Calendar']}
            testID="home.button.showjumping"
            onPress={() => navigation.navigate('ScrollCalender')}
          />
          <RoundButton
            lines={['View', 'Dressage', 'Calendar']}
            testID="home.button.dressage"
            onPress={() => navigation.navigate('DressageCalender')}
          />
        </View>
        <RoundButton
          lines={['My', 'Shows']}
          isSmall
          testID="home.button.myShows"
          onPress={() => {
            if (isSignedIn) navigation.navigate('MyShowsCalender');
            else {
              // Clears what an earlier QR attempt may have left here; otherwise a log-in for My
              // Shows would lead on to the scanner.
              setPromptAfterAuth(undefined);
              setIsPromptVisible(true);
            }
          }}
        />
      </ScrollView>

      <BottomAd URI={adSectionAddress(AD_SECTION.home)} />

      <SideMenu
        visible={isMenuVisible}
        onClose={() => setIsMenuVisible(false)}
        isSignedIn={isSignedIn}
        navigation={navigation}
        onShowOnWeb={() => setIsQrVisible(true)}
      />
      <LoginPrompt
        visible={isPromptVisible}
        navigation={navigation}
        onBack={() => setIsPromptVisible(false)}
        removeModel={() => setIsPromptVisible(false)}
        afterAuth={promptAfterAuth}
      />
      <QrInstructionDialog
        visible={isQrVisible}
        onCancel={() => setIsQrVisible(false)}
        onContinue={() => {
          // Closed first in both cases, so the dialog is not left open over the scanner or
          // together with the login prompt.
          setIsQrVisible(false);
          // The web session opens for the signed-in user: a signed-out user logs in first.
          if (isSignedIn) navigation.navigate('BarCodeScanners');
          else {
            // Set along with the prompt's flag, so the prompt already knows where to go on to when
            // it appears.
            setPromptAfterAuth(WEB_LOG_IN_AFTER_AUTH);
            setIsPromptVisible(true);
          }
        }}
      />
    </View>
  );
}

/**
 * Width of a large button. Two of them with their side margins of 4 take 2 × (36 + 8) = 88 vw in a
 * row; the small one is three quarters of the size, 27 vw.
 */
const ROUND = 36 * vw;

/**
 * In a window taller than wide, the screen replaces the top padding of `buttons` with a quarter of
 * the height less 10 * vh, the height of `topBar`, so the buttons begin about a quarter of the way
 * down. Changing the bar's height means changing that sum too. Each radius is half its button's
 * side, which is what makes the buttons round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.BLACK },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: palette.TRANSPARENT },
  topBar: {
    height: 10 * vh,
    paddingTop: 2 * vh,
    paddingHorizontal: 3 * vw,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  iconButton: { width: 10 * vw, height: 10 * vw, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 7 * vw, height: 7 * vw },
  logo: { width: 40 * vw, height: 6 * vh },
  buttons: { alignItems: 'center', paddingBottom: 60 + 4 * vh, paddingTop: 4 * vh },
  row: { flexDirection: 'row', justifyContent: 'center', marginBottom: 3 * vh },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    marginHorizontal: 4 * vw,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: 2,
    borderColor: palette.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundSmall: { width: ROUND * 0.75, height: ROUND * 0.75, borderRadius: (ROUND * 0.75) / 2 },
  roundText: { fontFamily: 'Muli', fontSize: 3.8 * vw, color: palette.WHITE, textAlign: 'center' },
  roundTextStrong: { fontFamily: 'Muli-ExtraBold', fontSize: 4.4 * vw, color: palette.primaryColor },
});
