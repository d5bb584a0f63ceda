import type { CalendarEvent } from '../feed/types';

/** What the search screen hands back in the calendar's `search` parameter. */
export type CalendarSearch =
  | { name: 'name'; value: string }
  | { name: 'categories'; value: [string, string] }
  | { name: string; value: unknown };

/**
 * The events a search selects from the calendar's list, or undefined when the search changes nothing
 * (both category codes empty, or a kind of search this calendar does not know).
 */
export function searchEvents(events: readonly CalendarEvent[], search: unknown): CalendarEvent[] | undefined {
  if (!search || typeof search !== 'object') return undefined;
  const { name, value } = search as { name?: unknown; value?: unknown };
  if (name === 'name') return events.filter((e) => e.name === value);
  if (name !== 'categories' || !Array.isArray(value)) return undefined;
  const one = typeof value[0] === 'string' ? value[0] : '';
  const two = typeof value[1] === 'string' ? value[1] : '';
  if (!one && !two) return undefined;
  return events.filter((e) =>
    (e.event_categories ?? []).some(
      (link) =>
        (!one || link.event_category_one_code === one) && (!two || link.event_category_two_code === two),
    ),
  );
}

/**
 * The staged drawing: at steps 1 to 3 an event a month or more away is drawn only once the step has passed
 * its distance in months; events of this month always; at step 4 (or unstaged) everything.
 */
export function eventsForStep(
  events: readonly CalendarEvent[],
  step: number,
  isStaged: boolean,
): CalendarEvent[] {
  if (!isStaged || step >= 4) return [...events];
  if (step <= 0) return [];
  return events.filter((e) => !e._month || e._month < step);
}
