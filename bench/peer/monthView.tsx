// The peer page: react-big-calendar's month view on the calendar's own events, bundled for Chromium by the
// peer benchmark. It answers three calls from the benchmark: mount, step across the months, and count.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { createElement, type ReactNode } from 'react';
import { Calendar, dayjsLocalizer, type Event } from 'react-big-calendar';

import { type PaintedWork, workToPaint as paintedWork } from '../../src/calendars/canvas/paintTiming';

type Root = { render(node: ReactNode): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (run: () => void) => void };

type FeedEvent = { name?: string | null; start_date_time?: string; end_date_time?: string };
type Work = PaintedWork;

dayjs.extend(utc);
const localizer = dayjsLocalizer(dayjs);

/** Work from `startedAt` to just after the next painted frame, timed as the app times its own drawings. */
function workToPaint(startedAt: number): Promise<Work> {
  const work = paintedWork(startedAt);
  if (!work) throw new Error('This page has no animation frames to time a drawing by');
  return work;
}

// Feed date-times are UTC, as the calendar reads them.
const asDate = (text: string | undefined) => dayjs.utc(text).toDate();

let root: Root | undefined;
let events: Event[] = [];
let shown = new Date();

function view(date: Date) {
  return createElement(
    'div',
    { style: { height: '100vh' } },
    createElement(Calendar, {
      localizer,
      events,
      views: ['month'],
      defaultView: 'month',
      date,
      onNavigate: () => undefined,
      toolbar: true,
    }),
  );
}

const api = {
  /** Takes the events (the stored list's JSON text) without drawing anything. */
  load(listText: string): number {
    const list = JSON.parse(listText) as FeedEvent[];
    events = list.map((e) => ({
      title: (e.name ?? '').toUpperCase(),
      start: asDate(e.start_date_time),
      end: asDate(e.end_date_time),
      allDay: true,
    }));
    return events.length;
  },
  /** Draws the month of `at` (a time value) and resolves with the work to its painted frame. */
  async mount(at: number): Promise<Work> {
    shown = new Date(at);
    const container = document.getElementById('root') as HTMLElement;
    const start = performance.now();
    root = createRoot(container);
    flushSync(() => root?.render(view(shown)));
    return workToPaint(start);
  },
  /** Steps month by month from the month of `from` (a time value), one step every `everyMs`, timing frames. */
  async stepMonths(
    from: number,
    steps: number,
    everyMs: number,
  ): Promise<{ intervals: number[]; steps: Work[] }> {
    const intervals: number[] = [];
    const works: Work[] = [];
    let last = 0;
    let running = true;
    const tick = (t: number) => {
      if (last) intervals.push(t - last);
      last = t;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    for (let i = 0; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, everyMs));
      const date = dayjs(from).add(i, 'month').toDate();
      const start = performance.now();
      flushSync(() => root?.render(view(date)));
      works.push(await workToPaint(start));
    }
    await new Promise((r) => setTimeout(r, everyMs));
    running = false;
    return { intervals, steps: works };
  },
  elements(): number {
    const calendar = document.querySelector('.rbc-calendar');
    return calendar ? calendar.querySelectorAll('*').length + 1 : 0;
  },
};

(globalThis as { __peer?: typeof api }).__peer = api;
