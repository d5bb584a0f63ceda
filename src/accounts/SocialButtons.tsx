import { Pressable, StyleSheet, View } from 'react-native';

import type { ExternalKind } from './externalLogin';
import { vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

type Props = { testIDPrefix: string; onPress: (kind: ExternalKind) => void };

/** The Facebook and Google buttons, side by side. */
export function SocialButtons({ testIDPrefix, onPress }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Log in with Facebook"
        testID={`${testIDPrefix}.facebook`}
        style={[styles.button, styles.facebook]}
        onPress={() => onPress('fb')}
      >
        <Text style={[styles.mark, styles.light]}>f</Text>
        <Text style={[styles.label, styles.light]}>Facebook</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in with Google"
        testID={`${testIDPrefix}.google`}
        style={[styles.button, styles.google]}
        onPress={() => onPress('google')}
      >
        <Text style={[styles.mark, styles.googleMark]}>G</Text>
        <Text style={styles.label}>Google</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  button: {
    width: 38 * vw,
    height: 44,
    borderRadius: 6,
    marginHorizontal: 2 * vw,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  facebook: { backgroundColor: '#1877f2' },
  google: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#dadce0' },
  mark: { fontSize: 22, fontWeight: '700', marginRight: 8 },
  googleMark: { color: '#4285f4' },
  label: { fontFamily: 'Muli-Bold', fontSize: 15, color: '#3c4043' },
  light: { color: '#fff' },
});
