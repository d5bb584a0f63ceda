/** The two kinds of show the feed, the calendars and My Shows tell apart. */
export type EventKind = 'show_jumping' | 'dressage';
