/** What both platforms' week strips take. */
export type CalendarKind = 'scroll' | 'dressage';

export type WeekStripProps = {
  /** "dressage" paints the weekends light green; "scroll" or none light grey. */
  kind?: CalendarKind;
  /** Layout unit of the host (a hundredth of the short side, or of the width on the test calendar). */
  vw: number;
  /** The first Monday (day 0) and today's local date, as day numbers (so an unchanged strip is not redrawn). */
  mondayDay: number;
  todayDay: number;
};
