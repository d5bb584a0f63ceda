import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { isSet } from './eventValues';
import { palette } from '../core/palette';
import { vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

type Props = {
  label: string;
  icon: ImageSourcePropType;
  /** Without a value the tile is dimmed; it stays pressable and the press makes its own check. */
  value: unknown;
  onPress: () => void;
  testID: string;
  color?: string;
};

export function DetailTile({ label, icon, value, onPress, testID, color }: Props) {
  const isDimmed = !isSet(value);
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDimmed}
      style={styles.tile}
    >
      {/* Dimmed: the icon at half opacity and the label in a lighter grey that still reads (4.5:1 on white). */}
      <Image
        source={icon}
        style={[styles.icon, color ? { tintColor: color } : null, isDimmed && styles.dimmed]}
        resizeMode="contain"
        testID={`${testID}.icon`}
      />
      <Text
        style={[styles.label, color ? { color } : null, isDimmed && styles.dimmedLabel]}
        numberOfLines={2}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', paddingVertical: 2.5 * vw, paddingHorizontal: 1 * vw },
  dimmed: { opacity: 0.5 },
  dimmedLabel: { color: palette.DOLEBLACK },
  icon: { width: 9 * vw, height: 9 * vw, marginBottom: 1.5 * vw },
  label: { fontFamily: 'Muli-Bold', fontSize: 3 * vw, color: palette.DARKBLACK, textAlign: 'center' },
});
