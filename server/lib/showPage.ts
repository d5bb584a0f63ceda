import { escapeHtml } from '../../shared/escapeHtml';
import type { EventKind } from '../../shared/eventKind';
import { firstFileName } from '../../shared/fileList';

/** The element of the page that carries a linked show's record (read by src/common/pageShow.ts). */
export const PAGE_SHOW_ID = 'ringvane-linked-show';

/** The page's meta tag that lists the scripts of a show's screens (written by the build, server/webApp.ts). */
export const SHOW_SCRIPTS_META = 'ringvane-show-scripts';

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

/** The scripts of a show's screens that the page lists, as preloads: they arrive beside the main chunk. */
function showScriptPreloads(html: string): string {
  const meta = new RegExp(`<meta name="${SHOW_SCRIPTS_META}" content="([^"]*)">`).exec(html);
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
  const block = `${preload}${showScriptPreloads(html)}<script type="application/json" id="${PAGE_SHOW_ID}">${json}</script>`;
  return html.includes('</head>') ? html.replace('</head>', `${block}</head>`) : block + html;
}
