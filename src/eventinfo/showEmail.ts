import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { sameValue } from '../core/values';
import type { EventCategoryLink } from '../feed/types';

dayjs.extend(utc);

/** What the mail reads of a show: its horses and the categories each horse is entered in. */
export type MailShow = {
  horse?: { horse_id?: unknown; name?: string | null }[] | null;
  horse_event_cat_join?:
    { horse_id?: unknown; event_category_id?: unknown; event_category_two_id?: unknown }[] | null;
};

export type MailPictures = {
  logo: string;
  playStore: string;
  playBadge: string;
  appStore: string;
  appStoreBadge: string;
};

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Values from the server are text in the mail, never markup. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function mailDate(dateTime: string): string {
  const parsed = dayjs.utc(dateTime);
  return parsed.isValid() ? parsed.format('DD MMM YYYY') : '';
}

/** The HTML body of the mail that shares one of My Shows. */
export function showEmailBody(
  show: MailShow,
  eventName: string,
  start: string,
  end: string,
  categories: EventCategoryLink[] | null | undefined,
  pictures: MailPictures,
  /** The show's own link, under its dates. */
  showLink?: string,
): string {
  const img = (src: string) => `<img src="${escapeHtml(src)}" style="width:160px;" />`;
  let body = `${img(pictures.logo)}<br /><br />`;
  body += `${escapeHtml(eventName)}<br />`;
  body += `${mailDate(start)} - ${mailDate(end)}`;
  if (showLink) body += `<br /><a href="${escapeHtml(showLink)}">${escapeHtml(showLink)}</a>`;
  body += '<br /><br />My Horse';
  const links = show.horse_event_cat_join ?? [];
  (show.horse ?? []).forEach((horse, index) => {
    body += `<br />${index + 1}. ${escapeHtml(horse?.name)}`;
    let matches = 0;
    for (const category of categories ?? []) {
      for (const link of links) {
        const isMatch =
          sameValue(link?.horse_id, horse?.horse_id) &&
          sameValue(link?.event_category_id, category.event_category_id) &&
          sameValue(link?.event_category_two_id, category.event_category_two_id);
        if (!isMatch) continue;
        body += matches === 0 ? '<br />  Categories:' : ', ';
        body += ` ${escapeHtml(category.event_category_one_code)} ${escapeHtml(category.event_category_two_code)}`;
        matches++;
      }
    }
  });
  body += '<br /><br />This link was generated from the App Ringvane download now<br/><br/>';
  body += `<a href="${escapeHtml(pictures.playStore)}">${img(pictures.playBadge)}</a><br/><br />`;
  body += `<a href="${escapeHtml(pictures.appStore)}">${img(pictures.appStoreBadge)}</a><br /><br />`;
  return body;
}
