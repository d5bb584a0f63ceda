/*
 * Shows one advertisement picture over the whole window, with a round close button on top. Its
 * visibility is local state that starts as true, and nothing here sets it back to true, so showing
 * it again takes a newly mounted dialog. Tapping the picture opens its link and leaves the dialog
 * open; only closing reports to the parent.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ALL_ORIENTATIONS } from './orientations';
import { isWebAddress } from './webAddress';
import { palette } from '../core/palette';
import { links } from '../core/platform/links';
import { TAKEOVER_BASE, vh, vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

/**
 * The file name is appended to TAKEOVER_BASE as it stands, without encoding.
 */
export type TakeoverDialogProps = {
  /** The picture's file name in the takeover picture folder. */
  filename: string;
  /** Opened in the device's browser when the picture is tapped. */
  weblink: string;
  /** Called once the user has closed the dialog. */
  onClose?: () => void;
};

/** The full-screen advertisement: visible when created, hidden for good once closed. */
export function TakeoverDialog({ filename, weblink, onClose }: TakeoverDialogProps) {
  const [isVisible, setIsVisible] = useState(true);
  // Shared by the button and the system's close request, such as Android's back button. Hiding
  // does not depend on the parent, which may leave out onClose.
  const close = () => {
    setIsVisible(false);
    onClose?.();
  };
  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="fade"
      supportedOrientations={ALL_ORIENTATIONS}
      onRequestClose={close}
    >
      <View style={styles.backdrop} testID="takeover">
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Advertisement"
            testID="takeover.picture"
            onPress={() => {
              // A link that does not pass the check makes the tap do nothing; surrounding blanks
              // are trimmed before opening.
              if (isWebAddress(weblink)) void links.openURL(weblink.trim());
            }}
          >
            <Image source={{ uri: TAKEOVER_BASE + filename }} style={styles.picture} resizeMode="contain" />
          </Pressable>
        </ScrollView>
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="takeover.close"
          onPress={close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely, so it stays put while the picture scrolls beneath it;
 * a radius of 22.5 on a 45 square makes it a circle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.TRANSPARENT },
  content: { paddingTop: 4.5 * vh },
  picture: { width: 100 * vw, height: 90 * vh },
  close: {
    position: 'absolute',
    top: 2 * vh,
    right: 2 * vw,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: palette.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 22, color: palette.BLACK, lineHeight: 26 },
});
