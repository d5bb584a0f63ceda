/*
 * Runs the alert functions through both ways of showing them in one environment: the phone way
 * ends in the system Alert, the browser way puts requests in alertQueue for AlertHost to draw.
 * Each test chooses by giving the mocked systemAlert one of the two real implementations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost } from './AlertHost';
import * as host from './index';
import type * as WebAlert from './index.web';
import { alertQueue } from './queue';
import { showAlert, showButtonsAlert } from './showAlert';

jest.mock('./index', () => {
  const actual = jest.requireActual('./index');
  const web = jest.requireActual('./index.web');
  // Each test picks the phone or the browser way of showing alerts.
  return { ...actual, systemAlert: jest.fn(), usesAlertHost: true, web };
});

type Mocked = { systemAlert: jest.Mock; web: typeof WebAlert };
const mocked = host as unknown as Mocked;

describe('alerts', () => {
  // The queue is a store shared by the module's users, so an alert left open by one test would
  // show in the next.
  beforeEach(() => alertQueue.setState({ pending: [] }));

  it('on phones shows the system alert with the title, the body and one "Ok" button', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mocked.systemAlert.mockImplementation(jest.requireActual('./index').systemAlert);
    showAlert('Error', '');
    expect(spy).toHaveBeenCalledWith('Error', undefined, [expect.objectContaining({ text: 'Ok' })], {
      cancelable: true,
    });
  });

  it('in the browser draws queued alerts one after another, each button closing its own', () => {
    mocked.systemAlert.mockImplementation(mocked.web.systemAlert);
    const onYes = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('First', 'one');
      showButtonsAlert('Second', '', [{ text: 'No' }, { text: 'Yes', onPress: onYes }]);
    });
    expect(screen.getByTestId('alert.title')).toHaveTextContent('First');
    expect(screen.getByTestId('alert.body')).toHaveTextContent('one');
    // Closing takes away only the alert in front: pending goes from two to one, and the host draws
    // what is now first.
    fireEvent.press(screen.getByTestId('alert.button.Ok'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Second');
    // An empty body shows the title and buttons only.
    expect(screen.queryByTestId('alert.body')).toBeNull();
    // The host takes the alert off the queue before it runs onPress, so an alert raised by the
    // handler would not be the one dismissed.
    fireEvent.press(screen.getByTestId('alert.button.Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
