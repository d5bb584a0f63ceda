/*
 * Queues two alerts through the public functions and follows them through the host on screen. Each
 * press must take the top request off the shared queue and so reveal the next one.
 */
import { act, fireEvent, inspect, render, screen } from '@/testing/ui';

import { AlertHost } from './AlertHost';
import { alertQueue } from './queue';
import { showAlert, showButtonsAlert } from './showAlert';

describe('alerts in the browser', () => {
  // The queue is one module-level store, so a request left pending by one test would be drawn in
  // the next.
  beforeEach(() => alertQueue.setState({ pending: [] }));

  it('are drawn one after another as queued, each button closing its own', () => {
    const onYes = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('First', 'one');
      showButtonsAlert('Second', '', [{ text: 'No' }, { text: 'Yes', onPress: onYes }]);
    });
    expect(inspect.textOf(screen.getByTestId('alert.title'))).toBe('First');
    expect(inspect.textOf(screen.getByTestId('alert.body'))).toBe('one');
    fireEvent.press(screen.getByTestId('alert.button.Ok'));
    expect(inspect.textOf(screen.getByTestId('alert.title'))).toBe('Second');
    // An empty body shows the title and buttons only.
    expect(screen.queryByTestId('alert.body')).toBeNull();
    fireEvent.press(screen.getByTestId('alert.button.Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
