import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { vh } from '../settings';

/** The dark rounded square with a white spinner that screens show while waiting for data. */
export function LoadingIndicator() {
  return (
    <View style={styles.box} testID="loading">
      <ActivityIndicator size="large" color="#fff" style={{ marginTop: 3 * vh }} />
    </View>
  );
}

/**
 * A white screen waiting for its data: the loading indicator (or what `children` puts in its place) where the
 * screen shows it, which differs from screen to screen; `before` is drawn first (a status bar style).
 */
export function LoadingScreen({
  at,
  before,
  children,
}: {
  at: StyleProp<ViewStyle>;
  before?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      {before}
      <View style={at}>{children ?? <LoadingIndicator />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  box: {
    width: 100,
    height: 100,
    backgroundColor: 'rgb(44,44,44)',
    borderRadius: 10,
    alignSelf: 'center',
  },
});
