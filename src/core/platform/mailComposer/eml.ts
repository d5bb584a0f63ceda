import type { MailDraft } from './types';

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** A header value: plain when it is printable ASCII, otherwise RFC 2047 encoded. */
function headerValue(text: string): string {
  const oneLine = text.replace(/[\r\n]+/g, ' ');
  return /^[\x20-\x7e]*$/.test(oneLine) ? oneLine : `=?UTF-8?B?${base64Utf8(oneLine)}?=`;
}

/** An unsent message file: mail programs open it as a draft ready to be addressed and sent. */
export function emlDocument(draft: MailDraft): string {
  const to = (draft.recipients ?? []).map((r) => r.replace(/[\r\n,]/g, '')).join(', ');
  const body = base64Utf8(draft.body).replace(/.{1,76}/g, '$&\r\n');
  return [
    'X-Unsent: 1',
    `To: ${to}`,
    `Subject: ${headerValue(draft.subject)}`,
    'MIME-Version: 1.0',
    `Content-Type: ${draft.isHtml ? 'text/html' : 'text/plain'}; charset=UTF-8`,
    'Content-Transfer-Encoding: base64',
    '',
    body,
  ].join('\r\n');
}

/** "mailto:" with the recipients, then subject and body as percent-encoded query fields. */
export function mailtoAddress(draft: MailDraft): string {
  const to = (draft.recipients ?? []).map(encodeURIComponent).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
}
