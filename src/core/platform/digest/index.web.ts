import type { Digest } from './types';

export const digest: Digest = {
  async sha1Hex(text) {
    // Only signing in and registering need it: the hash code is fetched then, not with the first screens.
    const { sha1HexSync } = await import('./sha1');
    return sha1HexSync(text);
  },
  randomBytes(count) {
    // Available on plain-http pages too, unlike SubtleCrypto.
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
};
