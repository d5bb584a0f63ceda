/*
 * Keeps downloaded files in the phone's documents folder through expo-file-system and reports
 * failures as values. download checks the name before it becomes part of a path, and viewAddress
 * answers only for a file that exists.
 */
import { File, Paths } from 'expo-file-system';

import { idText } from '@/core/values';

import { isPlainFileName } from './fileName';
import type { FileDownload } from './types';

export const fileDownload: FileDownload = {
  documentAddress(fileName) {
    return new File(Paths.document, fileName).uri;
  },
  async download(url, fileName) {
    if (!isPlainFileName(fileName)) return { ok: false, error: `Not a plain file name: ${fileName}` };
    try {
      const target = new File(Paths.document, fileName);
      // idempotent lets the download replace an existing file; without it, a second download of
      // the name would fail.
      const file = await File.downloadFileAsync(url, target, { idempotent: true });
      return { ok: true, address: file.uri };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : idText(error) };
    }
  },
  async viewAddress(address) {
    try {
      const file = new File(address);
      return file.exists ? file.uri : null;
    } catch {
      return null;
    }
  },
};
