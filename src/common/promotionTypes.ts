/** A full-screen advertisement: the data of "takeover/get". */
export type TakeoverRecord = {
  /** JSON text of a list of {filename}; the first is the picture in the takeover folder. */
  mobile_filenames?: string | null;
  link?: string | null;
  [extra: string]: unknown;
};

/** One banner of an advertisement section. */
export type AdRecord = { filename: string; link?: string | null; [extra: string]: unknown };
