import { FaqScreen, isOpenableLink } from './FaqScreen';
import { act, inspect, render, screen } from '../testing/ui';

function replyWith(body: unknown) {
  let answer: (value: unknown) => void = () => undefined;
  global.fetch = jest.fn(
    () =>
      new Promise((resolve) => {
        answer = () => resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(body)) });
      }),
  ) as never;
  return () => act(async () => answer(undefined));
}

describe('FAQ screen', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('shows a blank text until the reply, then draws the HTML, whatever `success` says', async () => {
    const answer = replyWith({
      success: '0',
      data: { description: '<h3>Why?</h3><p>Because <em>we</em> can.</p><ul><li>One</li></ul>' },
    });
    render(<FaqScreen />);
    expect(screen.getByTestId('faq.placeholder')).toBeTruthy();
    expect((global.fetch as jest.Mock).mock.calls[0][0]).toMatch(/FAQs\/get\?id=1$/);
    await answer();
    expect(screen.queryByTestId('faq.placeholder')).toBeNull();
    expect(inspect.textOf(screen.getByTestId('faq.html'))).toBe('Why?Because we can.•One');
  });

  it('shows an empty page for an empty description, and keeps the blank text when the request fails', async () => {
    const answer = replyWith({ success: '1', data: { description: '' } });
    const first = render(<FaqScreen />);
    await answer();
    expect(screen.queryByTestId('faq.placeholder')).toBeNull();
    expect(inspect.textOf(screen.getByTestId('faq.html'))).toBe('');
    first.unmount();

    global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    render(<FaqScreen />);
    await act(async () => {});
    expect(screen.getByTestId('faq.placeholder')).toBeTruthy();
  });

  it('requests the questions anew on every visit', async () => {
    replyWith({ data: { description: '<p>x</p>' } });
    render(<FaqScreen />).unmount();
    render(<FaqScreen />);
    expect(global.fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['https://a.example/', true],
    ['HTTP://a.example/', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
    ['intent://x', false],
  ])('opens %s: %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });
});
