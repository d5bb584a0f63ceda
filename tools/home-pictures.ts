// The home area's pictures: the app's own (logos, icons, shipped splash) and the development server's
// seeded advertisement, event and mail pictures. Run with `npx tsx tools/home-pictures.ts`; the PNG
// files are committed.
import { type Picture, renderPictures } from './render-png';

/**
 * The font name is in single quotes because this text lands inside a `style="…"` attribute, which
 * a double quote would end early.
 */
const FONT = "font-family: 'DejaVu Sans', Arial, sans-serif";
const APP = 'src/home/images';
/**
 * `server/files` is among the parts that tools/check-production-install.ts copies as a release, so
 * pictures written here and to `TAKEOVER` go out with the server.
 */
const WEB = 'server/files/webfiles';
const TAKEOVER = 'server/files/takeoverimages';

/**
 * The frame of each picture. `position:relative` makes it the origin for absolutely placed parts,
 * and `overflow:hidden` cuts what passes the edge. The size must equal the `width` and `height` of
 * the `Picture` around it, which are written separately. `style` and `inner` go in unescaped:
 * `style` must hold no double quote and `inner` must already be valid HTML.
 */
const box = (w: number, h: number, style: string, inner: string) =>
  `<div style="width:${w}px;height:${h}px;overflow:hidden;position:relative;${FONT};${style}">${inner}</div>`;

/**
 * The inner span changes only the colour and inherits the rest. The letter spacing stays 2px at
 * any `size`, so it looks tighter in a larger wordmark.
 */
const wordmark = (size: number, main: string, accent: string) =>
  `<span style="font-weight:800;font-size:${size}px;letter-spacing:2px;color:${main}">ring<span style="color:${accent}">vane</span></span>`;

// A horse and rider jumping, drawn from simple shapes in a 120 × 120 box, used on several pictures.
const horse = (colour: string) =>
  `<g fill="${colour}" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round">
    <ellipse cx="58" cy="56" rx="25" ry="11" transform="rotate(-18 58 56)" stroke="none"/>
    <path d="M72 50 L82 30 L90 32 L84 52 Z" stroke-width="2"/>
    <ellipse cx="92" cy="33" rx="9" ry="4.5" transform="rotate(28 92 33)" stroke="none"/>
    <path d="M84 27 L86 21 L89 27 Z" stroke-width="1"/>
    <path d="M76 60 L88 62 L86 72" fill="none" stroke-width="4"/>
    <path d="M72 63 L82 68 L78 77" fill="none" stroke-width="4"/>
    <path d="M40 64 L28 74 L16 78" fill="none" stroke-width="4"/>
    <path d="M44 66 L34 78 L24 84" fill="none" stroke-width="4"/>
    <path d="M35 54 C26 54 20 60 16 66" fill="none" stroke-width="4"/>
    <path d="M62 44 L68 30" fill="none" stroke-width="5"/>
    <circle cx="70" cy="25" r="4.5" stroke="none"/>
    <path d="M67 33 L78 38" fill="none" stroke-width="3"/>
    <path d="M62 44 L68 52 L64 58" fill="none" stroke-width="3.5"/>
  </g>`;
/**
 * Shares the 120 × 120 box with `horse` and goes before it in the markup, so the horse is painted
 * in front. The upper rail starts at y 90, while the lowest hoof ends at y 84 plus half its stroke
 * of 4, that is 86: the horse clears the fence by 4 units. Moving either drawing alone can lose
 * that gap.
 */
const fence = (colour: string) =>
  `<g fill="${colour}"><rect x="8" y="84" width="6" height="36"/><rect x="106" y="84" width="6" height="36"/><rect x="4" y="90" width="112" height="5"/><rect x="4" y="103" width="112" height="5"/></g>`;
