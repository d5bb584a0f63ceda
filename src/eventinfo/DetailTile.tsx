import { type ComponentRef, useLayoutEffect, useRef } from 'react';
import { Image, type ImageSourcePropType, Platform, Pressable, StyleSheet } from 'react-native';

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

/**
 * In a browser the tile is a `<button>`, and its Pressable writes `aria-disabled` from its own `disabled`
 * over the one it is given; `disabled` would make the button take no press, and a dimmed tile stays
 * pressable. So on the web the state goes onto the element itself.
 */
function useDimmedInPage(isDimmed: boolean) {
  const ref = useRef<ComponentRef<typeof Pressable>>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (isDimmed) node?.setAttribute('aria-disabled', 'true');
    else node?.removeAttribute('aria-disabled');
  }, [isDimmed]);
  return ref;
}

export function DetailTile({ label, icon, value, onPress, testID, color }: Props) {
  const isDimmed = !isSet(value);
  const ref = useDimmedInPage(isDimmed);
  return (
    <Pressable
      ref={ref}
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
