import { StyleSheet } from 'react-native';

import { Text, type TextProps } from '@/core/widgets/Text';

import { emojiFor } from './emoji';

export type EmojiGlyphProps = TextProps & { name?: string | null };

/** The emoji of a short name (with or without colons); nothing when the name is missing or unknown. */
export function EmojiGlyph({ name, style, ...rest }: EmojiGlyphProps) {
  const glyph = emojiFor(name);
  if (!glyph) return null;
  return (
    <Text {...rest} style={[styles.glyph, style]}>
      {glyph}
    </Text>
  );
}

const styles = StyleSheet.create({ glyph: { color: '#000' } });
