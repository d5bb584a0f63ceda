/*
 * Gives digests and random bytes from expo-crypto, with the hexadecimal text brought to lower case
 * as the type promises.
 */
import * as Crypto from 'expo-crypto';

import type { Digest } from './types';

export const digest: Digest = {
  async sha1Hex(text) {
    const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA1, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    });
    return hex.toLowerCase();
  },
  randomBytes(count) {
    return Crypto.getRandomBytes(count);
  },
};
