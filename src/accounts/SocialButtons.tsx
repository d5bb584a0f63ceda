import { Pressable, StyleSheet, View } from 'react-native';

import type { ExternalKind } from './externalLogin';
import { vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

type Props = { testIDPrefix: string; onPress: (kind: ExternalKind) => void };

/** The Facebook and Google buttons, side by side. */
export function SocialButtons({ testIDPrefix, onPress }: Props) {
  // Each button is named by what it shows, the provider's name; its letter mark is a picture and not read out.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        testID={`${testIDPrefix}.facebook`}
        style={[styles.button, styles.facebook]}
        onPress={() => onPress('fb')}
      >
        <Text style={[styles.mark, styles.light]} aria-hidden>
          f
        </Text>
        <Text style={[styles.label, styles.light]}>Facebook</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID={`${testIDPrefix}.google`}
        style={[styles.button, styles.google]}
        onPress={() => onPress('google')}
      >
        <Text style={[styles.mark, styles.googleMark]} aria-hidden>
          G
        </Text>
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
  // A shade darker than the brand blue, so that the white text on it reads (4.5:1).
  facebook: { backgroundColor: '#166fe5' },
  google: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#dadce0' },
  mark: { fontSize: 22, fontWeight: '700', marginRight: 8 },
  googleMark: { color: '#4285f4' },
  label: { fontFamily: 'Muli-Bold', fontSize: 15, color: '#3c4043' },
  light: { color: '#fff' },
});
