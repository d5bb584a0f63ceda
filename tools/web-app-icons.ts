// Makes the installed web app's icons from the app icon: 192 and 512 pixels, and a maskable 512 whose
// picture sits inside the safe circle. Run with `npx tsx tools/web-app-icons.ts`; the icons are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const ROOT = join(__dirname, '..');
const source = PNG.sync.read(readFileSync(join(ROOT, 'src/assets/images/icon.png')));

/** The source scaled to `size` by averaging the source pixels each target pixel covers. */
function scaled(size: number, inset = 0, ground: [number, number, number] = [255, 255, 255]): PNG {
  const out = new PNG({ width: size, height: size });
  const inner = size - 2 * inset;
  const step = source.width / inner;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      const [ix, iy] = [x - inset, y - inset];
      if (ix < 0 || iy < 0 || ix >= inner || iy >= inner) {
        out.data.set([...ground, 255], o);
        continue;
      }
      const sum = [0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(iy * step); sy < Math.min(source.height, Math.ceil((iy + 1) * step)); sy++) {
        for (let sx = Math.floor(ix * step); sx < Math.min(source.width, Math.ceil((ix + 1) * step)); sx++) {
          const s = (sy * source.width + sx) * 4;
          sum[0] += source.data[s];
          sum[1] += source.data[s + 1];
          sum[2] += source.data[s + 2];
          n++;
        }
      }
      out.data.set([...sum.map((v) => Math.round(v / n)), 255], o);
    }
  }
  return out;
}

// The corner pixel is the icon's ground: the maskable icon's margin takes the same colour.
const ground: [number, number, number] = [source.data[0], source.data[1], source.data[2]];
const pictures: [string, PNG][] = [
  ['icon-192.png', scaled(192)],
  ['icon-512.png', scaled(512)],
  ['icon-maskable-512.png', scaled(512, 52, ground)],
];
for (const [file, png] of pictures) {
  const path = join(ROOT, 'src/assets/images/web', file);
  writeFileSync(path, PNG.sync.write(png));
  console.log('wrote', path);
}
