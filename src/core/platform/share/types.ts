/** What became of a shared text: handed to a share sheet, copied to the clipboard (a browser), or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system share sheet with one text message. */
export type Share = {
  /** Resolves what became of the text; never rejects. */
  shareText(message: string): Promise<ShareOutcome>;
};
