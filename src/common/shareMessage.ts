import { showAlert } from '../core/alert/showAlert';
import { share } from '../core/platform/share';

/** What a browser says once it has put the text on the clipboard instead of a share sheet. */
export const COPIED_TEXT = 'The text was copied to the clipboard, ready to paste.';

/**
 * Hands one text message to the share sheet. A browser without one copies the text to the clipboard and
 * says so; a share sheet, or a failure, needs no word of ours.
 */
export async function shareMessage(message: string): Promise<void> {
  if ((await share.shareText(message)) === 'copied') showAlert('Share', COPIED_TEXT);
}
