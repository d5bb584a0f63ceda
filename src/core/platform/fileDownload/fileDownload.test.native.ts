import { fileDownload as phone } from './index';

// babel-jest lifts this call above the import, so index.ts already gets the fake File.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    static downloadFileAsync = jest.fn();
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
const { File } = jest.requireMock('expo-file-system');

describe('documents folder on phones', () => {
  // Clears recorded calls as well as the behaviour; the refusal test needs a count that starts at
  // zero.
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
