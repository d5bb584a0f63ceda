/*
 * Renders the calendar's week strip as toolkit views and holds no state of its own. The props go
 * to useStripColumns, which answers with the columns to draw, the number of the first one and the
 * widths; the render lays those columns out after an empty spacer. Being memoised, it draws again
 * only when a prop changes.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '@/core/widgets/Text';

import { useStripColumns } from './useStripColumns';
import type { WeekStripProps } from './WeekStrip.types';
import { weekStripStyles as styles } from './weekStripStyles';

export type { StripVariant, WeekStripProps } from './WeekStrip.types';

/** The 68 week columns under the bars: month and week line, day cells, weekday and weekend stripes. */
export const WeekStrip = memo(function WeekStrip(props: WeekStripProps) {
  const { from, drawn, width, stripWidth } = useStripColumns(props);
  const weekend = props.kind === 'dressage' ? styles.weekendDressage : styles.weekend;
  // The spacer takes the room of the columns skipped before `from`: at from = 10 it is ten columns
  // wide, so column 10 keeps its place. Keys and test ids count from `from`, so a column still
  // drawn after the range moves keeps its views.
  return (
    <View style={[styles.strip, { width: stripWidth }]} testID="weekstrip" pointerEvents="none">
      <View style={{ width: from * width }} />
      {drawn.map((column, i) => (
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
