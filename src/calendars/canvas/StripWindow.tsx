import { memo, useLayoutEffect, useState } from 'react';
import { type StoreApi, useStore } from 'zustand';

import { WEEK_WIDTH_VW } from './geometry';
import { stripRange } from './stripRange';
import { type StripVariant, WeekStrip } from './WeekStrip';

/** Tells of the canvas being scrolled, sideways (x) and down (y). */
export type ScrollSource = { listen(listener: (axis: 'x' | 'y', at: number) => void): () => void };

type StripWindowProps = {
  kind?: StripVariant;
  vw: number;
  mondayDay: number;
  todayDay: number;
  scroll: ScrollSource;
  /** Where the canvas is scrolled to when it is shown (and on every change), and the view's width. */
  view: StoreApi<{ drawing: { offset: number; page: number } }>;
};

/** The week strip under the bars, drawing only the columns near the view, following the view as it scrolls. */
export const StripWindow = memo(function StripWindow({ scroll, view, ...strip }: StripWindowProps) {
  const offset = useStore(view, (s) => s.drawing.offset);
  const page = useStore(view, (s) => s.drawing.page);
  const columnWidth = WEEK_WIDTH_VW * strip.vw;
  const [x, setX] = useState(offset);
  // A new offset is where the canvas is scrolled to next.
  const [shownOffset, setShownOffset] = useState(offset);
  if (shownOffset !== offset) {
    setShownOffset(offset);
    setX(offset);
  }
  const { from, to } = stripRange(x, page, columnWidth);
  useLayoutEffect(
    () =>
      scroll.listen((axis, at) => {
        if (axis !== 'x') return;
        // Only a crossed column edge draws again.
        setX((current) => {
          const a = stripRange(current, page, columnWidth);
          const b = stripRange(at, page, columnWidth);
          return a.from === b.from && a.to === b.to ? current : at;
        });
      }),
    [scroll, page, columnWidth],
  );
  return <WeekStrip {...strip} fromColumn={from} toColumn={to} />;
});
