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
  Platform,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';
import { createStore, type StoreApi, useStore } from 'zustand';

import type { LayoutUnits } from '@/core/layout';
import { idText } from '@/core/values';
import type { CalendarEvent } from '@/feed/types';

import { CalendarBar } from './CalendarBar';
import { attachCanvasInput, type ScrollNode } from './canvasInput';
import {
  type BarBox,
  barGeometry,
  CANVAS_HEIGHT_VH,
  canvasDays,
  ROW_PITCH,
  WEEK_COLUMNS,
  WEEK_WIDTH_VW,
} from './geometry';
import { packRows } from './packing';
import { afterNextPaint, lastMark, measureToPaint, userTiming } from './paintTiming';
import { StripWindow } from './StripWindow';
import { STEP_MARK } from './useDrawingStep';
import type { StripVariant } from './WeekStrip';
import { STRIP_TOP } from './weekStripStyles';

/** The page element a browser scroll view scrolls (none on phones). */
function scrollableNodeOf(view: ScrollViewInstance | null): { style?: CSSStyleDeclaration } | null {
  return (
    (
      view as unknown as { getScrollableNode?: () => { style?: CSSStyleDeclaration } } | null
    )?.getScrollableNode?.() ?? null
  );
}

export type PlacedBar = { event: CalendarEvent; row: number; box: BarBox; key: string };

export type WeekCanvasHandle = {
  /** Scrolls the canvas sideways to x (layout points). */
  scrollToX: (x: number, animated: boolean) => void;
};

export type WeekCanvasProps = {
  /** The events to draw, in the order that decides their rows. */
  events: readonly CalendarEvent[];
  kind?: StripVariant;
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
  /** Whether the canvas's screen is the one in view (default yes): coming back to it, the canvas is where it
   * was left, and only then do the keys move it. */
  isActive?: boolean;
  /** Told the horizontal scroll position after each scroll while the canvas is in view. */
  onScrolledTo?: (x: number) => void;
};

/** How the bar layer and the strip hear of the canvas being scrolled, sideways (x) and down (y). */
class ScrollListeners {
  private readonly listeners = new Set<(axis: 'x' | 'y', at: number) => void>();

