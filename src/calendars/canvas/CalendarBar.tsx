import { memo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { barColour } from '@/core/palette';
import { FILE_API, vh as appVh, vw as appVw } from '@/core/settings';
import { idText, textOf } from '@/core/values';
import type { CalendarEvent } from '@/feed/types';
import { firstFileName } from '@shared/fileList';

import { BarFrame } from './BarFrame';
import { BarIcon, prepareBarIcon } from './BarIcon';
import { BarText, prepareBarText } from './BarText';
import type { BarBox } from './geometry';
import { categoryEmojiName, emojiFor, nationFlag } from '../emoji/emoji';

/** The glyphs before a bar's name: the flag of its nation and its category's emoji, each when known. */
export function barGlyphs(event: CalendarEvent): string {
  const flag = nationFlag(event.nfid);
  const link = event._event_category as Partial<Record<string, unknown>> | null | undefined;
  const emoji = emojiFor(categoryEmojiName(link?.event_emoji));
  return [flag, emoji].filter(Boolean).join(' ');
}

export type CalendarBarProps = {
  event: CalendarEvent;
  box: BarBox;
  radius: number;
  vw: number;
  vh: number;
  /** Opens on touch-down; without it the bar takes no touch and gives no feedback. */
  onPressIn?: (event: CalendarEvent) => void;
  isPressed?: boolean;
  onPressEnd?: () => void;
};

/**
 * One event on the canvas: its tag, flag, category emoji, icon and name, in its category's colour. Kept to a
 * few plain views, as hundreds are drawn at once.
 */
export const CalendarBar = memo(CalendarBarView, (a, b) => {
  // A new drawing gives every bar a new box: a bar whose place did not change is not drawn again.
  const sameBox =
    a.box === b.box ||
    (a.box.left === b.box.left &&
      a.box.top === b.box.top &&
      a.box.width === b.box.width &&
      a.box.height === b.box.height);
  return (
    sameBox &&
    a.event === b.event &&
    a.radius === b.radius &&
    a.vw === b.vw &&
    a.vh === b.vh &&
    a.onPressIn === b.onPressIn &&
    a.isPressed === b.isPressed &&
    a.onPressEnd === b.onPressEnd
  );
});

function CalendarBarView(props: CalendarBarProps) {
  const { event, box, radius, vw, vh, onPressIn, isPressed, onPressEnd } = props;
  // Any field may arrive as something other than text: numbers are shown written out, lists and records not.
  const link = event._event_category as Partial<Record<string, unknown>> | null | undefined;
  const icon = firstFileName(event.icon_date_filenames);
  const glyphs = barGlyphs(event);
  const name = textOf(event.name);
  const code = textOf(link?.event_category_one_code);
  // Read out as shown: the tag, then the name (the flags and emoji are pictures).
  const label = [code, name].filter(Boolean).join(' ');
  return (
    <BarFrame
      testID={`calendar.bar.${idText(event.eventdateid)}`}
      box={box}
      radius={radius}
      colour={barColour(link?.event_color)}
      onPressIn={onPressIn ? () => onPressIn(event) : undefined}
      onPressEnd={onPressEnd}
      isPressed={isPressed}
      label={label || undefined}
    >
      <BarText style={tagStyle(vw, vh)} numberOfLines={1}>
        {code}
      </BarText>
      {/* One text: the glyphs, the icon inline, the name. */}
      <BarText style={styles.name} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.7}>
        {glyphs ? `${glyphs} ` : ''}
        {icon ? <BarIcon uri={FILE_API + icon} size={4 * vw} /> : null}
        {` ${name.toUpperCase()}`}
      </BarText>
    </BarFrame>
  );
}

// The tag's size follows the host's units, which hardly ever change: one style per pair, made once and kept,
// so that every bar passes the same style.
const tagStyles = new Map<string, StyleProp<TextStyle>>();

function tagStyle(vw: number, vh: number): StyleProp<TextStyle> {
  const key = `${vw}:${vh}`;
  let style = tagStyles.get(key);
  if (!style) {
    const { size } = StyleSheet.create({
      size: { width: 12 * vw, height: 1.7 * vh, fontSize: 1.1 * vh, lineHeight: 1.7 * vh },
    });
    style = [styles.tag, size];
    tagStyles.set(key, style);
  }
  return style;
}

const styles = StyleSheet.create({
  tag: {
    position: 'absolute',
    top: -10,
    left: 5,
    backgroundColor: '#2b3439',
    borderTopLeftRadius: 3,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 4,
    color: '#fff',
    fontFamily: 'Okomito-Medium',
  },
  name: { flexShrink: 1, fontFamily: 'Okomito-Regular', fontSize: 14, color: '#000', textAlign: 'center' },
});

// The app's own units: their styles are made when the module loads, not during a calendar's first drawing.
prepareBarText(tagStyle(appVw, appVh), 1);
prepareBarText(styles.name, 2);
prepareBarIcon(4 * appVw);
