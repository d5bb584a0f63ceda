// Turns the open stand-in fonts (shipped by npm as WOFF) into the TrueType files phones load.
// Run once with `npx tsx tools/woff-to-ttf.ts`; the output is committed under src/assets/fonts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/**
 * The key only names the output file; the font's internal names are copied unchanged from the
 * package.
 */
const FONTS: Record<string, string> = {
  Muli: '@fontsource/mulish/files/mulish-latin-400-normal.woff',
  'Muli-Bold': '@fontsource/mulish/files/mulish-latin-700-normal.woff',
  'Muli-ExtraBold': '@fontsource/mulish/files/mulish-latin-800-normal.woff',
  'Crimson-Bold': '@fontsource/crimson-text/files/crimson-text-latin-700-normal.woff',
  'Crimson-Semibold': '@fontsource/crimson-text/files/crimson-text-latin-600-normal.woff',
  'Okomito-Bold': '@fontsource/nunito/files/nunito-latin-700-normal.woff',
  'Okomito-Medium': '@fontsource/nunito/files/nunito-latin-500-normal.woff',
  'Okomito-Regular': '@fontsource/nunito/files/nunito-latin-400-normal.woff',
  Proxima_Nova_Alt_Regular: '@fontsource/montserrat/files/montserrat-latin-400-normal.woff',
  Proxima_Nova_Alt_Semibold: '@fontsource/montserrat/files/montserrat-latin-600-normal.woff',
};

/**
 * Reads the WOFF table directory, unpacks each table, then writes a plain font header and
 * directory with fresh offsets, keeping the table order.
 */
function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so the third entry starts at 84.
    const at = 44 + i * 20;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    // Equal lengths mean the table was stored uncompressed, and inflating it would fail.
    const data = compLength < origLength ? inflateSync(raw) : raw;
    tables.push({ tag, checksum, data });
  }
  // Finds the largest power of two within the table count. With 14 tables the selector is 3, the
  // search range 8 × 16 = 128 and the remainder 224 - 128 = 96.
  let entrySelector = 0;
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const chunks: Buffer[] = [header];
  let offset = header.length;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    header.writeUInt32BE(t.tag, rec);
    header.writeUInt32BE(t.checksum, rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    header.writeUInt32BE(t.data.length, rec + 12);
    // Tables start on four-byte boundaries: 54 bytes become 56, the extra ones zero. The directory
    // keeps the unpadded length, while `offset` advances by the padded one.
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    chunks.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(chunks);
}

// Both paths need the project root as working directory, and a missing package stops the loop
// there.
for (const [family, file] of Object.entries(FONTS)) {
  const ttf = woffToSfnt(readFileSync(join('node_modules', file)));
  writeFileSync(join('src/assets/fonts', `${family}.ttf`), ttf);
  console.log(family, ttf.length);
}
