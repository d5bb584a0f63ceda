import { StyleSheet, View } from 'react-native';

import { vh } from '@/core/settings';

import { EmojiGlyph } from './EmojiGlyph';

/** An equal share of a row of category emojis, its glyph centred. */
export function CategoryEmojiCell({ name }: { name?: string | null }) {
  return (
    <View style={styles.cell}>
      <EmojiGlyph name={name} style={styles.glyph} />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 2 * vh },
});
