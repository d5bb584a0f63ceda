import type { EventKind } from '@shared/eventKind';

import { idText } from '../values';

/**
 * The address of one show, shared by the app (links, share texts, mails, calendar entries) and the event
 * server (its calendar feed). Plain on purpose: no imports, so either side can use it.
 */

/** The app's own scheme, for links that open the installed app. */
export const APP_SCHEME = 'ringvane';

/** The path of a show: "/event/<eventdateid>", or "/dressage/event/<eventdateid>" for a dressage show. */
export function showPath(eventdateid: unknown, kind: EventKind | string = 'show_jumping'): string {
  const id = encodeURIComponent(idText(eventdateid ?? '').trim());
  return `${kind === 'dressage' ? '/dressage' : ''}/event/${id}`;
}

/**
 * The absolute link of a show: below the web site's address when one is set (an http or https address),
 * otherwise in the app's own scheme ("ringvane://event/12").
 */
export function showLink(eventdateid: unknown, kind: EventKind | string, webSite?: string | null): string {
  const path = showPath(eventdateid, kind);
  const site = (webSite ?? '').trim().replace(/\/+$/, '');
  if (/^https?:\/\/[^/]+/i.test(site)) return `${site}${path}`;
  return `${APP_SCHEME}:/${path}`;
}

/** A show as an address names it: the one param a show's screen gets when an address opens it. */
export type LinkedShow = { eventdateid: string; kind: EventKind };