// A horse in a collected trot under its rider.
const dressageHorse = (colour: string) =>
  `<g fill="${colour}" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round">
    <ellipse cx="56" cy="62" rx="26" ry="11" stroke="none"/>
    <path d="M74 58 C78 44 82 36 88 32 L94 38 C88 44 86 52 84 62 Z" stroke-width="2"/>
    <ellipse cx="94" cy="42" rx="4.5" ry="9" transform="rotate(-20 94 42)" stroke="none"/>
    <path d="M88 30 L89 24 L92 30 Z" stroke-width="1"/>
    <path d="M76 68 L84 78 L82 90" fill="none" stroke-width="4"/>
    <path d="M70 70 L70 86 L70 100" fill="none" stroke-width="4"/>
    <path d="M40 70 L40 86 L40 100" fill="none" stroke-width="4"/>
    <path d="M34 68 L28 80 L32 90" fill="none" stroke-width="4"/>
    <path d="M31 58 C24 62 22 72 22 82" fill="none" stroke-width="4"/>
    <path d="M58 50 L58 34" fill="none" stroke-width="5"/>
    <circle cx="58" cy="28" r="4.5" stroke="none"/>
    <path d="M58 38 L70 46" fill="none" stroke-width="3"/>
    <path d="M58 50 L62 60 L60 70" fill="none" stroke-width="3.5"/>
  </g>`;

/**
 * The last three arguments are plain strings, so swapped colours pass the type check: ground
 * first, then horse and title, then fence and subtitle.
 */
function banner(
  file: string,
  title: string,
  subtitle: string,
  bg: string,
  fg: string,
  accent: string,
): Picture {
  // The 120-unit drawing is fitted whole into 110 × 100, so it is scaled by 100 / 120 and centred
  // with 5px spare on either side. The text starts at 12 + 110 + 18 = 140px, which leaves it
  // 500px. A longer title wraps, and the box cuts whatever then passes its height of 100px.
  return {
    file,
    width: 640,
    height: 100,
    html: box(
      640,
      100,
      `background:${bg};display:flex;align-items:center`,
      `<svg width="110" height="100" viewBox="0 0 120 120" style="margin:0 18px 0 12px">${fence(accent)}${horse(fg)}</svg>
       <div><div style="font-size:34px;font-weight:800;color:${fg}">${title}</div>
       <div style="font-size:20px;color:${accent};margin-top:4px">${subtitle}</div></div>`,
    ),
  };
}

/**
 * `lines` may hold any number of entries, each drawn as a row of its own under the title; an empty
 * array leaves the title alone.
 */
function portrait(
  file: string,
  title: string,
  lines: string[],
  bg: string,
  fg: string,
  accent: string,
  isDressage = false,
): Picture {
  // The dressage horse trots on the flat, so it gets no fence, and `accent` then colours only the
  // two bands.
  const figure = isDressage ? dressageHorse(fg) : `${fence(accent)}${horse(fg)}`;
  // The bands are placed absolutely and take no room in the centred column, so nothing keeps text
  // from running into them. They leave 960 - 2 × 110 = 740px. The figure, its margin and the
  // title's type size use 360 + 24 + 56 = 440px, so roughly 300px remain for the lines and their
  // margins.
  return {
    file,
    width: 540,
    height: 960,
    html: box(
      540,
      960,
      `background:${bg};display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center`,
      `<div style="position:absolute;top:0;left:0;right:0;height:110px;background:${accent}"></div>
       <div style="position:absolute;bottom:0;left:0;right:0;height:110px;background:${accent}"></div>
       <svg width="360" height="360" viewBox="0 0 120 120">${figure}</svg>
       <div style="font-size:56px;font-weight:800;color:${fg};margin-top:24px">${title}</div>
       ${lines.map((l) => `<div style="font-size:28px;color:${fg};margin-top:12px">${l}</div>`).join('')}`,
    ),
  };
}

/**
 * `n` becomes part of the file name, so it must be unique among the calls: a repeated number would
 * name the same file twice.
 */
function eventPicture(
  n: number,
  title: string,
  bg: string,
  ground: string,
  fg: string,
  isDressage: boolean,
): Picture {
  // The fence is white here whatever the colours passed in, unlike in `portrait`, where it takes
  // the accent.
  const figure = isDressage ? dressageHorse(fg) : `${fence('#fff')}${horse(fg)}`;
  // The parts overlap in the order written: ground, sun, figure, title. The ground begins at y 360
  // - 110 = 250. The figure starts at y 60 and is scaled by 260 / 120, so the fence's feet at 120
  // units land on y 320 and the trotting horse's hooves at 100 units near y 277. Both stand on the
  // ground; a change to `top`, the figure's size or the ground's height has to keep that.
  return {
    file: `${WEB}/event-${n}.png`,
    width: 640,
    height: 360,
    html: box(
      640,
      360,
      `background:${bg}`,
      `<div style="position:absolute;left:0;right:0;bottom:0;height:110px;background:${ground}"></div>
       <div style="position:absolute;left:40px;top:40px;width:70px;height:70px;border-radius:50%;background:#fff6c8"></div>
       <svg style="position:absolute;left:200px;top:60px" width="260" height="260" viewBox="0 0 120 120">${figure}</svg>
       <div style="position:absolute;right:24px;top:24px;font-size:30px;font-weight:800;color:#fff">${title}</div>`,
    ),
  };
}

