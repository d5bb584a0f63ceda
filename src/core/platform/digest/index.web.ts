import { sha1HexSync } from './sha1';
import type { Digest } from './types';

export const digest: Digest = {
  async sha1Hex(text) {
    return sha1HexSync(text);
  },
  randomBytes(count) {
    // Available on plain-http pages too, unlike SubtleCrypto.
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
};
