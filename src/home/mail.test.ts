/*
 * Checks mail links by reading them back into recipient and fields, and the menu's mails by what
 * reaches the mocked `links` and `showAlert`. No real mail application or alert takes part.
 */
import { friendMailBody, mailLink, openFriendMail, openRecommendMail } from './mail';
import { ADMIN_MAIL_ADDRESS, APP_STORE_URL, PLAY_STORE_URL } from '../core/settings';

jest.mock('../core/platform/links', () => ({ links: { openURL: jest.fn(), canOpenURL: jest.fn() } }));
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn() }));
const { links } = jest.requireMock('../core/platform/links');
const { showAlert } = jest.requireMock('../core/alert/showAlert');

/** Reads a mail link back the way a mail application does. */
function readMailLink(link: string) {
  // The empty default covers a link without fields, which has no '?'. Splitting works because
  // `mailLink` encodes '?', '&' and '=' inside values: 'A & B' travels as 'A%20%26%20B'.
  const [recipient, query = ''] = link.replace(/^mailto:/, '').split('?');
  const fields = Object.fromEntries(
    query
      .split('&')
      .filter(Boolean)
      .map((pair) => pair.split('=').map(decodeURIComponent)),
  );
  return { to: decodeURIComponent(recipient), ...fields };
}

// Clears recorded calls but keeps resolved values set before, so a test has to set the answers it
// relies on.
beforeEach(() => jest.clearAllMocks());

describe('mail links', () => {
  it.each([
    ['a subject with an apostrophe and a dash', 'a@b.c', { subject: "Ringvane App - I'd like" }],
    ['characters that would end a field', 'x@y.z', { subject: 'A & B = C? #1 100%', body: 'one+two' }],
    ['no recipient', '', { subject: 'Try Ringvane App', body: 'Hi,\nthere' }],
  ])('keep %s intact', (_name, to, fields) => {
    const link = mailLink(to, fields);
    // A raw space, line break or '#' could cut the link short, so they may appear in encoded form
    // only.
    expect(link).not.toMatch(/[ \n#]/);
    // Line breaks come back as CRLF, so the expected body is changed to match; a case without a
    // body must yield no `body` field at all.
    expect(readMailLink(link)).toEqual({
      to,
      subject: fields.subject,
      ...('body' in fields ? { body: fields.body.replace(/\n/g, '\r\n') } : {}),
    });
  });

  it('writes the friend mail with its line breaks and both store addresses', () => {
    expect(friendMailBody()).toBe(
      `Hi,\nI'd like to recommend the Ringvane App.\n\nDownload the iPhone version here ${APP_STORE_URL} and the Android version here ${PLAY_STORE_URL}`,
    );
    expect(mailLink('', { body: 'a\nb' })).toBe('mailto:?body=a%0D%0Ab');
  });
});

describe('menu mails', () => {
  // A refused check ends the `||` before `openURL` is reached, hence no open call.
  it('"I Recommend" reports a device that cannot open mail links, and opens nothing', async () => {
    links.canOpenURL.mockResolvedValue(false);
    await openRecommendMail();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to open mail');
    expect(links.openURL).not.toHaveBeenCalled();
  });

  it('"I Recommend" opens a mail to the maker when it can', async () => {
    links.canOpenURL.mockResolvedValue(true);
    links.openURL.mockResolvedValue(true);
    await openRecommendMail();
    expect(showAlert).not.toHaveBeenCalled();
    expect(readMailLink(links.openURL.mock.calls[0][0])).toEqual({
      to: ADMIN_MAIL_ADDRESS,
      subject: "Ringvane App - I'd like to recommend this place",
    });
  });

  it('"Send to a Friend" opens its mail without asking, even where "I Recommend" cannot', async () => {
    // Set to false on purpose: the mail still opens because this path does not ask.
    links.canOpenURL.mockResolvedValue(false);
    links.openURL.mockResolvedValue(true);
    await openFriendMail();
    expect(links.canOpenURL).not.toHaveBeenCalled();
    expect(readMailLink(links.openURL.mock.calls[0][0])).toEqual({
      to: '',
      subject: 'Try Ringvane App',
      body: friendMailBody().replace(/\n/g, '\r\n'),
    });
  });
});