  listen(listener: (axis: 'x' | 'y', at: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  scrolled(axis: 'x' | 'y', at: number): void {
    for (const listener of this.listeners) listener(axis, at);
  }
}

/** What the bar layer draws from: everything of the canvas that changes with a new drawing. */
type Drawing = {
  events: readonly CalendarEvent[];
  /** When the canvas started on this list (user timing), for the benchmarks. */
  startedAt: number | undefined;
  reservedRowsBelow?: (event: CalendarEvent) => number;
  renderUnderBar?: (bar: PlacedBar) => ReactNode;
  onBarPressIn?: (event: CalendarEvent) => void;
  barRadius: number;
  vw: number;
  vh: number;
  page: number;
  pageHeight: number;
  offset: number;
};

/**
 * Hands each new drawing to the bar layer, which alone draws again for it. (A context would do the same, but
 * every new value would send the toolkit through the whole week strip looking for readers.)
 */
type DrawingStore = StoreApi<{ drawing: Drawing }>;

/**
 * The week canvas shared by every calendar: the week strip with the bars over it, packed into rows. Only the
 * bars within a page either side of the view are mounted; their places come from the packing of the whole
 * list, so scrolling never moves a bar. A new list draws the bars again and nothing else: the scroll views
 * and the strip stay as they are.
 */
export const WeekCanvas = forwardRef<WeekCanvasHandle, WeekCanvasProps>(function WeekCanvas(props, ref) {
  const { events, kind, units, offset, barRadius, onBarPressIn, reservedRowsBelow, renderUnderBar } = props;
  // A new list is a new drawing: the time it starts from.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const startedAt = useMemo(() => userTiming()?.now(), [events]);
  const { vw, vh } = units;
  // The canvas's own height once it is laid out (below the header, it is less than the window's), so that the
  // bars under the view are not mounted with the first drawing.
  const [laidOutHeight, setLaidOutHeight] = useState<number | undefined>(undefined);
  // And its own width: a laptop's window is far wider than the hundred vw of a phone, and the strip and the
  // bars are drawn across all of it.
  const [laidOutWidth, setLaidOutWidth] = useState<number | undefined>(undefined);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (h > 0) setLaidOutHeight(h);
    if (w > 0) setLaidOutWidth(w);
  }, []);
  const page = props.viewportWidth ?? Math.max(100 * vw, laidOutWidth ?? 0);
  const pageHeight = props.viewportHeight ?? laidOutHeight ?? 100 * vh;
  const scrollRef = useRef<ScrollViewInstance>(null);
  const rowsRef = useRef<ScrollViewInstance>(null);
  const [scrollListeners] = useState(() => new ScrollListeners());
  const isActive = props.isActive ?? true;
  const activeRef = useRef(isActive);
  const scrolledToRef = useRef(props.onScrolledTo);
  useLayoutEffect(() => {
    activeRef.current = isActive;
    scrolledToRef.current = props.onScrolledTo;
  });
  // Where the user left the canvas; a hidden screen's scroll views lose their place in the browser.
  const placeRef = useRef<{ x: number; y: number } | null>(null);

  const { mondayDay, todayDay } = canvasDays(new Date());

  // The page in view follows from the scroll events that scrolling, by hand or by code, sends.
  const applyOffset = useCallback((x: number, animated: boolean) => {
    scrollRef.current?.scrollTo({ x, y: 0, animated });
  }, []);
  useImperativeHandle(ref, () => ({ scrollToX: applyOffset }), [applyOffset]);

  useEffect(() => {
    // A new offset is the new place, also for a hidden canvas that is shown again.
    if (placeRef.current) placeRef.current = { ...placeRef.current, x: offset };
    applyOffset(offset, false);
  }, [offset, applyOffset]);
  const offsetRef = useRef(offset);
  useLayoutEffect(() => {
    offsetRef.current = offset;
  }, [offset]);
  // Until the content is laid out a scroll does nothing: apply the place again once it is (the offset at
  // first, afterwards wherever the user left it).
  const onContentSizeChange = useCallback(
    () => applyOffset(placeRef.current?.x ?? offsetRef.current, false),
    [applyOffset],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      scrollListeners.scrolled('x', x);
      if (!activeRef.current) return;
      placeRef.current = { x, y: placeRef.current?.y ?? 0 };
      scrolledToRef.current?.(x);
    },
    [scrollListeners],
  );
  const onVerticalScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      scrollListeners.scrolled('y', y);
      // In the browser the strip's day headings stay at the top of the view (see WeekStrip.web).
      if (Platform.OS === 'web') scrollableNodeOf(scrollRef.current)?.style?.setProperty(STRIP_TOP, `${y}px`);
      if (activeRef.current && placeRef.current) placeRef.current = { ...placeRef.current, y };
    },
    [scrollListeners],
  );

  // Back on the screen: the canvas where it was left.
  useEffect(() => {
    const place = placeRef.current;
    if (!isActive || !place) return;
    const restore = () => {
      scrollRef.current?.scrollTo({ x: place.x, y: 0, animated: false });
      rowsRef.current?.scrollTo({ x: 0, y: place.y, animated: false });
    };
    restore();
    const frame = requestAnimationFrame(restore);
    return () => cancelAnimationFrame(frame);
  }, [isActive]);

  // A laptop's wheel and keys (browser only).
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const nodeOf = (view: ScrollViewInstance | null) => scrollableNodeOf(view) as ScrollNode | null;
    const days = nodeOf(scrollRef.current);
    if (!days) return;
    return attachCanvasInput(
      days,
      nodeOf(rowsRef.current),
      window as unknown as ScrollNode,
      vw,
      () => activeRef.current,
    );
  }, [vw]);

  const drawing = useMemo<Drawing>(
    () => ({
      events,
      startedAt,
      reservedRowsBelow,
      renderUnderBar,
      onBarPressIn,
      barRadius,
      vw,
      vh,
      page,
      pageHeight,
      offset,
    }),
    [
      events,
      startedAt,
      reservedRowsBelow,
      renderUnderBar,
      onBarPressIn,
      barRadius,
      vw,
      vh,
      page,
      pageHeight,
      offset,
    ],
  );

  const width = WEEK_COLUMNS * WEEK_WIDTH_VW * vw;
  const height = CANVAS_HEIGHT_VH * vh;
  const [store] = useState(() => createStore<{ drawing: Drawing }>(() => ({ drawing })));
  useLayoutEffect(() => store.setState({ drawing }), [store, drawing]);
  // The first drawing (the strip, from the drawing step that showed the canvas) up to its painted frame.
  const [mountedAt] = useState(() => userTiming()?.now());
  useLayoutEffect(() => {
    if (mountedAt === undefined) return;
    // The step's mark when it led to this canvas (a mark of an earlier screen is long past).
    const step = lastMark(STEP_MARK);
    const from = step !== undefined && step <= mountedAt && mountedAt - step < 1000 ? step : mountedAt;
    measureToPaint('calendar-strip', from, {});
  }, [mountedAt]);

  // Made once per size and strip: a new drawing reaches the bar layer through the store alone.
  const canvas = useMemo(
    () => (
      <ScrollView
        ref={rowsRef}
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
          onContentSizeChange={onContentSizeChange}
          // In the browser the keyboard can reach the canvas, to scroll it, also when it holds no bar.
          focusable={Platform.OS === 'web'}
          testID="calendar.canvas.days"
        >
          <View style={{ width, height }}>
            <StripWindow
              kind={kind}
              vw={vw}
              mondayDay={mondayDay}
              todayDay={todayDay}
              scroll={scrollListeners}
              view={store}
            />
            <BarLayer store={store} scrollListeners={scrollListeners} />
          </View>
        </ScrollView>
      </ScrollView>
    ),
    [
      onVerticalScroll,
      onLayout,
      height,
      onScroll,
      onContentSizeChange,
      width,
      kind,
      vw,
      mondayDay,
      todayDay,
      store,
      scrollListeners,
    ],
  );
  return canvas;
});

