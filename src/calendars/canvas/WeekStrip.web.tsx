import { createElement, memo, type ReactNode } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { useStripColumns } from './useStripColumns';
import { resolvePlainStyle, plainStyles } from './webPlainStyles';
import type { WeekStripProps } from './WeekStrip.types';
import { STRIP_TOP, weekStripStyles as styles } from './weekStripStyles';

export type { StripVariant, WeekStripProps } from './WeekStrip.types';

// The strip is 68 week columns of some thirty elements each, drawn whenever a calendar opens: in the browser
// they are plain elements with the classes of the strip's styles worked out once, rather than more than two
// thousand of the toolkit's views and texts, each resolving its styles and setting up its hooks.

const view = (...style: (ViewStyle | TextStyle | undefined)[]) =>
  resolvePlainStyle([plainStyles.view, ...style]).className;
const text = (...style: (ViewStyle | TextStyle | undefined)[]) =>
  resolvePlainStyle([plainStyles.text, ...style]).className;

const local = StyleSheet.create({ noPointer: { pointerEvents: 'none' } as ViewStyle });

const CLASSES = {
  strip: view(styles.strip, local.noPointer),
  spacer: view(),
  column: view(styles.column),
  header: view(styles.header),
  monthLine: text(plainStyles.oneLine, styles.monthLine),
  days: view(styles.days),
  dayCell: view(styles.dayCell),
  today: view(styles.dayCell, styles.today),
  dayText: text(styles.dayText),
  stripes: view(styles.stripes),
  weekday: view(styles.stripe, styles.weekday),
  weekend: view(styles.stripe, styles.weekend),
  weekendDressage: view(styles.stripe, styles.weekendDressage),
};

/**
 * The canvas keeps `--strip-top` at its vertical scroll, so the headings ride along above the bars; the strip
 * and its columns make no stacking layer of their own (zIndex auto), so the headings rank against the bars.
 */
const STUCK_HEADER = { position: 'relative', zIndex: 2, transform: `translateY(var(${STRIP_TOP}, 0px))` };

const div = (
  className: string | undefined,
  props: Record<string, unknown> | null,
  ...children: ReactNode[]
) => createElement('div', { className, ...props }, ...children);

/** The 68 week columns under the bars: month and week line, day cells, weekday and weekend stripes. */
export const WeekStrip = memo(function WeekStrip(props: WeekStripProps) {
  const { from, drawn, width, stripWidth } = useStripColumns(props);
  const weekend = props.kind === 'dressage' ? CLASSES.weekendDressage : CLASSES.weekend;
  return div(
    CLASSES.strip,
    { 'data-testid': 'weekstrip', style: { width: stripWidth, zIndex: 'auto' } },
    div(CLASSES.spacer, { style: { width: from * width } }),
    drawn.map((column, i) =>
      div(
        CLASSES.column,
        { key: from + i, style: { width, zIndex: 'auto' }, 'data-testid': `weekstrip.column.${from + i}` },
        div(
          CLASSES.header,
          // The day headings stay in view while the rows scroll under them: the canvas sets how far.
          { style: STUCK_HEADER },
          div(CLASSES.monthLine, { dir: 'auto' }, `${column.monthLine} ${column.weekLabel}`),
          div(
            CLASSES.days,
            null,
            column.days.map((d, i) =>
              div(
                d.isToday ? CLASSES.today : CLASSES.dayCell,
                { key: i, 'data-testid': d.isToday ? 'weekstrip.today' : undefined },
                div(CLASSES.dayText, { dir: 'auto' }, d.letter),
                div(CLASSES.dayText, { dir: 'auto' }, d.dayOfMonth),
              ),
            ),
          ),
        ),
        div(
          CLASSES.stripes,
          null,
          column.days.map((d, i) =>
            div(d.isWeekend ? weekend : CLASSES.weekday, {
              key: i,
              'data-testid': d.isWeekend ? 'weekstrip.weekend' : undefined,
            }),
          ),
        ),
      ),
    ),
  );
});
