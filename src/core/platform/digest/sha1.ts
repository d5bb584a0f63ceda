// SHA-1 over the UTF-8 bytes of a text, for browsers where no digest service is at hand
// (pages served from a plain-http address have no SubtleCrypto).
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** 40 lower-case hexadecimal digits; a lone surrogate counts as U+FFFD, as in every UTF-8 encoder. */
export function sha1HexSync(text: string): string {
  return bytesToHex(sha1(new TextEncoder().encode(text)));
}