/**
 * `svg` is the inner markup only, drawn in a 64 × 64 view box, so one unit is one pixel.
 */
function icon(file: string, bg: string, svg: string): Picture {
  // The radius of 50% turns the square into a disc, and the box's hidden overflow clips the
  // drawing to it as well. The corners stay unpainted, hence `transparent`.
  return {
    file,
    width: 64,
    height: 64,
    transparent: true,
    html: box(
      64,
      64,
      `border-radius:50%;background:${bg}`,
      `<svg width="64" height="64" viewBox="0 0 64 64">${svg}</svg>`,
    ),
  };
}

/**
 * `transparent` is set on the pictures that leave part of their box unpainted; the background and
 * the splash fill theirs. In the map pin, the hole is the second part of the path: it runs
 * clockwise while the outline runs anticlockwise, so the default fill rule leaves it empty. Its
 * arc ends 0.1 short of its start because an arc between two equal points is not drawn at all.
 */
const appPictures: Picture[] = [
  {
    file: `${APP}/logo-white.png`,
    width: 400,
    height: 120,
    transparent: true,
    html: box(
      400,
      120,
      'display:flex;align-items:center;justify-content:center',
      wordmark(78, '#ffffff', '#efdb45'),
    ),
  },
  {
    file: `${APP}/background.png`,
    width: 540,
    height: 960,
    html: box(
      540,
      960,
      'background:#2b3439',
      `<div style="position:absolute;left:0;right:0;bottom:0;height:320px;background:#3c4a3a"></div>
       <svg style="position:absolute;left:90px;top:330px;opacity:0.35" width="360" height="360" viewBox="0 0 120 120">${fence('#efdb45')}${horse('#e7e7e7')}</svg>`,
    ),
  },
  {
    file: `${APP}/splash.png`,
    width: 540,
    height: 960,
    html: box(
      540,
      960,
      'background:#efdb45;display:flex;flex-direction:column;align-items:center;justify-content:center',
      `<svg width="300" height="300" viewBox="0 0 120 120">${fence('#ff6f00')}${horse('#2b3439')}</svg>
       <div style="margin-top:30px">${wordmark(80, '#2b3439', '#ff6f00')}</div>
       <div style="font-size:26px;color:#2b3439;margin-top:14px">Plan your season of horse shows</div>`,
    ),
  },
  {
    file: `${APP}/menu.png`,
    width: 64,
    height: 64,
    transparent: true,
    html: box(
      64,
      64,
      '',
      `<svg width="64" height="64"><g fill="#fff"><rect x="8" y="14" width="48" height="6" rx="3"/><rect x="8" y="29" width="48" height="6" rx="3"/><rect x="8" y="44" width="48" height="6" rx="3"/></g></svg>`,
    ),
  },
  {
    file: `${APP}/map.png`,
    width: 64,
    height: 64,
    transparent: true,
    html: box(
      64,
      64,
      '',
      `<svg width="64" height="64"><path fill="#fff" d="M32 4 C20 4 12 13 12 24 C12 38 32 60 32 60 C32 60 52 38 52 24 C52 13 44 4 32 4 Z M32 16 a8 8 0 1 1 -0.1 0 Z"/></svg>`,
    ),
  },
  {
    file: 'src/assets/images/click-here.png',
    width: 400,
    height: 90,
    transparent: true,
    html: box(
      400,
      90,
      'display:flex;align-items:center;justify-content:center',
      `<div style="width:380px;height:74px;border-radius:37px;background:#efdb45;display:flex;align-items:center;justify-content:center;font-size:32px;font-weight:800;color:#2b3439;letter-spacing:1px">CLICK HERE ›</div>`,
    ),
  },
  {
    file: `${APP}/mail.png`,
    width: 64,
    height: 64,
    transparent: true,
    html: box(
      64,
      64,
      '',
      `<svg width="64" height="64"><rect x="6" y="14" width="52" height="36" rx="4" fill="none" stroke="#fff" stroke-width="4"/><path d="M8 17 L32 36 L56 17" fill="none" stroke="#fff" stroke-width="4"/></svg>`,
    ),
  },
  {
    file: `${APP}/sponsor.png`,
    width: 360,
    height: 90,
    transparent: true,
    html: box(
      360,
      90,
      'display:flex;align-items:center;justify-content:center',
      `<svg width="70" height="70" viewBox="0 0 120 120">${horse('#167efb')}</svg><span style="font-size:30px;font-weight:800;color:#2b3439;margin-left:8px">World Ranking</span>`,
    ),
  },
];

