// Renders the event information pictures (icons, placeholders, arch) with the local Chromium.
// Run with `npx tsx tools/render-eventinfo-pictures.ts`; the pictures are committed.
import { lineIcon, renderPictures, type Picture } from './render-png';

/**
 * Relative path: Playwright resolves it against the working directory, so the script has to be
 * started from the project root. The place pictures further down carry their own folder and don't
 * follow this constant.
 */
const DIR = 'src/eventinfo/images';
/**
 * Reaches the icons in two ways: as the stroke colour passed to `lineIcon`, and as the fill of the
 * small solid shapes in `play`, `info` and `horse`. Those need their own fill because `lineIcon`
 * sets `fill="none"` on the whole drawing. The placeholder text and the place gradients spell the
 * colour out, so a change here leaves them as they are.
 */
const INK = '#2b3439';
/**
 * Pasted into double-quoted `style` attributes, so the font name must keep its single quotes. It
 * has no closing semicolon; each template adds one before the next declaration.
 */
const FONT = "font-family: 'DejaVu Sans', Arial, sans-serif";

// 24-unit drawings, stroked in one ink.
const ICONS: Record<string, string> = {
  'calendar-plus': `<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4M12 13v6M9 16h6"/>`,
  star: `<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"/>`,
  globe: `<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c3 3.2 3 14.8 0 18M12 3c-3 3.2-3 14.8 0 18"/>`,
  directions: `<path d="M12 2l10 10-10 10L2 12z"/><path d="M9 14v-3h5M12 8.5l2.5 2.5L12 13.5"/>`,
  play: `<rect x="2" y="5" width="20" height="14" rx="3"/><path d="M10 9v6l5-3z" fill="${INK}"/>`,
  taxi: `<path d="M4 16v-4l2-5h12l2 5v4z"/><path d="M9 7l1-3h4l1 3"/><circle cx="7.5" cy="17.5" r="1.8"/><circle cx="16.5" cy="17.5" r="1.8"/><path d="M4 12h16"/>`,
  schedule: `<path d="M6 2h9l4 4v16H6z"/><path d="M15 2v4h4M9 11h7M9 15h7M9 19h4"/>`,
  list: `<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="5" cy="6" r="1"/><circle cx="5" cy="12" r="1"/><circle cx="5" cy="18" r="1"/>`,
  atm: `<rect x="2" y="6" width="20" height="12" rx="2"/><circle cx="12" cy="12" r="3"/><path d="M5 9v0M19 15v0"/>`,
  pin: `<path d="M12 22s7-7.2 7-12.5A7 7 0 0 0 5 9.5C5 14.8 12 22 12 22z"/><circle cx="12" cy="9.5" r="2.5"/>`,
  stable: `<path d="M3 11l9-7 9 7v10H3z"/><path d="M9 21v-6h6v6M9 15l6 6M15 15l-6 6"/>`,
  contacts: `<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`,
  person: `<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`,
  phone: `<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z"/>`,
  mail: `<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>`,
  message: `<path d="M4 4h16v12H9l-5 4z"/><path d="M8 9h8M8 12h5"/>`,
  booking: `<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4M8.5 15l2.5 2.5 4.5-4.5"/>`,
  share: `<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4"/>`,
  map: `<path d="M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3z"/><path d="M9 3v15M15 6v15"/>`,
  info: `<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.5" r="0.6" fill="${INK}"/>`,
  coach: `<rect x="4" y="3" width="16" height="15" rx="2"/><path d="M4 11h16M7 18v3M17 18v3"/><circle cx="8" cy="14.5" r="1"/><circle cx="16" cy="14.5" r="1"/>`,
  ship: `<path d="M3 15l2 5h14l2-5z"/><path d="M6 15V9h12v6M12 9V3M9 5h6"/>`,
  train: `<rect x="5" y="3" width="14" height="14" rx="3"/><path d="M5 10h14M8 21l2-4M16 21l-2-4"/><circle cx="9" cy="13.5" r="1"/><circle cx="15" cy="13.5" r="1"/>`,
  plane: `<path d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z"/>`,
  car: `<path d="M3 16v-4l2.5-5h13L21 12v4z"/><circle cx="7.5" cy="16.5" r="2"/><circle cx="16.5" cy="16.5" r="2"/><path d="M3 12h18"/>`,
  horse: `<path d="M6 21l2-7c-2-1-3-3-2-5l5-5 2 2 4 1 3 4-2 2-3-1-1 3 2 6"/><circle cx="14" cy="7" r="0.6" fill="${INK}"/>`,
};

