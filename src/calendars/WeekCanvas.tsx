import {
  forwardRef,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { CalendarBar } from './CalendarBar';
import { dayNumberOf, localCalendarDate } from './calendarDates';
import {
  type BarBox,
  barGeometry,
  CANVAS_HEIGHT_VH,
  firstMonday,
  firstMondayDate,
  ROW_PITCH,
  WEEK_COLUMNS,
  WEEK_WIDTH_VW,
} from './geometry';
import { packRows } from './packing';
import { type CalendarKind, WeekStrip } from './WeekStrip';
import type { LayoutUnits } from '../core/layout';
import type { CalendarEvent } from '../feed/types';

export type PlacedBar = { event: CalendarEvent; row: number; box: BarBox; key: string };

export type WeekCanvasHandle = {
  /** Scrolls the canvas sideways to x (layout points). */
  scrollToX: (x: number, animated: boolean) => void;
};

export type WeekCanvasProps = {
  /** The events to draw, in the order that decides their rows. */
  events: readonly CalendarEvent[];
  kind?: CalendarKind;
  units: LayoutUnits;
  /** Horizontal scroll; applied when the canvas is first shown and again, unanimated, when it changes. */
  offset: number;
  /** Corner radius of the bars, in points. */
  barRadius: number;
  onBarPressIn?: (event: CalendarEvent) => void;
  /** Rows kept free under a bar in its start week, for what the host draws there. */
  reservedRowsBelow?: (event: CalendarEvent) => number;
  /** Drawn right under each bar (the My Shows horses). */
  renderUnderBar?: (bar: PlacedBar) => ReactNode;
  /** The canvas's visible size, for drawing only the bars near the view; defaults to the window's width and
   * the canvas's laid-out height (the window's until it is laid out). */
  viewportWidth?: number;
  viewportHeight?: number;
};

function userTiming(): Performance | undefined {
  const p = (globalThis as { performance?: Performance }).performance;
  return p && typeof p.measure === 'function' ? p : undefined;
}

/**
 * The week canvas shared by every calendar: the week strip with the bars over it, packed into rows. Only the
 * bars within a page either side of the view are mounted; their places come from the packing of the whole
 * list, so scrolling never moves a bar.
 */
export const WeekCanvas = forwardRef<WeekCanvasHandle, WeekCanvasProps>(function WeekCanvas(props, ref) {
  const { events, kind, units, offset, barRadius, onBarPressIn, reservedRowsBelow, renderUnderBar } = props;
  const { vw, vh } = units;
  // The canvas's own height once it is laid out (below the header, it is less than the window's), so that the
  // bars under the view are not mounted with the first drawing.
  const [laidOutHeight, setLaidOutHeight] = useState<number | undefined>(undefined);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0) setLaidOutHeight(h);
  }, []);
  const page = props.viewportWidth ?? 100 * vw;
  const pageHeight = props.viewportHeight ?? laidOutHeight ?? 100 * vh;
  const scrollRef = useRef<ScrollView>(null);
  const measured = useRef<unknown>(null);

  const now = new Date();
  const mondayDay = dayNumberOf(firstMondayDate(firstMonday(now)));
  const todayDay = dayNumberOf(localCalendarDate(now));

  const drawing = useMemo(() => {
    const startedAt = userTiming()?.now();
    // A feed may list one occurrence twice: each copy keeps a key of its own.
    const seen = new Map<string, number>();
    const bars: PlacedBar[] = packRows(events, { reservedRowsBelow }).map(({ event, row }) => {
      const id = String(event.eventdateid);
      const copies = seen.get(id) ?? 0;
      seen.set(id, copies + 1);
      return {
        event,
        row,
        box: barGeometry(event._left_space, event._duration, row, vw),
        key: copies === 0 ? id : `${id}#${copies}`,
      };
    });
    return { bars, startedAt };
  }, [events, reservedRowsBelow, vw]);
  const placed = drawing.bars;

  // Bars are mounted from a quarter of a view before it to a quarter after it, both ways, following the view
  // a quarter at a time. The first bars are drawn for the view alone, the margins right after, without
  // holding up the first drawing.
  const chunk = page / 4;
  const rowChunk = pageHeight / 4;
  const [chunkIndex, setChunkIndex] = useState(() => Math.floor(offset / chunk));
  const [rowChunkIndex, setRowChunkIndex] = useState(0);
  const [hasMargins, setHasMargins] = useState(false);
  const visible = useMemo(() => {
    const margin = hasMargins ? 1 : 0;
    const from = (chunkIndex - margin) * chunk;
    const to = (chunkIndex + 4 + margin) * chunk;
    // Rows a little further up too, for what is drawn under a bar.
    const top = (rowChunkIndex - margin) * rowChunk - ROW_PITCH * 4;
    const bottom = (rowChunkIndex + 4 + margin) * rowChunk;
    return placed.filter(
      ({ box }) => box.left + box.width >= from && box.left <= to && box.top >= top && box.top <= bottom,
    );
  }, [placed, chunkIndex, chunk, rowChunkIndex, rowChunk, hasMargins]);
  const hasBars = placed.length > 0;
  useEffect(() => {
    if (hasBars && !hasMargins) startTransition(() => setHasMargins(true));
  }, [hasBars, hasMargins]);
  const [pressedKey, setPressedKey] = useState<string | null>(null);
  const releasePress = useCallback(() => setPressedKey(null), []);

  // Render and commit time of each new drawing, for the benchmarks (user timing, where the platform has it).
  useLayoutEffect(() => {
    const timing = userTiming();
    if (measured.current === drawing || drawing.startedAt === undefined || !timing) return;
    measured.current = drawing;
    try {
      timing.measure('calendar-draw', {
        start: drawing.startedAt,
        end: timing.now(),
        detail: { events: drawing.bars.length, mounted: visible.length },
      });
    } catch {
      // A platform without measure options draws all the same.
    }
  }, [drawing, visible]);

  // The page in view follows from the scroll events that scrolling, by hand or by code, sends.
  const applyOffset = useCallback((x: number, animated: boolean) => {
    scrollRef.current?.scrollTo({ x, y: 0, animated });
  }, []);
  useImperativeHandle(ref, () => ({ scrollToX: applyOffset }), [applyOffset]);

  useEffect(() => {
    applyOffset(offset, false);
  }, [offset, applyOffset]);

  // Mounting the bars that scroll into reach may take a few frames; the scrolling itself never waits for it.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = Math.floor(e.nativeEvent.contentOffset.x / chunk);
      startTransition(() => setChunkIndex((current) => (current === next ? current : next)));
    },
    [chunk],
  );
  const onVerticalScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = Math.floor(e.nativeEvent.contentOffset.y / rowChunk);
      startTransition(() => setRowChunkIndex((current) => (current === next ? current : next)));
    },
    [rowChunk],
  );

  const width = WEEK_COLUMNS * WEEK_WIDTH_VW * vw;
  const height = CANVAS_HEIGHT_VH * vh;
  return (
    <ScrollView
      style={styles.fill}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onVerticalScroll}
      onLayout={onLayout}
      testID="calendar.canvas"
    >
      <ScrollView
        ref={scrollRef}
        horizontal
        style={{ height }}
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={() => scrollRef.current?.scrollTo({ x: offset, y: 0, animated: false })}
        testID="calendar.canvas.days"
      >
        <View style={{ width, height }}>
          <WeekStrip kind={kind} vw={vw} mondayDay={mondayDay} todayDay={todayDay} />
          {visible.map((bar) => (
            <BarWithUnder
              key={bar.key}
              bar={bar}
              radius={barRadius}
              vw={vw}
              vh={vh}
              onPressIn={onBarPressIn}
              isPressed={pressedKey === bar.key}
              onPress={setPressedKey}
              onPressEnd={releasePress}
              renderUnderBar={renderUnderBar}
            />
          ))}
        </View>
      </ScrollView>
    </ScrollView>
  );
});

type BarWithUnderProps = {
  bar: PlacedBar;
  radius: number;
  vw: number;
  vh: number;
  onPressIn?: (event: CalendarEvent) => void;
  isPressed: boolean;
  onPress: (key: string) => void;
  onPressEnd: () => void;
  renderUnderBar?: (bar: PlacedBar) => ReactNode;
};

const BarWithUnder = memo(function BarWithUnder(props: BarWithUnderProps) {
  const { bar, onPressIn, onPress } = props;
  const pressIn = useMemo(
    () =>
      onPressIn
        ? (event: CalendarEvent) => {
            onPress(bar.key);
            onPressIn(event);
          }
        : undefined,
    [onPressIn, onPress, bar.key],
  );
  return (
    <>
      <CalendarBar
        event={bar.event}
        box={bar.box}
        radius={props.radius}
        vw={props.vw}
        vh={props.vh}
        onPressIn={pressIn}
        isPressed={props.isPressed}
        onPressEnd={props.onPressEnd}
      />
      {props.renderUnderBar?.(bar)}
    </>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
