/*
 * Asks for the camera, then reads one QR code at a time and turns it into a request to confirm a
 * web session. Until permission is granted only a message is drawn. A scan stops the camera and
 * holds it there, whatever the outcome, until the user taps to scan again. A readable code is sent
 * on only when the app state holds both a customer id and a token.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { confirmWebSession, LOG_IN_FIRST, readCode, showConfirmation } from './qr';
import { showAlert } from '../core/alert/showAlert';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { barcodeCamera, type ScannedCode } from '../core/platform/barcodeCamera';
import { getAppState } from '../core/store';
import { useOnSettled } from '../core/useSettled';
import { Text } from '../core/widgets/Text';

type Permission = 'asking' | 'granted' | 'refused';

/** Scans the web log-in page's QR code and confirms that browser session for the signed-in user. */
export function BarCodeScannersScreen({ navigation }: ScreenProps<'BarCodeScanners'>) {
  const [permission, setPermission] = useState<Permission>('asking');
  // The drawn side of the scanned ref below: it pauses the camera and shows the button.
  const [isScanned, setIsScanned] = useState(false);
  // One code at a time, even if the camera reports again before the screen redraws.
  const scanned = useRef(false);

  useOnSettled(
    () => barcodeCamera.requestPermission(),
    (isGranted) => setPermission(isGranted ? 'granted' : 'refused'),
    [],
  );

  const onScanned = (code: ScannedCode) => {
    if (scanned.current) return;
    // Set before the code is read, so an unreadable code holds the scanner too.
    scanned.current = true;
    setIsScanned(true);
    const session = readCode(code.data);
    // A code that is not JSON raises no alert; only the button to scan again appears.
    if (session === 'not-json') return;
    if (session === 'invalid') {
      showAlert('QRCodeReader', 'Unable to verify');
      return;
    }
    // Read at the moment of the scan, not when the screen was drawn, so the current user is used.
    const user = getAppState();
    // The web session opens for a signed-in user only: without one the server could only refuse.
    if (!user.custid || !user.token) {
      showAlert('QRCodeReader', LOG_IN_FIRST);
      return;
    }
    // Going back is handed over as a callback, so showConfirmation decides when it runs.
    void confirmWebSession(session, user).then((isConfirmed) =>
      showConfirmation(isConfirmed, () => navigation.goBack()),
    );
  };

  // Both must be reset together. With the state alone, the camera would run again while onScanned
  // ignored every code; with the ref alone, it would stay paused.
  const scanAgain = () => {
    scanned.current = false;
    setIsScanned(false);
  };

  if (permission === 'asking') {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>Requesting for camera permission</Text>
      </View>
    );
  }
  if (permission === 'refused') {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>No access to camera</Text>
      </View>
    );
  }
  // The camera fills the page outside the layout flow, so the button lies over it at the bottom.
  return (
    <View style={styles.page}>
      <barcodeCamera.View
        style={StyleSheet.absoluteFill}
        isScanning={!isScanned}
        onScanned={onScanned}
        testID="scanner.camera"
      />
      {isScanned ? (
        <Pressable accessibilityRole="button" style={styles.again} onPress={scanAgain} testID="scanner.again">
          <Text style={styles.againText}>Tap to Scan Again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.BLACK, justifyContent: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.WHITE },
  message: { fontFamily: 'Muli', fontSize: 16, color: palette.DARKBLACK },
  again: {
    margin: 24,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: palette.primaryColor,
    alignItems: 'center',
  },
  againText: { fontFamily: 'Muli-Bold', fontSize: 16, color: palette.DARKBLACK },
});
