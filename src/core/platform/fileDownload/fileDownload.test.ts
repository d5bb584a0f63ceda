// The phone and browser variants are different files that the import resolver takes for one.
/* eslint-disable import/no-duplicates */
import { fileDownload as phone } from './index';
import { fileDownload as browser } from './index.web';
/* eslint-enable import/no-duplicates */

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    static downloadFileAsync = jest.fn();
    /**
     * Addresses that count as present on the fake disk; shared by all instances, so a test can add
     * one before the code builds its own File.
     */
    static existing = new Set<string>();
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return File.existing.has(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///docs' } } };
});
/**
 * The same class that index.ts received from the mock, so what a test sets here is what the code
 * under test meets.
 */
const { File } = jest.requireMock('expo-file-system');

describe('documents folder on phones', () => {
  beforeEach(() => File.downloadFileAsync.mockReset());

  it('downloads under the given name, replacing an older file of that name', async () => {
    File.downloadFileAsync.mockImplementation(async (_url: string, target: { uri: string }) => target);
    expect(phone.documentAddress('a.png')).toBe('file:///docs/a.png');
    expect(await phone.download('https://x.example/a.png', 'a.png')).toEqual({
      ok: true,
      address: 'file:///docs/a.png',
    });
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      'https://x.example/a.png',
      expect.objectContaining({ uri: 'file:///docs/a.png' }),
      { idempotent: true },
    );
  });

  it('refuses names that are not plain and reports a failed download', async () => {
    expect(await phone.download('https://x.example/a', '../a.png')).toMatchObject({ ok: false });
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
    // The refusal above must not have reached the downloader; from here on, the rejection's
    // message must come back as the error text.
    File.downloadFileAsync.mockRejectedValue(new Error('UnableToDownload: 404'));
    expect(await phone.download('https://x.example/a.png', 'a.png')).toEqual({
      ok: false,
      error: 'UnableToDownload: 404',
    });
  });

  it('shows a kept file only while it exists', async () => {
    File.existing.add('file:///docs/kept.png');
    expect(await phone.viewAddress('file:///docs/kept.png')).toBe('file:///docs/kept.png');
    expect(await phone.viewAddress('file:///docs/gone.png')).toBeNull();
  });
});

describe('documents kept by a browser', () => {
  // Stands for the kept files, address to body. It lasts for the whole group, so the second test
  // uses x.png, a name the first never stored.
  const store = new Map<string, Blob>();
  const realFetch = global.fetch;
  beforeAll(() => {
    Object.assign(globalThis, {
      caches: {
        open: async () => ({
          // Awaits the body before storing it, so a finished download can be matched at once.
          put: async (key: string, response: { blob(): Promise<Blob> }) =>
            void store.set(key, await response.blob()),
          match: async (key: string) => (store.has(key) ? { blob: async () => store.get(key) } : undefined),
        }),
      },
    });
    let n = 0;
    // Each call gives a new number, so a view made twice would show up as blob:view-2 instead of
    // blob:view-1.
    URL.createObjectURL = jest.fn(() => `blob:view-${++n}`);
    URL.revokeObjectURL = jest.fn();
  });
  afterAll(() => {
    delete (globalThis as { caches?: unknown }).caches;
    global.fetch = realFetch;
  });

  it('keeps a download in the page cache and shows it from an object address', async () => {
    global.fetch = jest.fn().mockResolvedValue({ ok: true, status: 200, blob: async () => 'png-bytes' });
    const result = await browser.download('http://h/webfiles/s.png', 's.png');
    expect(result).toEqual({ ok: true, address: browser.documentAddress('s.png') });
    // Only the end is compared, since the origin depends on whether the test environment has a
    // window.
    expect(browser.documentAddress('s.png')).toMatch(/\/documents\/s\.png$/);
    const view = await browser.viewAddress(browser.documentAddress('s.png'));
    expect(view).toMatch(/^blob:/);
    expect(await browser.viewAddress(browser.documentAddress('s.png'))).toBe(view);
    expect(await browser.viewAddress(browser.documentAddress('never.png'))).toBeNull();
  });

  it('keeps nothing for an HTTP failure or a name that is not plain', async () => {
    // No blob method is needed: the status check returns before the body is touched.
    global.fetch = jest.fn().mockResolvedValue({ ok: false, status: 404 });
    expect(await browser.download('http://h/webfiles/x.png', 'x.png')).toMatchObject({ ok: false });
    expect(await browser.download('http://h/webfiles/x.png', '../x.png')).toMatchObject({ ok: false });
    expect(await browser.viewAddress(browser.documentAddress('x.png'))).toBeNull();
  });
});
