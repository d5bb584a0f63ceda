import { showAlert } from '../core/alert/showAlert';
import { links } from '../core/platform/links';
import { ADMIN_MAIL_ADDRESS, APP_STORE_URL, PLAY_STORE_URL } from '../core/settings';

/**
 * A "mailto:" link: the recipient, then subject and body as percent-encoded query fields. Line breaks
 * travel as CRLF, as mail links require.
 */
export function mailLink(to: string, fields: { subject?: string; body?: string }): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  const query = (['subject', 'body'] as const)
    .filter((name) => fields[name] !== undefined)
    .map((name) => `${name}=${encode(fields[name] as string)}`)
    .join('&');
  const recipient = encodeURIComponent(to).replace(/%40/g, '@');
  return `mailto:${recipient}${query ? `?${query}` : ''}`;
}

export const RECOMMEND_SUBJECT = "Ringvane App - I'd like to recommend this place";
export const FRIEND_SUBJECT = 'Try Ringvane App';
export const GENERAL_QUERY_SUBJECT = 'Ringvane App - General Query';

export function friendMailBody(): string {
  return (
    "Hi,\nI'd like to recommend the Ringvane App.\n\n" +
    `Download the iPhone version here ${APP_STORE_URL} and the Android version here ${PLAY_STORE_URL}`
  );
}

/** "I Recommend": a mail to the maker, after asking whether mail links can be opened at all. */
export async function openRecommendMail(): Promise<void> {
  const link = mailLink(ADMIN_MAIL_ADDRESS, { subject: RECOMMEND_SUBJECT });
  const canOpen = await links.canOpenURL(link);
  if (!canOpen || !(await links.openURL(link))) showAlert('Error', 'Failed to open mail');
}

/** "Send to a Friend": a mail with no recipient; no check is made. */
export async function openFriendMail(): Promise<void> {
  await links.openURL(mailLink('', { subject: FRIEND_SUBJECT, body: friendMailBody() }));
}

/** "EMAIL US": a mail to the maker with no body; no check is made. */
export async function openGeneralQueryMail(): Promise<void> {
  await links.openURL(mailLink(ADMIN_MAIL_ADDRESS, { subject: GENERAL_QUERY_SUBJECT }));
}
