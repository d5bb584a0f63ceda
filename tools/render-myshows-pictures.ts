// Renders the My Shows pictures (header icons, buttons, the horses banner, arch) with the local Chromium.
// Run with `npx tsx tools/render-myshows-pictures.ts`; the pictures are committed.
import { lineIcon, renderPictures, type Picture } from './render-png';

/**
 * Also relative to the working directory, so start the script from the project root.
 */
const DIR = 'src/myshows/images';
/**
 * Colours the icon strokes only; the banner and the arch set their own colours.
 */
const INK = '#2b3439';

// 24-unit drawings, stroked in one ink.
const ICONS: Record<string, string> = {
  mail: `<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>`,
  bin: `<path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6"/>`,
  plus: `<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>`,
  minus: `<circle cx="12" cy="12" r="9"/><path d="M8 12h8"/>`,
  clear: `<circle cx="12" cy="12" r="9"/><path d="M9 9l6 6M15 9l-6 6"/>`,
  menu: `<path d="M4 6h16M4 12h16M4 18h16"/>`,
  horseshoe: `<path d="M7 20V11a5 5 0 0 1 10 0v9"/><path d="M5 20h4M15 20h4"/>`,
};

/**
 * The banner enlarges a 24-unit drawing to 300 pixels, 12.5 per unit, so its thinner 1.1 stroke
 * still comes out about 14 pixels wide. The arch depends on `transparent`: its fill is white, and
 * on the default white page the curve would not show.
 */
const pictures: Picture[] = [
  ...Object.entries(ICONS).map(([name, body]) => lineIcon(`${DIR}/${name}.png`, body, INK)),
  {
    file: `${DIR}/horses-banner.png`,
    width: 800,
    height: 400,
    html: `<div style="width:800px;height:400px;background:linear-gradient(160deg,#78aa51,#2b3439);display:flex;align-items:center;justify-content:center"><svg width="300" height="300" viewBox="0 0 24 24" fill="none" stroke="#ffffffcc" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"><path d="M6 21l2-7c-2-1-3-3-2-5l5-5 2 2 4 1 3 4-2 2-3-1-1 3 2 6"/><circle cx="14" cy="7" r="0.6" fill="#ffffffcc"/></svg></div>`,
  },
  {
    file: `${DIR}/arch.png`,
    width: 800,
    height: 60,
    transparent: true,
    html: `<svg width="800" height="60" viewBox="0 0 800 60"><path d="M0 60 L0 40 Q400 -20 800 40 L800 60 Z" fill="#ffffff"/></svg>`,
  },
];

// Pictures are written one at a time in list order, so a failure keeps those before it and skips
// the rest.
void renderPictures(pictures);
