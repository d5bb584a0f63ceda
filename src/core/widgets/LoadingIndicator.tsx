import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { vh } from '../settings';

/** The dark rounded square with a white spinner that screens show while waiting for data. */
export function LoadingIndicator() {
  return (
    <View style={styles.box} testID="loading">
      <ActivityIndicator size="large" color="#fff" style={{ marginTop: 3 * vh }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 100,
    height: 100,
    backgroundColor: 'rgb(44,44,44)',
    borderRadius: 10,
    alignSelf: 'center',
  },
});
