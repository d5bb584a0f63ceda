/*
 * Walks the browser's share through its outcomes by adding and removing `share` and `clipboard` on
 * the navigator between calls.
 */
import { share } from './index';

type Shareable = { share?: unknown; clipboard?: unknown };
const browser = navigator as unknown as Shareable;

afterEach(() => {
  delete browser.share;
  delete browser.clipboard;
});

describe("the browser's share", () => {
  it('says whether the text went to the share sheet, to the clipboard or nowhere', async () => {
    const writeText = jest.fn(async () => undefined);
    Object.assign(browser, { clipboard: { writeText } });
    expect(await share.shareText('a')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('a');

    Object.assign(browser, { share: jest.fn(async () => undefined) });
    expect(await share.shareText('b')).toBe('shared');
    // Still the one call made for 'a': a sheet that takes the text leaves the clipboard alone.
    expect(writeText).toHaveBeenCalledTimes(1);

    // The clipboard is still there, so 'failed' shows that closing the sheet does not fall back to
    // copying.
    const closed = Object.assign(new Error('closed'), { name: 'AbortError' });
    Object.assign(browser, { share: jest.fn(async () => Promise.reject(closed)) });
    expect(await share.shareText('c')).toBe('failed');

    delete browser.share;
    delete browser.clipboard;
    expect(await share.shareText('d')).toBe('failed');
  });
});
