// Renders small HTML snippets to PNG pictures with the local Chromium (logo, icon, seeded banners).
// Run with `npx tsx tools/render-png.ts`; the pictures are committed, nothing renders at install time.

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium';

export type Picture = { file: string; width: number; height: number; html: string; transparent?: boolean };

/** A 96-pixel line icon on a transparent ground, from the body of a 24 × 24 outline drawing. */
export function lineIcon(file: string, body: string, ink: string): Picture {
  return {
    file,
    width: 96,
    height: 96,
    transparent: true,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  };
}

export async function renderPictures(pictures: Picture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    for (const p of pictures) {
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(`<html><body style="margin:0">${p.html}</body></html>`);
      await page.screenshot({ path: p.file, omitBackground: p.transparent ?? false });
      console.log('wrote', p.file);
    }
  } finally {
    await browser.close();
  }
}

const FONT = "font-family: 'DejaVu Sans', Arial, sans-serif";

if (require.main === module) {
  void renderPictures([
    {
      file: 'src/assets/images/logo.png',
      width: 400,
      height: 120,
      transparent: true,
      html: `<div style="width:400px;height:120px;display:flex;align-items:center;justify-content:center;${FONT};font-weight:800;font-size:78px;letter-spacing:2px;color:#2b3439">ring<span style="color:#ff6f00">vane</span></div>`,
    },
    {
      file: 'src/assets/images/icon.png',
      width: 512,
      height: 512,
      html: `<div style="width:512px;height:512px;background:#efdb45;display:flex;align-items:center;justify-content:center;${FONT};font-weight:800;font-size:300px;color:#2b3439">R</div>`,
    },
  ]);
}
