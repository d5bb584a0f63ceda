export type CopyResult = 'copied' | 'handed' | 'failed';

/** Putting a text where the user can paste it. */
export type Clipboard = {
  /**
   * "copied" when the text is on the clipboard, "handed" when the system's share sheet took it (its Copy
   * action is the phone's way to the clipboard), "failed" otherwise. Never rejects.
   */
  copyText(text: string): Promise<CopyResult>;
};
