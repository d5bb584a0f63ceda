/*
 * Keeps downloaded files in Cache Storage and makes them drawable. download stores a response
 * under the address that documentAddress builds; viewAddress looks that address up and makes an
 * object address from the body, remembered in a module-wide map until the next download of the
 * same name.
 */
import { idText } from '@/core/values';

import { isPlainFileName } from './fileName';
import type { FileDownload } from './types';

// A browser has no documents folder: files are kept in the page's Cache Storage under addresses of
// their own, and drawn from object addresses of the kept bodies.
const CACHE_NAME = 'ringvane-documents';
/**
 * From document address to object address. Reusing one avoids making another for each view.
 */
const viewed = new Map<string, string>();

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

function hasCacheStorage(): boolean {
  return typeof caches !== 'undefined';
}

function documentAddress(fileName: string): string {
  return `${origin()}/documents/${encodeURIComponent(fileName)}`;
}

export const fileDownload: FileDownload = {
  documentAddress,
  async download(url, fileName) {
    if (!isPlainFileName(fileName)) return { ok: false, error: `Not a plain file name: ${fileName}` };
    if (!hasCacheStorage()) return { ok: false, error: 'This browser keeps no files (no Cache Storage)' };
    try {
      const response = await fetch(url);
      // fetch resolves for a 404 too, so without this check an error page would be kept as the
      // file.
      if (!response.ok) return { ok: false, error: `Unable to download ${url}: HTTP ${response.status}` };
      const address = documentAddress(fileName);
      const cache = await caches.open(CACHE_NAME);
      await cache.put(address, response);
      // The old object address still shows the old body; dropping it makes the next viewAddress
      // read the new one.
      const old = viewed.get(address);
      if (old) URL.revokeObjectURL(old);
      viewed.delete(address);
      return { ok: true, address };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : idText(error) };
    }
  },
  async viewAddress(address) {
    const known = viewed.get(address);
    if (known) return known;
    if (!hasCacheStorage()) return null;
    try {
      const cache = await caches.open(CACHE_NAME);
      const response = await cache.match(address);
      if (!response) return null;
      const view = URL.createObjectURL(await response.blob());
      viewed.set(address, view);
      return view;
    } catch {
      return null;
    }
  },
};
