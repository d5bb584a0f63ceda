import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';

import { palette } from '../palette';
import { usesAlertHost } from './index';
import { alertQueue, dismissTopAlert } from './queue';
import { Text } from '../widgets/Text';

/** Draws queued alerts one at a time where the platform has no system alert (the browser). */
export function AlertHost() {
  const top = useStore(alertQueue, (s) => s.pending[0]);
  if (!usesAlertHost || !top) return null;
  const close = (onPress?: () => void) => {
    dismissTopAlert();
    onPress?.();
  };
  return (
    // A system alert stands above everything, dialogs opened after it included: a fixed layer on top of the page.
    <View style={styles.layer} accessibilityViewIsModal>
      <Pressable
        style={styles.backdrop}
        testID="alert.backdrop"
        onPress={() => top.options.cancelable && close()}
      >
        <Pressable style={styles.box} accessibilityRole="alert" testID="alert">
          <Text style={styles.title} testID="alert.title">
            {top.title}
          </Text>
          {top.body ? (
            <Text style={styles.body} testID="alert.body">
              {top.body}
            </Text>
          ) : null}
          <View style={[styles.buttons, top.buttons.length > 2 && styles.stacked]}>
            {top.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                testID={`alert.button.${button.text}`}
                onPress={() => close(button.onPress)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // "fixed" exists only in the browser, where this host is used.
    position: 'fixed' as ViewStyle['position'],
    zIndex: 2147483000,
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, maxWidth: '90%', backgroundColor: palette.WHITE, borderRadius: 12, paddingTop: 18 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    color: palette.BLACK,
  },
  body: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6, color: palette.BLACK },
  buttons: {
    flexDirection: 'row',
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.LIGHTGRAY,
  },
  stacked: { flexDirection: 'column' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: palette.LINKCOLOR },
  destructive: { color: palette.RED },
});
