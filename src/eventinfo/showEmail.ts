import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { escapeHtml } from '@shared/escapeHtml';

import { sameValue, textOf } from '../core/values';
import type { EventCategoryLink } from '../feed/types';

dayjs.extend(utc);

/**
 * What the mail reads of a show, as the My Shows service sends it: `horse`, a list of {horse_id, name}, and
 * `horse_event_cat_join`, a list of {horse_id, event_category_id, event_category_two_id}. Anything else in
 * their place counts as an empty list.
 */
export type MailShow = { horse?: unknown; horse_event_cat_join?: unknown };

export type MailPictures = {
  logo: string;
  playStore: string;
  playBadge: string;
  appStore: string;
  appStoreBadge: string;
};

/** Values from the server are text in the mail, never markup; a value that is not text or a number is left out. */
function escapeValue(value: unknown): string {
  return escapeHtml(textOf(value));
}

function mailDate(dateTime: unknown): string {
  if (typeof dateTime !== 'string') return '';
  const parsed = dayjs.utc(dateTime);
  return parsed.isValid() ? parsed.format('DD MMM YYYY') : '';
}

type Fields = Partial<Record<string, unknown>>;

/** The records of a list as the server sent it: a list that is missing or not a list counts as empty. */
function records(list: unknown): (Fields | null)[] {
  if (!Array.isArray(list)) return [];
  return list.map((item: unknown) => (item !== null && typeof item === 'object' ? (item as Fields) : null));
}

/** The HTML body of the mail that shares one of My Shows. */
export function showEmailBody(
  show: MailShow | null | undefined,
  eventName: unknown,
  start: unknown,
  end: unknown,
  categories: EventCategoryLink[] | unknown,
  pictures: MailPictures,
  /** The show's own link, under its dates. */
  showLink?: string,
): string {
  const img = (src: string) => `<img src="${escapeValue(src)}" style="width:160px;" />`;
  let body = `${img(pictures.logo)}<br /><br />`;
  body += `${escapeValue(eventName)}<br />`;
  body += `${mailDate(start)} - ${mailDate(end)}`;
  if (showLink) body += `<br /><a href="${escapeValue(showLink)}">${escapeValue(showLink)}</a>`;
  body += '<br /><br />My Horse';
  const links = records(show?.horse_event_cat_join);
  // A category or link that is no record matches nothing; a horse that is none still keeps its number.
  const categoryList = records(categories).filter((c): c is Fields => c !== null);
  records(show?.horse).forEach((horse, index) => {
    body += `<br />${index + 1}. ${escapeValue(horse?.name)}`;
    let matches = 0;
    for (const category of categoryList) {
      for (const link of links) {
        const isMatch =
          sameValue(link?.horse_id, horse?.horse_id) &&
          sameValue(link?.event_category_id, category.event_category_id) &&
          sameValue(link?.event_category_two_id, category.event_category_two_id);
        if (!isMatch) continue;
        body += matches === 0 ? '<br />  Categories:' : ', ';
        body += ` ${escapeValue(category.event_category_one_code)} ${escapeValue(category.event_category_two_code)}`;
        matches++;
      }
    }
  });
  body += '<br /><br />This link was generated from the App Ringvane download now<br/><br/>';
  body += `<a href="${escapeValue(pictures.playStore)}">${img(pictures.playBadge)}</a><br/><br />`;
  body += `<a href="${escapeValue(pictures.appStore)}">${img(pictures.appStoreBadge)}</a><br /><br />`;
  return body;
}
