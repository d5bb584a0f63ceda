/*
 * Lists the menu's entries in a modal and carries out the chosen one: opening a screen, opening a
 * mail or handing over to the parent. The parent owns `visible`, while the menu keeps one flag of
 * its own for the log-in prompt shown when a signed-out user picks My Shows. Entries that open a
 * screen call `onClose` before navigating, and the mail entries leave the menu open. The prompt
 * lies inside the modal, so the menu must stay open for as long as the prompt is wanted.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet } from 'react-native';

import { openFriendMail, openRecommendMail } from './mail';
import { LoginPrompt, type PromptNavigation } from '../common/LoginPrompt';
import { ALL_ORIENTATIONS } from '../common/orientations';
import { palette } from '../core/palette';
import { deviceInfo } from '../core/platform/deviceInfo';
import { vh, vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

/**
 * `go` accepts no other name, so a new entry that opens a screen needs its route added here first.
 */
export type MenuRoute = 'ScrollCalender' | 'MyShowsCalender' | 'AboutUs' | 'RankingPopup' | 'Faq';

export type SideMenuProps = {
  visible: boolean;
  onClose: () => void;
  isSignedIn: boolean;
  /**
   * One object serves two users: `go` needs the menu's routes, and the log-in prompt needs what
   * `PromptNavigation` asks for.
   */
  navigation: PromptNavigation & { navigate(name: MenuRoute): void };
  /** "Show on Web": the home screen opens its QR instruction dialog. */
  onShowOnWeb: () => void;
};

/** The home screen's menu: a white box at the top left over a transparent backdrop. */
export function SideMenu({ visible, onClose, isSignedIn, navigation, onShowOnWeb }: SideMenuProps) {
  // Lives as long as the component stays mounted, not just while the menu is visible, so closing
  // the menu does not reset it.
  const [isPromptVisible, setIsPromptVisible] = useState(false);
  const go = (route: MenuRoute) => {
    // A modal lies above the screens, so it has to be closed for the new screen to be seen.
    onClose();
    navigation.navigate(route);
  };
  // Array order is the order on screen. Each `id` serves as the React key and as the end of the
  // testID: 'faqs' gives 'menu.item.faqs'.
  const entries: { id: string; label: string; onPress: () => void }[] = [
    { id: 'eventsCalender', label: 'Events Calender', onPress: () => go('ScrollCalender') },
    {
      id: 'myShows',
      label: 'My Shows',
      // Signed out, `onClose` is not called here: it would take the prompt down together with the
      // modal that contains it.
      onPress: () => (isSignedIn ? go('MyShowsCalender') : setIsPromptVisible(true)),
    },
    { id: 'aboutUs', label: 'About Us', onPress: () => go('AboutUs') },
    { id: 'iRecommend', label: 'I Recommend', onPress: () => void openRecommendMail() },
    { id: 'sendToFriend', label: 'Send to a Friend', onPress: () => void openFriendMail() },
    {
      id: 'showOnWeb',
      label: 'Show on Web',
      onPress: () => {
        // The QR instructions are a modal too, so this one is asked to close before they are asked
        // for.
        onClose();
        onShowOnWeb();
      },
    },
    { id: 'rankings', label: 'Rankings', onPress: () => go('RankingPopup') },
    { id: 'faqs', label: "FAQ's", onPress: () => go('Faq') },
  ];

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      supportedOrientations={ALL_ORIENTATIONS}
      onRequestClose={onClose}
    >
      <Pressable style={styles.backdrop} onPress={onClose} testID="menu.backdrop" accessible={false}>
        {/* Over the menu button: tapping it again closes the menu. */}
        <Pressable style={styles.menuButtonArea} onPress={onClose} testID="menu.close" />
        {/* Taps inside the box that miss an entry do not reach the backdrop. */}
        <Pressable style={styles.box} testID="menu" accessible={false} onPress={() => undefined}>
          <ScrollView bounces={false} role="menu" aria-label="Menu">
            {entries.map((entry) => (
              <Pressable
                key={entry.id}
                style={styles.row}
                accessibilityRole="menuitem"
                testID={`menu.item.${entry.id}`}
                onPress={entry.onPress}
              >
                <Text style={styles.entry}>{entry.label}</Text>
              </Pressable>
            ))}
            <Text style={styles.version} testID="menu.version">
              {'Version ' + deviceInfo.appVersion}
            </Text>
          </ScrollView>
        </Pressable>
      </Pressable>
      <LoginPrompt
        visible={isPromptVisible}
        navigation={navigation}
        onBack={() => setIsPromptVisible(false)}
        removeModel={() => {
          // Left true, the flag would bring the prompt up again as soon as the menu is next
          // opened.
          setIsPromptVisible(false);
          onClose();
        }}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'transparent' },
  menuButtonArea: { position: 'absolute', top: 0, left: 0, width: 16 * vw, height: 10 * vh },
  box: {
    position: 'absolute',
    top: 9 * vh,
    left: 3 * vw,
    width: 62 * vw,
    maxWidth: 320,
    maxHeight: 85 * vh,
    backgroundColor: palette.WHITE,
    borderRadius: 6,
    paddingVertical: 1 * vh,
    shadowColor: palette.BLACK,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  row: {
    paddingVertical: 1.7 * vh,
    paddingHorizontal: 5 * vw,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.LIGHTGREY,
  },
  entry: { fontFamily: 'Muli-Bold', fontSize: 4.2 * vw, color: palette.DARKBLACK },
  version: {
    fontFamily: 'Muli',
    fontSize: 3.4 * vw,
    // Darker than grey, so that the small text reads on white (4.5:1).
    color: palette.DOLEBLACK,
    paddingHorizontal: 5 * vw,
    paddingTop: 1.5 * vh,
    paddingBottom: 0.5 * vh,
  },
});
