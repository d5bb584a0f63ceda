import { useMemo } from 'react';

import { calendarDateOf } from './calendarDates';
import { WEEK_COLUMNS, WEEK_WIDTH_VW } from './geometry';
import { drawnColumns } from './stripRange';
import type { WeekStripProps } from './WeekStrip.types';
import { type StripColumn, stripColumns } from './weekStripModel';

/**
 * What both strips draw: the week columns in the drawn range (`from` is the first one's index), a column's
 * width and the whole strip's.
 */
export function useStripColumns({ vw, mondayDay, todayDay, fromColumn, toColumn }: WeekStripProps): {
  from: number;
  drawn: StripColumn[];
  width: number;
  stripWidth: number;
} {
  const { from, to } = drawnColumns(fromColumn, toColumn);
  const columns = useMemo(
    () => stripColumns(calendarDateOf(mondayDay), calendarDateOf(todayDay)),
    [mondayDay, todayDay],
  );
  const width = WEEK_WIDTH_VW * vw;
  return { from, drawn: columns.slice(from, to), width, stripWidth: WEEK_COLUMNS * width };
}
