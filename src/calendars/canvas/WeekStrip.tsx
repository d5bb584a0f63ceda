import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { calendarDateOf } from './calendarDates';
import { WEEK_COLUMNS, WEEK_WIDTH_VW } from './geometry';
import { drawnColumns } from './stripRange';
import type { WeekStripProps } from './WeekStrip.types';
import { stripColumns } from './weekStripModel';
import { weekStripStyles as styles } from './weekStripStyles';
import { Text } from '../../core/widgets/Text';

export type { StripVariant, WeekStripProps } from './WeekStrip.types';

/** The 68 week columns under the bars: month and week line, day cells, weekday and weekend stripes. */
export const WeekStrip = memo(function WeekStrip(props: WeekStripProps) {
  const { kind, vw, mondayDay, todayDay } = props;
  const { from, to } = drawnColumns(props.fromColumn, props.toColumn);
  const columns = useMemo(
    () => stripColumns(calendarDateOf(mondayDay), calendarDateOf(todayDay)),
    [mondayDay, todayDay],
  );
  const weekend = kind === 'dressage' ? styles.weekendDressage : styles.weekend;
  const width = WEEK_WIDTH_VW * vw;
  return (
    <View style={[styles.strip, { width: WEEK_COLUMNS * width }]} testID="weekstrip" pointerEvents="none">
      <View style={{ width: from * width }} />
      {columns.slice(from, to).map((column, i) => (
        <View key={from + i} style={[styles.column, { width }]} testID={`weekstrip.column.${from + i}`}>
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