/**
 * An icon's key becomes its file name, so renaming a key writes a new picture and leaves the old
 * one behind. The other entries repeat their width and height inside the HTML, and both must
 * agree: the screenshot takes exactly the viewport, so a larger drawing is cut off and a smaller
 * one leaves a blank edge. In the arch the control point at y = -20 lies outside the picture, but
 * the curve only rises to 0.25 × 40 + 0.5 × -20 + 0.25 × 40 = 10, so its top isn't clipped.
 */
const pictures: Picture[] = [
  ...Object.entries(ICONS).map(([name, body]) => lineIcon(`${DIR}/${name}.png`, body, INK)),
  {
    file: `${DIR}/event-placeholder.png`,
    width: 800,
    height: 450,
    html: `<div style="width:800px;height:450px;background:linear-gradient(160deg,#efdb45,#ff6f00);display:flex;align-items:center;justify-content:center;${FONT};font-weight:800;font-size:64px;color:#2b3439cc">ringvane</div>`,
  },
  {
    file: `${DIR}/place-placeholder.png`,
    width: 400,
    height: 240,
    html: `<div style="width:400px;height:240px;background:#e7e7e7;display:flex;align-items:center;justify-content:center"><svg width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="#999" stroke-width="1.4"><path d="M12 22s7-7.2 7-12.5A7 7 0 0 0 5 9.5C5 14.8 12 22 12 22z"/><circle cx="12" cy="9.5" r="2.5"/></svg></div>`,
  },
  {
    file: `${DIR}/arch.png`,
    width: 800,
    height: 60,
    transparent: true,
    html: `<svg width="800" height="60" viewBox="0 0 800 60"><path d="M0 60 L0 40 Q400 -20 800 40 L800 60 Z" fill="#ffffff"/></svg>`,
  },
  {
    file: `${DIR}/background.png`,
    width: 400,
    height: 400,
    html: `<div style="width:400px;height:400px;background:linear-gradient(180deg,#ffffed,#fbf6d8 60%,#ffffff)"></div>`,
  },
  {
    file: `${DIR}/rental-car.png`,
    width: 160,
    height: 96,
    transparent: true,
    html: `<svg width="160" height="96" viewBox="0 0 40 24" fill="none" stroke="#ff6f00" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="M5 17v-5l4-6h18l6 6 3 1v4z"/><circle cx="12" cy="17.5" r="2.5" fill="#fff"/><circle cx="29" cy="17.5" r="2.5" fill="#fff"/><path d="M9 12h24"/></svg>`,
  },
];

// Seeded place pictures of the development server, each with its reduced "SMALL-" copy.
const PLACE_COLOURS = ['#78aa51', '#ff6f00', '#6a6e77', '#efdb45', '#167efb', '#b04a5a'];
/**
 * Paired with `PLACE_COLOURS` by position: index 1 gives 'Bistro' on #ff6f00 in `place-2.png`. A
 * colour added without a word would print "undefined" on its picture, and a surplus word is never
 * used.
 */
const PLACE_WORDS = ['Hotel', 'Bistro', 'Museum', 'Tack shop', 'Garden', 'Lodge'];
/**
 * Each colour yields two pictures, numbered from 1, so six colours make twelve files. The reduced
 * copy is rendered afresh, not scaled down: 400 × 225 keeps the 16:9 shape of 800 × 450, and the
 * font size, a tenth of the width, falls from 80 to 40 pixels with it, so both look alike.
 * Reordering the colours changes which picture a number stands for.
 */
const placePictures: Picture[] = PLACE_COLOURS.flatMap((colour, i) =>
  [
    { prefix: '', width: 800, height: 450 },
    { prefix: 'SMALL-', width: 400, height: 225 },
  ].map(({ prefix, width, height }) => ({
    file: `server/files/webfiles/${prefix}place-${i + 1}.png`,
    width,
    height,
    html: `<div style="width:${width}px;height:${height}px;background:linear-gradient(135deg,${colour},#2b3439);display:flex;align-items:center;justify-content:center;${FONT};font-weight:700;font-size:${Math.round(width / 10)}px;color:#fff">${PLACE_WORDS[i]}</div>`,
  })),
);

// The two batches run one after the other, each launching and closing its own browser. If the
// first fails, the place pictures aren't rendered, though files already written stay on disk.
void renderPictures(pictures).then(() => renderPictures(placePictures));
