import { escapeHtml } from '../../shared/escapeHtml';
import type { EventKind } from '../../shared/eventKind';
import { firstFileName } from '../../shared/fileList';
import { PAGE_SHOW_ID } from '../../shared/pageShow';

/** The page's meta tags that list the scripts of a screen's chunk (written by the build, server/webApp.ts). */
export const SHOW_SCRIPTS_META = 'ringvane-show-scripts';
export const CALENDAR_SCRIPTS_META = 'ringvane-calendar-scripts';
export const MY_SHOWS_CALENDAR_SCRIPTS_META = 'ringvane-my-shows-calendar-scripts';

/** Each meta tag's chunk, by the name the build gives it (its module's). */
export const SCREEN_CHUNKS: Record<string, string> = {
  [SHOW_SCRIPTS_META]: 'eventScreens',
  [CALENDAR_SCRIPTS_META]: 'calendarScreens',
  [MY_SHOWS_CALENDAR_SCRIPTS_META]: 'MyShowsCalendar',
};

// The calendars' own addresses, query aside.
const CALENDAR_PAGES: Record<string, string> = {
  '/showjumping': CALENDAR_SCRIPTS_META,
  '/dressage': CALENDAR_SCRIPTS_META,
  '/my-shows': MY_SHOWS_CALENDAR_SCRIPTS_META,
};

/** The meta tag of the calendar an address opens at (the normalised path), if it is a calendar's. */
export function calendarScriptsOfPath(path: string): string | undefined {
  return CALENDAR_PAGES[path.replace(/\/+$/, '')];
}

export type PageShow = { kind: EventKind; eventdateid: number };

/**
 * The show an address of the app names, on its own page or one of its sub-pages: "/event/<eventdateid>…" or
 * "/dressage/event/<eventdateid>…". The path is the normalised one (decoded, no query).
 */
export function showOfPath(path: string): PageShow | undefined {
  const match = /^\/(dressage\/)?event\/(\d{1,15})(?:\/|$)/.exec(path);
  if (!match) return undefined;
  const eventdateid = Number(match[2]);
  if (!Number.isSafeInteger(eventdateid)) return undefined;
  return { kind: match[1] ? 'dressage' : 'show_jumping', eventdateid };
}

/** The scripts a meta tag of the page lists, as preloads: they arrive beside the main chunk. */
function scriptPreloads(html: string, name: string): string {
  const meta = new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(html);
  const scripts = (meta?.[1] ?? '')
    .split(' ')
    .filter((src) => /^\/_expo\/static\/js\/web\/[\w.-]+\.js$/.test(src));
  return scripts.map((src) => `<link rel="preload" as="script" href="${src}">`).join('');
}

/**
 * The app's page for a show's address, with the show's feed record in a data block, so that the show is drawn
 * without waiting for the whole list, and its picture and its screens' scripts asked for beside the main
 * chunk. The record is JSON with "<" escaped, so no value can end the block; the block is data, never run.
 */
export function pageWithShow(
  html: string,
  show: PageShow,
  record: Record<string, unknown>,
  imageBase: string,
): string {
  const json = JSON.stringify({ ...show, record }).replace(/</g, '\\u003c');
  const picture = firstFileName(record.asset_filenames);
  const preload = picture
    ? `<link rel="preload" as="image" href="${escapeHtml(`${imageBase}${picture}`)}">`
    : '';
  const block = `${preload}${scriptPreloads(html, SHOW_SCRIPTS_META)}<script type="application/json" id="${PAGE_SHOW_ID}">${json}</script>`;
  return inHead(html, block);
}

/** The app's page for a calendar's address, with the calendar's scripts asked for beside the main chunk. */
export function pageWithScripts(html: string, meta: string): string {
  return inHead(html, scriptPreloads(html, meta));
}

function inHead(html: string, tags: string): string {
  return html.includes('</head>') ? html.replace('</head>', `${tags}</head>`) : tags + html;
}
