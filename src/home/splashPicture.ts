import { adList } from '../common/adList';
import { AD_SECTION } from '../common/ads';
import { request } from '../core/api';
import { debugLog } from '../core/debugLog';
import { KEYS, KeyValueStore } from '../core/keyValueStore';
import { fileDownload } from '../core/platform/fileDownload';
import { IMAGE_BASE } from '../core/settings';

/** What the splash screen shows: a kept local picture, the shipped one, or nothing. */
export type SplashPicture = { kind: 'local'; uri: string } | { kind: 'shipped' } | { kind: 'none' };

/**
 * The first advertisement of section 1, kept in the documents folder between starts: downloaded only
 * when its file name differs from the one kept (or the kept file has gone).
 */
export async function loadSplashPicture(): Promise<SplashPicture> {
  // `success` is not examined (the endpoint table says so): a non-empty list is used.
  const result = await request('ads', { section_id: AD_SECTION.splash });
  const list = result.ok ? adList(result.data) : null;
  if (!list) {
    debugLog('SPLASH [ERROR]: ', result.ok ? 'no splash picture' : result.error);
    return { kind: 'shipped' };
  }
  const { filename } = list[0];
  const address = fileDownload.documentAddress(filename);
  const stored = await KeyValueStore.getItem(KEYS.splashHomeScreen);
  if (stored === address) {
    const kept = await fileDownload.viewAddress(address);
    if (kept) return { kind: 'local', uri: kept };
    debugLog('SPLASH: kept picture is gone, downloading again: ', filename);
  }
  const download = await fileDownload.download(IMAGE_BASE + filename, filename);
  if (!download.ok) {
    debugLog('SPLASH DOWNLOAD [ERROR]: ', download.error);
    return { kind: 'none' };
  }
  await KeyValueStore.setItem(KEYS.splashHomeScreen, download.address);
  const view = await fileDownload.viewAddress(download.address);
  return { kind: 'local', uri: view ?? download.address };
}
