/*
 * Draws a sheet that slides up from the bottom and offers two ways on, logging in or registering.
 * It keeps no state of its own: the parent decides through visible whether it shows and has to
 * react to onBack and removeModel to take it away. Both choices run through one helper, which
 * navigates with the pending action and then tells the parent to drop the dialog. Going back calls
 * onBack alone and navigates nowhere.
 */
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/palette';
import { vh, vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

// The app's own pictures (tools/render-png.ts, tools/home-pictures.ts).
const clickHere = require('../assets/images/click-here.png');
const logo = require('../assets/images/logo.png');

/** What the prompt needs of the navigation stack. */
export type PromptNavigation = {
  /**
   * Narrowed to the two routes and the one parameter used here, so any navigation object with a
   * matching navigate can be passed in.
   */
  navigate(name: 'LogIn' | 'Register', params: { afterAuth?: unknown }): void;
};

export type LoginPromptProps = {
  /**
   * The dialog never changes this itself; if the parent leaves it true after a callback, the sheet
   * stays open.
   */
  visible: boolean;
  /** The header's back button. */
  onBack: () => void;
  /**
   * Used only when one of the two pictures is pressed.
   */
  navigation: PromptNavigation;
  /** Called after the user chose to log in or to register. */
  removeModel: () => void;
  /** A pending action handed on unchanged to the log-in or registration screen. */
  afterAuth?: unknown;
};

/** The dialog shown when an action needs a signed-in user. */
export function LoginPrompt({ visible, onBack, navigation, removeModel, afterAuth }: LoginPromptProps) {
  // Shared by both pictures, which differ only in the route. The action travels as a route
  // parameter, so it outlives the dialog that removeModel takes away; when there is none,
  // afterAuth is passed on as undefined.
  const choose = (route: 'LogIn' | 'Register') => {
    navigation.navigate(route, { afterAuth });
    removeModel();
  };
  // The system's request to close, such as the Android back button, takes the same path as the
  // arrow in the bar, so leaving either way means the same to the parent. The empty view after the
  // logo has the width of the back button; with space-between that keeps the logo centred.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onBack}>
      <View style={styles.backdrop} testID="loginPrompt">
        <View style={styles.sheet}>
          <View style={styles.bar}>
            <Pressable
              style={styles.back}
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="loginPrompt.back"
              onPress={onBack}
            >
              <Text style={styles.backText}>‹</Text>
            </Pressable>
            <Image source={logo} style={styles.logo} resizeMode="contain" />
            <View style={styles.back} />
          </View>
          <Text style={styles.title}>My Shows</Text>
          <Text style={styles.text}>Already Registered ?</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="CLICK HERE to log in"
            testID="loginPrompt.logIn"
            onPress={() => choose('LogIn')}
          >
            <Image source={clickHere} style={styles.clickHere} resizeMode="contain" />
          </Pressable>
          <Text style={styles.text}>Need to register an account ?</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="CLICK HERE to register"
            testID="loginPrompt.register"
            onPress={() => choose('Register')}
          >
            <Image source={clickHere} style={styles.clickHere} resizeMode="contain" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the window and pushes the sheet to its lower edge, leaving about 5 vh
 * uncovered above it. The maxHeight keeps the sheet inside the backdrop should 95 vh come out
 * taller than the space there is.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.TRANSPARENT, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    height: 95 * vh,
    maxHeight: '100%',
    backgroundColor: palette.WHITE,
    alignItems: 'center',
  },
  bar: {
    width: '100%',
    height: 7 * vh,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.LIGHTGRAY,
  },
  back: { width: 12 * vw, height: '100%', alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 34, color: palette.BLACK, lineHeight: 38 },
  logo: { width: 100, height: 30 },
  title: { fontFamily: 'Muli-ExtraBold', fontSize: 6 * vw, color: palette.DARKBLACK, marginTop: 6 * vh },
  text: {
    fontFamily: 'Muli',
    fontSize: 4.5 * vw,
    color: palette.LIGHTBLACK,
    marginTop: 5 * vh,
    marginBottom: 2 * vh,
  },
  clickHere: { width: 50 * vw, height: 7 * vh },
});
