import { Image, Pressable, StyleSheet } from 'react-native';

const arrow = require('@/assets/images/back-arrow.png');

type Props = { tintColor?: string; onPress: () => void };

/** The header's back arrow in a browser: an arrow button read out as "Back". */
export function HeaderBackArrow({ tintColor, onPress }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Back"
      testID="header.back"
      hitSlop={16}
      // The press lands after the frame that shows it.
      onPress={() => requestAnimationFrame(onPress)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={arrow} resizeMode="contain" tintColor={tintColor} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    marginVertical: 3,
    marginHorizontal: 11,
  },
  pressed: { opacity: 0.3 },
  icon: { width: 24, height: 24, margin: 3 },
});
