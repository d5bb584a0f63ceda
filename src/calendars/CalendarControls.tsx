/*
 * Supplies the touch controls that go with a calendar: a button showing today's date, a magnifier
 * drawn from two plain views, and a floating row that grows by a reset button and a count during a
 * search. None of them keeps state. A press goes straight to the owner's callback, and the owner
 * shows or hides the search part by passing or leaving out the result count.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/palette';
import { vh, vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

/** A small calendar page showing today's day of the month. */
export function TodayButton({ onPress }: { onPress: () => void }) {
  // Read from the device's local clock at each render, so the number follows the phone's time zone
  // and moves on with the first render after midnight.
  const day = new Date().getDate();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Named with the day it shows, so that what is seen is what is read out.
      accessibilityLabel={`Today ${day}`}
      testID="calendar.today"
      style={({ pressed }) => [styles.today, pressed && styles.pressed]}
    >
      <View style={styles.todayTop} />
      <Text style={styles.todayDay}>{day}</Text>
    </Pressable>
  );
}

/** The magnifier in a calendar's header, 3 vh wide and 2 vh high. */
export function SearchButton({ onPress }: { onPress: () => void }) {
  // The lens and handle scale with this size. With vh 8 it is 16: the lens is a 12 by 12 circle,
  // and the handle is 7.2 long, starting at left 8.8 and top 12 before its 45 degree turn. The hit
  // slop widens the small touch area by 10 on each side.
  const size = 2 * vh;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Search"
      testID="calendar.search"
      hitSlop={10}
      style={{ width: 3 * vh, height: size, marginRight: 2 * vw }}
    >
      <View style={[styles.lens, { width: size * 0.75, height: size * 0.75, borderRadius: size }]} />
      <View style={[styles.handle, { width: size * 0.45, left: size * 0.55, top: size * 0.75 }]} />
    </Pressable>
  );
}

export type BottomControlsProps = {
  onToday: () => void;
  /** The number of search results while a search is shown; undefined otherwise. */
  resultCount?: number;
  /**
   * Reached only through the reset button, which is drawn only while resultCount is defined.
   */
  onShowAll?: () => void;
};

/** The row floating 10 vh above the bottom: today, and while a search is shown its reset and count. */
export const BottomControls = memo(function BottomControls({
  onToday,
  resultCount,
  onShowAll,
}: BottomControlsProps) {
  // The count is compared with undefined and not tested for truth, because a search without
  // matches has the count 0 and must still show "0 events" and the way back. The row spans the
  // full width, so box-none is needed to let touches between the buttons reach the calendar
  // beneath.
  return (
    <View style={styles.row} pointerEvents="box-none">
      <TodayButton onPress={onToday} />
      {resultCount !== undefined ? (
        <>
          <Pressable
            onPress={onShowAll}
            accessibilityRole="button"
            testID="calendar.showAll"
            style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
          >
            <Text style={styles.showAllText}>SHOW ALL EVENTS</Text>
          </Pressable>
          <View style={styles.badge} testID="calendar.resultCount">
            <Text style={styles.badgeText}>{`${resultCount} events`}</Text>
          </View>
        </>
      ) : null}
    </View>
  );
});

/**
 * The page icon is 40 high with a border of 2, which leaves 36 inside for the 10 high strip and
 * the 24 high line of the day. Hidden overflow keeps the strip within the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10 * vh,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  today: {
    width: 40,
    height: 40,
    borderRadius: 6,
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: palette.DARKGRAY,
    overflow: 'hidden',
    alignItems: 'center',
  },
  todayTop: { alignSelf: 'stretch', height: 10, backgroundColor: palette.accentColor },
  todayDay: { fontFamily: 'Muli-Bold', fontSize: 15, lineHeight: 24, color: palette.DARKGRAY },
  lens: { borderWidth: 2, borderColor: palette.BLACK },
  handle: {
    position: 'absolute',
    height: 2,
    backgroundColor: palette.BLACK,
    transform: [{ rotate: '45deg' }],
  },
  showAll: {
    backgroundColor: palette.DARKGRAY,
    paddingHorizontal: 4 * vw,
    paddingVertical: 1.2 * vh,
    borderRadius: 20,
  },
  showAllText: { color: '#fff', fontFamily: 'Muli-Bold', fontSize: 3.4 * vw },
  badge: {
    backgroundColor: palette.accentColor,
    paddingHorizontal: 3 * vw,
    paddingVertical: 0.8 * vh,
    borderRadius: 20,
  },
  badgeText: { color: '#fff', fontFamily: 'Muli-Bold', fontSize: 3.4 * vw },
});
