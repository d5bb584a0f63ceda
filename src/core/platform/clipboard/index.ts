import type { Clipboard, CopyResult } from './types';
import { share } from '../share';

// Phones: the share sheet, whose Copy action puts the text on the clipboard (no clipboard module needed).
export const clipboard = {
  async copyText(text): Promise<CopyResult> {
    return (await share.shareText(text)) ? 'handed' : 'failed';
  },
} satisfies Clipboard;
