/*
 * Checks the digest against fixed known values and, for harder texts, against Node's own SHA-1.
 */
import { createHash } from 'crypto';

import { sha1HexSync } from './sha1';

describe('SHA-1 of UTF-8 text', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['secret', 'e5e9fa1ba31ecd1ae84f75caaa474f3a663f05f4'],
  ])('%j gives the known digest', (text, hex) => {
    expect(sha1HexSync(text)).toBe(hex);
  });

  // TextEncoder turns the lone surrogate into U+FFFD before Node hashes the bytes. The last text
  // is 55 + 70 × 2 = 195 bytes, which spans several 64-byte blocks.
  it.each([
    ['accents and symbols', 'Pässwörd ✓ €'],
    ['outside the basic plane', 'ride 🐎 now 𝄞'],
    ['a lone surrogate', 'a\ud800b'],
    ['several blocks', 'x'.repeat(55) + 'é'.repeat(70)],
  ])('%s: 40 lower-case hex digits over the UTF-8 bytes', (_case, text) => {
    const hex = sha1HexSync(text);
    expect(hex).toMatch(/^[0-9a-f]{40}$/);
    expect(hex).toBe(
      createHash('sha1')
        .update(Buffer.from(new TextEncoder().encode(text)))
        .digest('hex'),
    );
  });
});
