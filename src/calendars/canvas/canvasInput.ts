import { dayWidth, ROW_PITCH, WEEK_WIDTH_VW } from './geometry';

/** The part of a scrolling element that moving across the canvas needs (a browser element). */
export type ScrollNode = {
  scrollLeft: number;
  scrollTop: number;
  scrollWidth: number;
  clientWidth: number;
  scrollTo(options: { left?: number; top?: number; behavior?: 'smooth' | 'auto' }): void;
  addEventListener(type: string, listener: (event: never) => void, options?: { passive?: boolean }): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
};

type WheelLike = {
  deltaX: number;
  deltaY: number;
  deltaMode: number;
  ctrlKey: boolean;
  altKey: boolean;
  preventDefault(): void;
};

type KeyLike = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  target: unknown;
  preventDefault(): void;
};

/** A wheel notch of a mouse moves a week; a trackpad's small steps add up to one. */
const NOTCH = 50;
const TRACKPAD_WEEK = 120;
const LINE = 40;

/** Keys that move the canvas: sideways by a day or a week, down by a row. */
export function keyStep(key: string): { axis: 'x' | 'y'; days?: number; rows?: number } | undefined {
  switch (key) {
    case 'ArrowLeft':
      return { axis: 'x', days: -1 };
    case 'ArrowRight':
      return { axis: 'x', days: 1 };
    case 'PageUp':
      return { axis: 'x', days: -7 };
    case 'PageDown':
      return { axis: 'x', days: 7 };
    case 'ArrowUp':
      return { axis: 'y', rows: -1 };
    case 'ArrowDown':
      return { axis: 'y', rows: 1 };
    default:
      return undefined;
  }
}

/** The browser's own scrollTo: the toolkit gives its scroll nodes one of its own, with other arguments. */
function scrollNodeTo(node: ScrollNode, options: { left?: number; top?: number; behavior: 'smooth' }): void {
  const native = (globalThis as { Element?: { prototype: { scrollTo?: (o: object) => void } } }).Element
    ?.prototype.scrollTo;
  if (native) native.call(node, options);
  else node.scrollTo(options);
}

function isTyping(target: unknown): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  const tag = element?.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || element?.isContentEditable === true;
}

/**
 * On a laptop: the wheel (and a trackpad's vertical swipe) moves the canvas across weeks, Alt with the wheel
 * scrolls it down; the arrow keys step a day, Page Up and Page Down a week, Up and Down a row.
 */
export function attachCanvasInput(
  days: ScrollNode,
  rows: ScrollNode | null,
  keys: {
    addEventListener: ScrollNode['addEventListener'];
    removeEventListener: ScrollNode['removeEventListener'];
  },
  vw: number,
  isActive: () => boolean,
): () => void {
  let target: number | null = null;
  let pending = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;

  const moveBy = (dx: number) => {
    const max = Math.max(0, days.scrollWidth - days.clientWidth);
    const from = target ?? days.scrollLeft;
    target = Math.min(max, Math.max(0, from + dx));
    scrollNodeTo(days, { left: target, behavior: 'smooth' });
    if (idle) clearTimeout(idle);
    idle = setTimeout(() => {
      target = null;
    }, 500);
  };

  const onWheel = (event: WheelLike) => {
    if (event.ctrlKey || event.altKey) return;
    const dy = event.deltaMode === 1 ? event.deltaY * LINE : event.deltaY;
    // Sideways swipes keep their own scrolling.
    if (dy === 0 || Math.abs(event.deltaX) >= Math.abs(dy)) return;
    event.preventDefault();
    let weeks = 0;
    if (Math.abs(dy) >= NOTCH) {
      weeks = Math.sign(dy);
      pending = 0;
    } else {
      pending += dy;
      if (Math.abs(pending) >= TRACKPAD_WEEK) {
        weeks = Math.sign(pending);
        pending = 0;
      }
    }
    if (weeks !== 0) moveBy(weeks * WEEK_WIDTH_VW * vw);
  };

  const onKey = (event: KeyLike) => {
    if (!isActive() || event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target)) return;
    const step = keyStep(event.key);
    if (!step) return;
    event.preventDefault();
    const days7 = step.days ?? 0;
    if (step.axis === 'x')
      moveBy(Math.abs(days7) === 7 ? Math.sign(days7) * WEEK_WIDTH_VW * vw : days7 * dayWidth(vw));
    else
      rows?.scrollTo({ top: Math.max(0, rows.scrollTop + (step.rows ?? 0) * ROW_PITCH), behavior: 'smooth' });
  };

  days.addEventListener('wheel', onWheel as (event: never) => void, { passive: false });
  keys.addEventListener('keydown', onKey as (event: never) => void);
  return () => {
    if (idle) clearTimeout(idle);
    days.removeEventListener('wheel', onWheel as (event: never) => void);
    keys.removeEventListener('keydown', onKey as (event: never) => void);
  };
}
