import { StyleSheet, View } from 'react-native';

import { palette } from '../core/palette';
import { Text } from '../core/widgets/Text';

// Small line-art glyphs, so the map screens need no icon font or picture files.
const GLYPHS = {
  share: '⇪',
  close: '✕',
  house: '⌂',
  phone: '☎',
  web: '◍',
  mail: '✉',
} as const;

export type MapIconName = keyof typeof GLYPHS;

/** A 25 × 25 point icon. */
export function MapIcon({ name, color = palette.DARKBLACK }: { name: MapIconName; color?: string }) {
  return (
    <View style={styles.box} accessibilityElementsHidden importantForAccessibility="no">
      <Text style={[styles.glyph, { color }]}>{GLYPHS[name]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 19, lineHeight: 25, textAlign: 'center' },
});