/**
 * Titles and lines are HTML, which is why an ampersand is written `&amp;`. In the home page
 * picture the ground starts at y 960 - 380 = 580, and the fence's feet stand at 380 + 420 = 800,
 * well inside it. The closing `true` of the last portrait picks the dressage horse; the other
 * portraits leave it out and get the jumping one.
 */
const serverPictures: Picture[] = [
  portrait(
    `${WEB}/splash-spring.png`,
    'Spring Tour',
    ['Six weeks of show jumping', 'in the sun'],
    '#f2f3f8',
    '#2b3439',
    '#78aa51',
  ),
  portrait(
    `${WEB}/splash-nations.png`,
    'Nations Cup',
    ['Tickets on sale now'],
    '#2b3439',
    '#ffffff',
    '#ff6f00',
  ),
  banner(
    `${WEB}/banner-home-1.png`,
    'Saddlery Sale',
    'Up to 40% off this week',
    '#efdb45',
    '#2b3439',
    '#ff6f00',
  ),
  banner(
    `${WEB}/banner-home-2.png`,
    'Horse Transport',
    'Door to door across Europe',
    '#2b3439',
    '#ffffff',
    '#efdb45',
  ),
  banner(
    `${WEB}/banner-home-3.png`,
    'Equine Insurance',
    'Cover from day one',
    '#78aa51',
    '#ffffff',
    '#2b3439',
  ),
  banner(
    `${WEB}/banner-calendar-1.png`,
    'Show Entries Open',
    'Book your classes early',
    '#f2f3f8',
    '#2b3439',
    '#167efb',
  ),
  banner(
    `${WEB}/banner-calendar-2.png`,
    'Stable Bedding',
    'Dust-free, delivered',
    '#ff6f00',
    '#ffffff',
    '#2b3439',
  ),
  banner(
    `${WEB}/banner-calendar-3.png`,
    'Groom Wanted',
    'Touring yard, start now',
    '#444b51',
    '#ffffff',
    '#efdb45',
  ),
  banner(
    `${WEB}/banner-detail-1.png`,
    'Hotel Offers',
    'Stay near the show ground',
    '#ffffed',
    '#2b3439',
    '#78aa51',
  ),
  banner(
    `${WEB}/banner-detail-2.png`,
    'Livestream Pass',
    'Every ring, every day',
    '#167efb',
    '#ffffff',
    '#efdb45',
  ),
  banner(
    `${WEB}/banner-detail-3.png`,
    'Feed &amp; Supplements',
    'Show-ready nutrition',
    '#e7e7e7',
    '#2b3439',
    '#ff6f00',
  ),
  {
    file: `${WEB}/homepage.png`,
    width: 540,
    height: 960,
    html: box(
      540,
      960,
      'background:#6a8caf',
      `<div style="position:absolute;left:0;right:0;bottom:0;height:380px;background:#5d8a4a"></div>
       <div style="position:absolute;left:60px;top:90px;width:110px;height:110px;border-radius:50%;background:#fff6c8"></div>
       <svg style="position:absolute;left:60px;top:380px" width="420" height="420" viewBox="0 0 120 120">${fence('#ffffff')}${horse('#2b3439')}</svg>`,
    ),
  },
  eventPicture(1, 'Grand Prix', '#7fb3e0', '#6aa35a', '#2b3439', false),
  eventPicture(2, 'Nations Cup', '#f2c66d', '#c9a36b', '#444b51', false),
  eventPicture(3, 'Derby', '#9cc7a4', '#5d8a4a', '#2b3439', false),
  eventPicture(4, 'Freestyle', '#c7b8e8', '#d8c49a', '#2b3439', true),
  eventPicture(5, 'Grand Prix Special', '#f4a582', '#d8c49a', '#444b51', true),
  eventPicture(6, 'Young Horses', '#a6d8e8', '#cfb98a', '#2b3439', true),
  icon(
    `${WEB}/icon-star.png`,
    '#efdb45',
    `<path fill="#2b3439" d="M32 10 L38 26 L55 26 L41 36 L46 53 L32 43 L18 53 L23 36 L9 26 L26 26 Z"/>`,
  ),
  icon(
    `${WEB}/icon-trophy.png`,
    '#ff6f00',
    `<path fill="#fff" d="M20 14 H44 V26 C44 34 38 40 32 40 C26 40 20 34 20 26 Z M12 16 H20 V22 H16 C16 28 20 30 20 30 L18 33 C14 31 12 26 12 20 Z M52 16 H44 V22 H48 C48 28 44 30 44 30 L46 33 C50 31 52 26 52 20 Z M29 40 H35 V47 H29 Z M22 47 H42 V52 H22 Z"/>`,
  ),
  icon(
    `${WEB}/icon-flag.png`,
    '#78aa51',
    `<rect x="18" y="12" width="4" height="42" fill="#fff"/><path fill="#fff" d="M22 13 H48 L42 22 L48 31 H22 Z"/>`,
  ),
  {
    file: `${WEB}/badge-play.png`,
    width: 270,
    height: 80,
    html: box(
      270,
      80,
      'background:#000;border-radius:12px;display:flex;align-items:center;color:#fff',
      `<svg width="50" height="50" viewBox="0 0 50 50" style="margin:0 12px 0 16px"><path d="M10 6 L42 25 L10 44 Z" fill="#78aa51"/><path d="M10 6 L30 25 L10 44 Z" fill="#167efb"/></svg>
       <div><div style="font-size:14px">GET IT ON</div><div style="font-size:28px;font-weight:700">Google Play</div></div>`,
    ),
  },
  {
    file: `${WEB}/badge-appstore.png`,
    width: 270,
    height: 80,
    html: box(
      270,
      80,
      'background:#000;border-radius:12px;display:flex;align-items:center;color:#fff',
      `<svg width="44" height="50" viewBox="0 0 44 50" style="margin:0 14px 0 18px"><path fill="#fff" d="M30 4 C30 10 26 14 21 14 C21 8 25 4 30 4 Z M22 17 C26 17 28 15 32 15 C36 15 40 18 42 22 C36 25 36 35 43 38 C41 44 36 50 32 50 C28 50 27 48 22 48 C17 48 16 50 12 50 C7 50 0 40 0 30 C0 21 6 16 12 16 C16 16 19 17 22 17 Z"/></svg>
       <div><div style="font-size:14px">Download on the</div><div style="font-size:28px;font-weight:700">App Store</div></div>`,
    ),
  },
  {
    file: `${WEB}/mail-logo.png`,
    width: 400,
    height: 120,
    html: box(
      400,
      120,
      'background:#2b3439;display:flex;align-items:center;justify-content:center',
      wordmark(70, '#ffffff', '#efdb45'),
    ),
  },
  portrait(
    `${TAKEOVER}/takeover-showjumping.png`,
    'Grand Prix Week',
    ['Win two VIP tickets', 'Tap to enter'],
    '#ffffed',
    '#2b3439',
    '#ff6f00',
  ),
  portrait(
    `${TAKEOVER}/takeover-dressage.png`,
    'Dressage Masters',
    ['Freestyle to music', 'Tap for the programme'],
    '#2b3439',
    '#ffffff',
    '#c7b8e8',
    true,
  ),
];

// True only when Node was started with this module, so importing it draws nothing and overwrites
// no picture.
if (require.main === module) {
  // Both lists go to the renderer in one call. `void` marks the result as deliberately not
  // awaited; nothing here catches a failure.
  void renderPictures([...appPictures, ...serverPictures]);
}
