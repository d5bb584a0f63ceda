// The home area's pictures: the app's own (logos, icons, shipped splash) and the development server's
// seeded advertisement, event and mail pictures. Run with `npx tsx tools/home-pictures.ts`; the PNG
// files are committed.
import { type Picture, renderPictures } from './render-png';

const FONT = "font-family: 'DejaVu Sans', Arial, sans-serif";
const APP = 'src/home/images';
const WEB = 'server/files/webfiles';
const TAKEOVER = 'server/files/takeoverimages';

const box = (w: number, h: number, style: string, inner: string) =>
  `<div style="width:${w}px;height:${h}px;overflow:hidden;position:relative;${FONT};${style}">${inner}</div>`;

const wordmark = (size: number, main: string, accent: string) =>
  `<span style="font-weight:800;font-size:${size}px;letter-spacing:2px;color:${main}">ring<span style="color:${accent}">vane</span></span>`;

// A jumping horse and rider drawn in one path, used on several pictures.
const horse = (colour: string) =>
  `<path fill="${colour}" d="M20 70 C30 50 50 42 70 44 L88 30 L96 32 L92 40 C100 44 104 52 100 58 L92 56 L86 62 C80 70 70 74 58 74 L44 92 L38 90 L46 74 C36 74 28 72 24 78 L14 96 L8 94 L18 74 Z M70 28 a6 6 0 1 0 0.1 0 Z M66 34 L76 42 L70 46 Z"/>`;
const fence = (colour: string) =>
  `<g fill="${colour}"><rect x="0" y="80" width="6" height="40"/><rect x="114" y="80" width="6" height="40"/><rect x="0" y="86" width="120" height="5"/><rect x="0" y="100" width="120" height="5"/></g>`;
const dressageHorse = (colour: string) =>
  `<path fill="${colour}" d="M22 60 C34 48 56 46 74 50 L86 26 L96 22 L100 30 L94 34 C98 40 98 50 92 56 L84 60 C82 70 76 76 70 78 L72 104 L66 104 L62 80 L40 80 L34 104 L28 104 L30 78 C22 74 18 68 22 60 Z M72 30 a6 6 0 1 0 0.1 0 Z"/>`;

function banner(
  file: string,
  title: string,
  subtitle: string,
  bg: string,
  fg: string,
  accent: string,
): Picture {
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

function portrait(
  file: string,
  title: string,
  lines: string[],
  bg: string,
  fg: string,
  accent: string,
): Picture {
  return {
    file,
    width: 540,
    height: 960,
    html: box(
      540,
      960,
      `background:${bg};display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center`,
      `<div style="position:absolute;top:0;left:0;right:0;height:140px;background:${accent}"></div>
       <div style="position:absolute;bottom:0;left:0;right:0;height:200px;background:${accent}"></div>
       <svg width="360" height="360" viewBox="0 0 120 120">${fence(accent)}${horse(fg)}</svg>
       <div style="font-size:56px;font-weight:800;color:${fg};margin-top:24px">${title}</div>
       ${lines.map((l) => `<div style="font-size:28px;color:${fg};margin-top:12px">${l}</div>`).join('')}`,
    ),
  };
}

function eventPicture(
  n: number,
  title: string,
  bg: string,
  ground: string,
  fg: string,
  isDressage: boolean,
): Picture {
  const figure = isDressage ? dressageHorse(fg) : `${fence('#fff')}${horse(fg)}`;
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

function icon(file: string, bg: string, svg: string): Picture {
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

const appPictures: Picture[] = [
  {
    file: `${APP}/logo.png`,
    width: 400,
    height: 120,
    transparent: true,
    html: box(
      400,
      120,
      'display:flex;align-items:center;justify-content:center',
      wordmark(78, '#2b3439', '#ff6f00'),
    ),
  },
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
    file: `${APP}/click-here.png`,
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
  ),
];

if (require.main === module) {
  void renderPictures([...appPictures, ...serverPictures]);
}
