/*
 * Checks the FAQ screen against a fake server whose reply the test can hold back, so that the
 * state before the answer can be looked at as well as the state after it. Also checks which link
 * addresses count as openable.
 */
import { FaqScreen, isOpenableLink } from './FaqScreen';
import { fakeEventServer, offline, pending } from '../core/__fixtures__/eventServer';
import { act, inspect, render, screen } from '../testing/ui';

/** The questions' reply, held until the returned function gives it. */
function replyWith(body: unknown) {
  // The fake server hands out this one promise for each request. Calling the returned function
  // settles it inside `act`, so the screen has redrawn once the awaited call returns.
  const reply = pending();
  const server = fakeEventServer(() => reply);
  return Object.assign(() => act(async () => reply.resolve(body)), { server });
}

describe('FAQ screen', () => {
  it('shows a blank text until the reply, then draws the HTML, whatever `success` says', async () => {
    const answer = replyWith({
      success: '0',
      data: { description: '<h3>Why?</h3><p>Because <em>we</em> can.</p><ul><li>One</li></ul>' },
    });
    render(<FaqScreen />);
    expect(screen.getByTestId('faq.placeholder')).toBeTruthy();
    expect(answer.server.paths()).toEqual(['GET FAQs/get']);
    expect(answer.server.sent[0].query).toEqual([['id', '1']]);
    await answer();
    expect(screen.queryByTestId('faq.placeholder')).toBeNull();
    // The bullet is part of the drawn text, and blocks are joined without a space: 'Why?' runs
    // straight into 'Because'.
    expect(inspect.textOf(screen.getByTestId('faq.html'))).toBe('Why?Because we can.•One');
  });

  it('shows an empty page for an empty description, and keeps the blank text when the request fails', async () => {
    const answer = replyWith({ success: '1', data: { description: '' } });
    const first = render(<FaqScreen />);
    await answer();
    expect(screen.queryByTestId('faq.placeholder')).toBeNull();
    expect(inspect.textOf(screen.getByTestId('faq.html'))).toBe('');
    // Unmounted so that the placeholder looked for below can only belong to the second screen.
    first.unmount();

    fakeEventServer(() => offline());
    render(<FaqScreen />);
    await act(async () => {});
    expect(screen.getByTestId('faq.placeholder')).toBeTruthy();
  });

  it('requests the questions anew on every visit', async () => {
    const { server } = replyWith({ data: { description: '<p>x</p>' } });
    // No answer is given here: sending the request is enough, and the second mount must send its
    // own.
    render(<FaqScreen />).unmount();
    render(<FaqScreen />);
    expect(server.paths()).toEqual(['GET FAQs/get', 'GET FAQs/get']);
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
