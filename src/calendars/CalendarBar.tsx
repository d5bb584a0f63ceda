/*
 * Draws one calendar event as an absolutely positioned rectangle whose place and size come
 * entirely from the box it is given. Text and pictures are derived from the event and its linked
 * category, with a fallback or nothing drawn where data is missing. That content is built once per
 * render and then wrapped in a plain view or in a pressable one, depending on whether a touch
 * handler was passed. Because the component is memoised, a caller should keep the event, box and
 * handler identities stable to avoid needless redraws.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { categoryEmojiName, nationFlag } from './emoji';
import { EmojiGlyph } from './EmojiGlyph';
import type { BarBox } from './geometry';
import { categoryColour } from '../core/palette';
import { FILE_API } from '../core/settings';
import { Text } from '../core/widgets/Text';
import type { CalendarEvent } from '../feed/types';

/** The first icon file of `icon_date_filenames` (JSON text of a list of {filename}); undefined otherwise. */
export function barIconFile(iconDateFilenames: unknown): string | undefined {
  // Input that yields no usable name ends in undefined and not in an exception: a non-string,
  // broken JSON, a non-array, an empty list or a first entry without a filename. The text
  // [{"filename":"a.png"},{"filename":"b.png"}] gives a.png, while [] gives undefined.
  if (typeof iconDateFilenames !== 'string' || iconDateFilenames === '') return undefined;
  try {
    const list: unknown = JSON.parse(iconDateFilenames);
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    // The truthiness test comes first because typeof null is also 'object'; a list holding null
    // would otherwise throw here and leave through the catch.
    const name = first && typeof first === 'object' ? (first as { filename?: unknown }).filename : undefined;
    return typeof name === 'string' && name !== '' ? name : undefined;
  } catch {
    return undefined;
  }
}

export type CalendarBarProps = {
  event: CalendarEvent;
  box: BarBox;
  radius: number;
  vw: number;
  vh: number;
  /** Opens on touch-down; without it the bar takes no touch and gives no feedback. */
  onPressIn?: (event: CalendarEvent) => void;
};

/** One event on the canvas: its tag, flag, category emoji, icon and name, in its category's colour. */
export const CalendarBar = memo(function CalendarBar({ event, box, radius, vw, vh, onPressIn }: CalendarBarProps) {
  // The category link may be absent, so later reads of it use optional chaining: the tag then
  // shows no text.
  const link = event._event_category;
  const flag = nationFlag(event.nfid);
  const icon = barIconFile(event.icon_date_filenames);
  // The colour falls back to transparent, so an event without a usable category colour still keeps
  // its place and its touch area.
  const frame = {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    borderRadius: radius,
    backgroundColor: categoryColour(link?.event_color) ?? 'transparent',
  };
  // The tag's line height equals its height, which centres the code vertically: with vw 4 and vh 8
  // the tag is 48 wide and 13.6 high.
  const content = (
    <>
      <View style={[styles.tag, { width: 12 * vw, height: 1.7 * vh }]}>
        <Text style={[styles.tagText, { fontSize: 1.1 * vh, lineHeight: 1.7 * vh }]} numberOfLines={1}>
          {link?.event_category_one_code ?? ''}
        </Text>
      </View>
      <View style={styles.content}>
        {flag ? <Text style={styles.name}>{flag} </Text> : null}
        <EmojiGlyph name={categoryEmojiName(link?.event_emoji)} style={styles.name} />
        {icon ? (
          <Image source={{ uri: FILE_API + icon }} style={{ width: 4 * vw, height: 4 * vw, marginHorizontal: 2 }} />
        ) : null}
        <Text style={[styles.name, styles.nameText]} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.7}>
          {(event.name ?? '').toUpperCase()}
        </Text>
      </View>
    </>
  );
  const testID = `calendar.bar.${String(event.eventdateid)}`;
  if (!onPressIn) {
    return (
      <View style={[styles.bar, frame]} testID={testID}>
        {content}
      </View>
    );
  }
  // The pressed style stands last in the list so that its opacity is applied over the bar's other
  // styles.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={event.name ?? undefined}
      onPressIn={() => onPressIn(event)}
      style={({ pressed }) => [styles.bar, frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

/**
 * The tag starts 10 above the bar's top edge. Clipping is therefore set on the content row and not
 * on the bar, where it would cut the tag off.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  tag: {
    position: 'absolute',
    top: -10,
    left: 5,
    backgroundColor: '#2b3439',
    borderTopLeftRadius: 3,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 4,
    justifyContent: 'center',
  },
  tagText: { color: '#fff', fontFamily: 'Okomito-Medium' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingTop: 4,
    overflow: 'hidden',
  },
  name: { fontFamily: 'Okomito-Regular', fontSize: 14, color: '#000' },
  nameText: { flexShrink: 1, textAlign: 'center' },
});
