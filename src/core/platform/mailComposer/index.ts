/*
 * Hands drafts to the device's composer through expo-mail-composer, turning errors into 'failed'
 * or false.
 */
import * as MailComposerSdk from 'expo-mail-composer';

import { debugLog } from '@/core/debugLog';

import type { MailComposer } from './types';

export const mailComposer: MailComposer = {
  async compose(draft) {
    try {
      await MailComposerSdk.composeAsync({
        recipients: draft.recipients,
        subject: draft.subject,
        body: draft.body,
        isHtml: draft.isHtml ?? false,
      });
      // The result of composeAsync is not read, so a draft the user cancels also counts as opened.
      return 'opened';
    } catch (error) {
      debugLog('mail composer [ERROR]: ', error);
      return 'failed';
    }
  },
  async isAvailable() {
    try {
      return await MailComposerSdk.isAvailableAsync();
    } catch {
      return false;
    }
  },
};
