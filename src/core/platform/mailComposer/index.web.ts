import { debugLog } from '@/core/debugLog';

import { emlDocument, mailtoAddress } from './eml';
import type { MailComposer } from './types';
import { saveBlob } from '../saveBlob.web';

function fileName(subject: string): string {
  return `${
    subject
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'mail'
  }.eml`;
}

// A browser has no composer of its own: plain mails go through a mailto: link; HTML mails, which a
// mailto: link cannot carry, become an unsent .eml draft that the user's mail program opens.
export const mailComposer: MailComposer = {
  async compose(draft) {
    if (typeof window === 'undefined') return 'failed';
    try {
      if (!draft.isHtml) {
        window.location.href = mailtoAddress(draft);
        return 'opened';
      }
      const blob = new Blob([emlDocument(draft)], { type: 'message/rfc822' });
      saveBlob(blob, fileName(draft.subject));
      return 'saved';
    } catch (error) {
      debugLog('mail composer [ERROR]: ', error);
      return 'failed';
    }
  },
  async isAvailable() {
    return typeof window !== 'undefined';
  },
};