/** The bars of the current drawing that lie near the view. */
function BarLayer({ store, scrollListeners }: { store: DrawingStore; scrollListeners: ScrollListeners }) {
  const drawing = useStore(store, (s) => s.drawing);
  const { events, reservedRowsBelow, vw, vh, page, pageHeight, offset } = drawing;
  const measured = useRef<unknown>(null);

  const placed = useMemo(() => {
    // A feed may list one occurrence twice: each copy keeps a key of its own.
    const seen = new Map<string, number>();
    return packRows(events, { reservedRowsBelow }).map(({ event, row }): PlacedBar => {
      const id = idText(event.eventdateid);
      const copies = seen.get(id) ?? 0;
      seen.set(id, copies + 1);
      return {
        event,
        row,
        box: barGeometry(event._left_space, event._duration, row, vw),
        key: copies === 0 ? id : `${id}#${copies}`,
      };
    });
  }, [events, reservedRowsBelow, vw]);

  // Bars are mounted from a quarter of a view before it to a quarter after it, both ways, following the view
  // a quarter at a time. The first bars are drawn for the view alone, the margins right after, without
  // holding up the first drawing.
  const chunk = page / 4;
  const rowChunk = pageHeight / 4;
  // Where the view is, kept as a place rather than a chunk number: the chunks grow once the canvas knows its
  // width, and the place is then counted in the new ones.
  const [viewX, setViewX] = useState(offset);
  const [viewY, setViewY] = useState(0);
  const chunkIndex = Math.floor(viewX / chunk);
  const rowChunkIndex = Math.floor(viewY / rowChunk);
  const [hasMargins, setHasMargins] = useState(false);
  // Mounting the bars that scroll into reach may take a few frames; the scrolling itself never waits for it.
  useLayoutEffect(
    () =>
      scrollListeners.listen((axis, at) => {
        const size = axis === 'x' ? chunk : rowChunk;
        const set = axis === 'x' ? setViewX : setViewY;
        startTransition(() =>
          set((current) => (Math.floor(current / size) === Math.floor(at / size) ? current : at)),
        );
      }),
    [scrollListeners, chunk, rowChunk],
  );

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
  // The margins wait until the first bars are on screen: mounted before that frame, they would be laid out in
  // it too.
  useEffect(() => {
    if (!hasBars || hasMargins) return undefined;
    return afterNextPaint(() => startTransition(() => setHasMargins(true)));
  }, [hasBars, hasMargins]);
  const [pressedKey, setPressedKey] = useState<string | null>(null);
  const releasePress = useCallback(() => setPressedKey(null), []);

  // The work of each new drawing up to its painted frame, for the benchmarks (where the platform has user
  // timing).
  useLayoutEffect(() => {
    if (measured.current === placed || drawing.startedAt === undefined) return;
    measured.current = placed;
    measureToPaint('calendar-draw', drawing.startedAt, { events: placed.length, mounted: visible.length });
  }, [drawing.startedAt, placed, visible]);

  return (
    <>
      {visible.map((bar) => (
        <BarWithUnder
          key={bar.key}
          bar={bar}
          radius={drawing.barRadius}
          vw={vw}
          vh={vh}
          onPressIn={drawing.onBarPressIn}
          isPressed={pressedKey === bar.key}
          onPress={setPressedKey}
          onPressEnd={releasePress}
          renderUnderBar={drawing.renderUnderBar}
        />
      ))}
    </>
  );
}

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
