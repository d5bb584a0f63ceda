import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { calendarDateOf } from './calendarDates';
import { WEEK_WIDTH_VW } from './geometry';
import { stripColumns } from './weekStripModel';
import { Text } from '../core/widgets/Text';

export type CalendarKind = 'scroll' | 'dressage';

export type WeekStripProps = {
  /** "dressage" paints the weekends light green; "scroll" or none light grey. */
  kind?: CalendarKind;
  /** Layout unit of the host (a hundredth of the short side, or of the width on the test calendar). */
  vw: number;
  /** The first Monday (day 0) and today's local date, as day numbers (so an unchanged strip is not redrawn). */
  mondayDay: number;
  todayDay: number;
};

export const HEADER_HEIGHT = 65;

/** The 68 week columns under the bars: month and week line, day cells, weekday and weekend stripes. */
export const WeekStrip = memo(function WeekStrip({ kind, vw, mondayDay, todayDay }: WeekStripProps) {
  const columns = useMemo(
    () => stripColumns(calendarDateOf(mondayDay), calendarDateOf(todayDay)),
    [mondayDay, todayDay],
  );
  const weekend = kind === 'dressage' ? styles.weekendDressage : styles.weekend;
  const width = WEEK_WIDTH_VW * vw;
  return (
    <View style={styles.strip} testID="weekstrip" pointerEvents="none">
      {columns.map((column, j) => (
        <View key={j} style={[styles.column, { width }]} testID={`weekstrip.column.${j}`}>
          <View style={styles.header}>
            <Text style={styles.monthLine} numberOfLines={1}>
              {column.monthLine} {column.weekLabel}
            </Text>
            <View style={styles.days}>
              {column.days.map((d, i) => (
                <View
                  key={i}
                  style={[styles.dayCell, d.isToday && styles.today]}
                  testID={d.isToday ? 'weekstrip.today' : undefined}
                >
                  <Text style={styles.dayText}>{d.letter}</Text>
                  <Text style={styles.dayText}>{d.dayOfMonth}</Text>
                </View>
              ))}
            </View>
          </View>
          <View style={styles.stripes}>
            {column.days.map((d, i) => (
              <View
                key={i}
                style={d.isWeekend ? [styles.stripe, weekend] : [styles.stripe, styles.weekday]}
                testID={d.isWeekend ? 'weekstrip.weekend' : undefined}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
  column: { height: '100%' },
  header: { height: HEADER_HEIGHT, backgroundColor: '#333' },
  monthLine: {
    height: 25,
    lineHeight: 25,
    color: '#fff',
    fontFamily: 'Okomito-Medium',
    fontSize: 15,
    textAlign: 'center',
  },
  days: { flex: 1, flexDirection: 'row' },
  dayCell: { flex: 1, backgroundColor: '#647A99', alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: 'darkslategrey' },
  dayText: { color: '#fff', fontFamily: 'Okomito-Medium', fontSize: 13, lineHeight: 16 },
  stripes: { flex: 1, flexDirection: 'row' },
  stripe: { flex: 1 },
  weekday: { backgroundColor: '#fff', borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#999999' },
  weekend: { backgroundColor: 'rgba(230, 230, 230, 1.00)' },
  weekendDressage: { backgroundColor: 'lightgreen' },
});
