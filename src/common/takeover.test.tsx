/*
 * Covers both halves of a takeover, each on its own: takeoverPicture turns a server record into a
 * file name and link or null, and TakeoverDialog, given its props directly, draws the picture,
 * opens the link through the mocked links facility and stays hidden once closed.
 */
import { takeoverPicture } from './takeover';
import { TakeoverDialog } from './TakeoverDialog';
import { TAKEOVER_BASE } from '../core/settings';
import { fireEvent, inspect, render, screen } from '../testing/ui';

jest.mock('../core/platform/links', () => ({ links: { openURL: jest.fn(() => Promise.resolve(true)) } }));
const { links } = jest.requireMock('../core/platform/links');

describe('takeover picture of a record', () => {
  it.each([
    [
      'the first file of the list',
      { mobile_filenames: '[{"filename":"a.png"},{"filename":"b.png"}]', link: 'https://x.example/' },
      { filename: 'a.png', weblink: 'https://x.example/' },
    ],
    [
      'a record without a link',
      { mobile_filenames: '[{"filename":"a.png"}]' },
      { filename: 'a.png', weblink: '' },
    ],
    ['no record', null, null],
    ['no list', { link: 'https://x.example/' }, null],
    ['a list that is not JSON', { mobile_filenames: '[{filename:' }, null],
    ['an empty list', { mobile_filenames: '[]' }, null],
    ['a first entry without a file name', { mobile_filenames: '[{"name":"a.png"}]' }, null],
  ])('%s', (_name, record, expected) => {
    // A missing link still gives a picture, with an empty weblink, while a missing file name gives
    // null for the whole result.
    expect(takeoverPicture(record)).toEqual(expected);
  });
});

describe('takeover dialog', () => {
  it('shows the picture, opens its link with the system and stays; the close button hides it for good', () => {
    const onClose = jest.fn();
    const view = render(<TakeoverDialog filename="t.png" weblink="https://x.example/" onClose={onClose} />);
    expect(inspect.imageUriOf(screen.getByTestId('takeover.picture'))).toBe(`${TAKEOVER_BASE}t.png`);
    fireEvent.press(screen.getByTestId('takeover.picture'));
    expect(links.openURL).toHaveBeenCalledWith('https://x.example/');
    expect(screen.getByTestId('takeover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('takeover.close'));
    expect(screen.queryByTestId('takeover')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing must outlast a new drawing: the props are the same as before, so nothing from the
    // parent tells the dialog that it was closed.
    view.rerender(<TakeoverDialog filename="t.png" weblink="https://x.example/" onClose={onClose} />);
    expect(screen.queryByTestId('takeover')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'intent://x', ''])('opens nothing for the link "%s"', (weblink) => {
    // The test above has already called this shared mock, so its calls are cleared before checking
    // that none is made.
    links.openURL.mockClear();
    const view = render(<TakeoverDialog filename="t.png" weblink={weblink} />);
    fireEvent.press(screen.getByTestId('takeover.picture'));
    expect(links.openURL).not.toHaveBeenCalled();
    view.unmount();
  });
});
