/** The strip's look: the show-jumping calendar's or the dressage calendar's. */
export type StripVariant = 'scroll' | 'dressage';

/** What both platforms' week strips take. */
export type WeekStripProps = {
  /** "dressage" paints the weekends light green; "scroll" or none light grey. */
  kind?: StripVariant;
  /** Layout unit of the host (a hundredth of the short side, or of the width on the test calendar). */
  vw: number;
  /** The first Monday (day 0) and today's date, as day numbers (so an unchanged strip is not redrawn). */
  mondayDay: number;
  todayDay: number;
  /** The columns drawn, from `fromColumn` up to (not including) `toColumn`; all 68 when not given. The strip
   * keeps the width of all 68 either way, so nothing moves when the drawn columns change. */
  fromColumn?: number;
  toColumn?: number;
};
