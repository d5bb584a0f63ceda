/*
 * Checks the two forms of a mail draft: the .eml text and the mailto: link.
 */
import { emlDocument, mailtoAddress } from './eml';

describe('mail drafts on the web', () => {
  it('writes an unsent HTML draft with an encoded subject', () => {
    const doc = emlDocument({ subject: 'Café Show', body: '<b>Hi</b>', isHtml: true });
    const [head, body] = doc.split('\r\n\r\n');
    expect(head).toContain('X-Unsent: 1');
    expect(head).toContain('Content-Type: text/html; charset=UTF-8');
    expect(head).toContain(`Subject: =?UTF-8?B?${Buffer.from('Café Show').toString('base64')}?=`);
    // The base64 is broken into lines of at most 76 characters, so the breaks come out before
    // decoding.
    expect(Buffer.from(body.replace(/\r\n/g, ''), 'base64').toString('utf8')).toBe('<b>Hi</b>');
    // The line break becomes one space, so "Bcc:" stays subject text instead of starting a header.
    expect(emlDocument({ subject: 'a\r\nBcc: x@y', body: '' })).toContain('Subject: a Bcc: x@y\r\n');
  });

  it('percent-encodes subject and body of mail links', () => {
    expect(mailtoAddress({ recipients: ['a@b.example'], subject: 'Try it', body: 'Hi,\nyou & me' })).toBe(
      'mailto:a%40b.example?subject=Try%20it&body=Hi%2C%0Ayou%20%26%20me',
    );
  });
});
