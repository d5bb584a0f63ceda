/*
 * Draws the offline and update notices from two pieces of state fed by webApp. On mount an effect
 * starts webApp and subscribes to connectivity; the callbacks set the state, and the component
 * draws nothing while the page is online with no update waiting.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { palette } from '../palette';
import { webApp } from '../platform/webApp';

export const OFFLINE_TEXT =
  'You are offline. The shows kept on this device are shown; details need a connection.';
export const UPDATE_TEXT = 'A new version of Ringvane is ready.';

/**
 * Two thin notices over the foot of the page: the connection is gone (so a screen that needs the server
 * does not look merely empty), and a new build is ready to open. Phones show neither.
 */
export function WebAppNotices() {
  // Passed as a function so that the connection is asked about on the first drawing only; later
  // changes come through the subscription.
  const [isOnline, setIsOnline] = useState(() => webApp.isOnline());
  const [applyUpdate, setApplyUpdate] = useState<(() => void) | null>(null);

  useEffect(() => {
    // The extra arrow stores apply itself. React calls a function handed to a state setter as an
    // updater, so passing apply directly would run the update at once instead of on the press of
    // Reload.
    webApp.start((apply) => setApplyUpdate(() => apply));
    // The value returned by the subscription becomes the effect's cleanup, run on unmount.
    return webApp.onConnectivityChange(setIsOnline);
  }, []);

  if (isOnline && !applyUpdate) return null;
  // Both notices can show together. With box-none the layer itself takes no touches, so the page
  // beneath stays usable around them.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {!isOnline ? (
        <View style={styles.notice} testID="notice.offline" accessibilityRole="alert">
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
      {applyUpdate ? (
        <View style={styles.notice} testID="notice.update" accessibilityRole="alert">
          <Text style={styles.text}>{UPDATE_TEXT}</Text>
          <Pressable accessibilityRole="button" testID="notice.update.reload" onPress={applyUpdate}>
            <Text style={styles.action}>Reload</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', padding: 8, gap: 6 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    maxWidth: 560,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: palette.DARKBLACK,
  },
  text: { flexShrink: 1, color: palette.WHITE, fontSize: 13 },
  action: { color: palette.primaryColor, fontSize: 13, fontWeight: 'bold' },
});
