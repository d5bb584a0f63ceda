import { fakeEventServer, raw } from '@/core/__fixtures__/eventServer';

import { fileDownload as browser } from './index';

// jsdom gives the page's own address and Blob; it has no Cache Storage or object addresses, which stand in
// here as a browser has them. The file host is the stand-in server.
type Stand = { caches?: unknown };

describe('documents kept by a browser', () => {
  const store = new Map<string, Blob>();
  const bytes = new Blob(['png-bytes'], { type: 'image/png' });
  beforeAll(() => {
    Object.assign(globalThis, {
      caches: {
        open: async () => ({
          put: async (key: string, response: { blob(): Promise<Blob> }) =>
            void store.set(key, await response.blob()),
          // A missing address gives undefined, as the real Cache does, and viewAddress turns that
          // into null.
          match: async (key: string) => (store.has(key) ? { blob: async () => store.get(key) } : undefined),
        }),
      },
    });
    let n = 0;
    // The counter makes a second object address for the same file visible: the repeated view must
    // return blob:view-1 again.
    URL.createObjectURL = jest.fn(() => `blob:view-${++n}`);
    URL.revokeObjectURL = jest.fn();
  });
  afterAll(() => {
    delete (globalThis as Stand).caches;
    delete (URL as { createObjectURL?: unknown }).createObjectURL;
    delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
  });

  it('keeps a download in the page cache and shows it from an object address', async () => {
    fakeEventServer({ 'http://h/webfiles/s.png': raw(bytes, { headers: { 'Content-Type': 'image/png' } }) });
    const result = await browser.download('http://h/webfiles/s.png', 's.png');
    expect(result).toEqual({ ok: true, address: browser.documentAddress('s.png') });
    expect(browser.documentAddress('s.png')).toBe(`${window.location.origin}/documents/s.png`);
    const view = await browser.viewAddress(browser.documentAddress('s.png'));
    expect(view).toMatch(/^blob:/);
    expect(URL.createObjectURL).toHaveBeenCalledWith(bytes);
    expect(await browser.viewAddress(browser.documentAddress('s.png'))).toBe(view);
    expect(await browser.viewAddress(browser.documentAddress('never.png'))).toBeNull();
  });

  it('keeps nothing for an HTTP failure or a name that is not plain', async () => {
    const { asked } = fakeEventServer({});
    expect(await browser.download('http://h/webfiles/x.png', 'x.png')).toMatchObject({ ok: false });
    expect(await browser.download('http://h/webfiles/x.png', '../x.png')).toMatchObject({ ok: false });
    expect(await browser.viewAddress(browser.documentAddress('x.png'))).toBeNull();
    // One request only: the plain name was asked for, and ../x.png was refused before any fetch.
    expect(asked).toEqual(['http://h/webfiles/x.png']);
  });
});
