/*
 * Draws a modal box over a dimmed backdrop that names the web log-in page and offers two buttons.
 * It keeps no state: the parent owns `visible`, and each way out calls back to it. CANCEL and the
 * system's close request, such as Android's back button, both run `onCancel`, while CONTINUE runs
 * `onContinue`. The box stays up until the parent passes `visible` as false.
 */
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { homeImages } from './images';
import { palette } from '../core/palette';
import { WEB_LOGIN_PAGE, vh, vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

export type QrInstructionDialogProps = {
  visible: boolean;
  /**
   * Also runs for the modal's own close request, so it must lead the parent to clear `visible`.
   */
  onCancel: () => void;
  /**
   * Nothing here hides the box after CONTINUE, so the handler has to clear `visible` as well as
   * start the next step.
   */
  onContinue: () => void;
};

/** Tells the user what the QR web log-in will ask of them before the scanner opens. */
export function QrInstructionDialog({ visible, onCancel, onContinue }: QrInstructionDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop} testID="qrInstructions">
        <View style={styles.box}>
          <Image source={homeImages.logoWhite} style={styles.logo} resizeMode="contain" />
          <Text style={styles.text} testID="qrInstructions.text">
            {'Go to '}
            {WEB_LOGIN_PAGE}
            {' on your desktop machine and scan the QR Code with this app to get access to Ringvane web'}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              accessibilityRole="button"
              testID="qrInstructions.cancel"
              onPress={onCancel}
            >
              <Text style={styles.buttonText}>CANCEL</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.continue]}
              accessibilityRole="button"
              testID="qrInstructions.continue"
              onPress={onContinue}
            >
              <Text style={[styles.buttonText, styles.continueText]}>CONTINUE</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box is 85 * vw wide until its cap of 420 takes over, once vw passes about 4.94; the logo
 * reaches its cap of 200 at vw = 5. `continue` and `continueText` change colours alone and must
 * come after their base styles in the array, as later entries win.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(100, 100, 100, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 85 * vw,
    maxWidth: 420,
    backgroundColor: palette.BLACK,
    borderRadius: 14,
    padding: 5 * vw,
    alignItems: 'center',
  },
  logo: { width: 40 * vw, maxWidth: 200, height: 6 * vh },
  text: {
    fontFamily: 'Muli',
    fontSize: 4 * vw,
    color: palette.WHITE,
    textAlign: 'center',
    marginVertical: 3 * vh,
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  button: {
    flex: 1,
    marginHorizontal: 1.5 * vw,
    paddingVertical: 1.6 * vh,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.WHITE,
    alignItems: 'center',
  },
  continue: { backgroundColor: palette.primaryColor, borderColor: palette.primaryColor },
  buttonText: { fontFamily: 'Muli-Bold', fontSize: 3.8 * vw, color: palette.WHITE },
  continueText: { color: palette.BLACK },
});
