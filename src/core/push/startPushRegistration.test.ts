/*
 * Tests push registration from permission to the form posted to a fake event server, with the
 * device, the messaging service and the alert mocked. The mocks record the listeners a run
 * subscribes, and the tests call these themselves to play a new token or an arriving message.
 * Debug lines are collected in `log`, which serves both to follow the steps and to check that no
 * token is written there.
 */
import { type FakeEventServer, fakeEventServer } from '../__fixtures__/eventServer';
import { showAlert } from '../alert/showAlert';
import { setDebugSink } from '../debugLog';
import { runPushRegistration, startPushRegistration } from './startPushRegistration';
import { deviceInfo } from '../platform/deviceInfo';
import { pushMessaging } from '../platform/pushMessaging';
import type { PushAuthorization, PushMessage } from '../platform/pushMessaging/types';
import { update } from '../store';

// A physical Android phone by default; tests change `os` and `isPhysicalDevice` on this same
// object through `device`.
jest.mock('../platform/deviceInfo', () => ({
  deviceInfo: {
    isPhysicalDevice: true,
    os: 'android',
    deviceName: 'Rider phone',
    appVersion: '1.0.0',
    getUniqueId: jest.fn(async () => 'device-42'),
  },
}));
// The two methods for tapped notifications are left out, which the contract allows since both are
// optional.
jest.mock('../platform/pushMessaging', () => ({
  pushMessaging: {
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    onTokenRefresh: jest.fn(() => () => undefined),
    onMessage: jest.fn(() => () => undefined),
  },
}));
jest.mock('../alert/showAlert', () => ({ showAlert: jest.fn() }));

const device = deviceInfo as { isPhysicalDevice: boolean; os: 'ios' | 'android' | 'web' };
const messaging = jest.mocked(pushMessaging);
let server: FakeEventServer;
/** What reached the event server: each request's address and form. */
const posted = () => server.sent.map((r) => [`${r.method} ${r.route}`, r.form]);
const log: string[] = [];

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so
  // `getUniqueId` still answers 'device-42'. Answers that tests change are set again below.
  jest.clearAllMocks();
  // Emptied in place, because the sink and the tests share this one array.
  log.length = 0;
  setDebugSink((line) => log.push(line));
  device.isPhysicalDevice = true;
  device.os = 'android';
  messaging.getToken.mockResolvedValue('tok-first');
  messaging.requestPermission.mockResolvedValue('authorized');
  server = fakeEventServer(() => ({ success: '1' }));
});

afterAll(() => setDebugSink(null));

/**
 * The expected request of a signed-out rider, with `custid` and `token` empty. The fields are a
 * list of pairs, so comparing them checks their order too.
 */
const formFor = (token: string, os: string) => [
  'POST push/update_device_react',
  [
    ['device_id', 'device-42'],
    ['device_token', token],
    ['device_name', 'Rider phone'],
    ['device_os', os],
    ['isreact', '1'],
    ['custid', ''],
    ['token', ''],
  ],
];

describe('push registration', () => {
  it('stops on an emulator or in the browser: nothing asked, sent or subscribed', async () => {
    for (const os of ['android', 'ios', 'web'] as const) {
      // Set for every system in turn: not being a physical device is enough to stop, whatever `os`
      // says.
      device.isPhysicalDevice = false;
      device.os = os;
      await runPushRegistration();
    }
    expect(messaging.requestPermission).not.toHaveBeenCalled();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(messaging.onMessage).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });

  it('sends the token at once on Android without asking for permission', async () => {
    await runPushRegistration();
    expect(messaging.requestPermission).not.toHaveBeenCalled();
    expect(posted()).toEqual([formFor('tok-first', 'android')]);
    expect(server.sent[0].form.map(([name]) => name)).toEqual([
      'device_id',
      'device_token',
      'device_name',
      'device_os',
      'isreact',
      'custid',
      'token',
    ]);
    expect(log).toContain('save token on get');
    expect(log).toContain('device token is successfully saved in database');
  });

  it.each<[PushAuthorization, boolean]>([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['not_determined', false],
  ])('on iOS with the answer %s goes on: %s', async (status, goesOn) => {
    device.os = 'ios';
    messaging.requestPermission.mockResolvedValue(status);
    await runPushRegistration();
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(posted()).toEqual(goesOn ? [formFor('tok-first', 'iphone')] : []);
    // After a refusal the token is not even fetched. With 'provisional', for example, one token is
    // fetched and one form posted with `device_os` 'iphone'.
    expect(messaging.getToken).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(messaging.onMessage).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(log.some((l) => l.startsWith('Authorization status:'))).toBe(goesOn);
  });

  it('sends every new token', async () => {
    await runPushRegistration();
    // The listener the run handed to the messaging service; calling it stands for the service
    // issuing a new token.
    const onRefresh = messaging.onTokenRefresh.mock.calls[0][0];
    onRefresh('tok-second');
    // The listener gives nothing to await, so a turn of the loop lets its request reach the
    // server.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted()).toEqual([formFor('tok-first', 'android'), formFor('tok-second', 'android')]);
    expect(log).toContain('save token on refresh');
  });

  it('shows foreground messages as alerts one after another, and nothing for a message without notification', async () => {
    await runPushRegistration();
    const onMessage = messaging.onMessage.mock.calls[0][0] as (m: PushMessage) => void;
    onMessage({ notification: { title: 'Class 3 moved', body: 'Now in ring 2' } });
    onMessage({ data: { silent: '1' } });
    onMessage({ notification: { title: 'Results', body: 'Online now' } });
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ['Class 3 moved', 'Now in ring 2'],
      ['Results', 'Online now'],
    ]);
    // All three messages are logged, including the silent one that raised no alert.
    expect(log.filter((l) => l.startsWith('remote FCM message'))).toHaveLength(3);
  });

  it('only logs a failed or refused registration and a missing token', async () => {
    // Replies are used in order: the first run meets a lost connection, the second a refusal by
    // the server.
    server = fakeEventServer(['offline', { success: '0', message: 'bad' }]);
    await runPushRegistration();
    expect(log).toContain('error during sending device token to server: Network request failed');

    await runPushRegistration();
    expect(log.filter((l) => l === 'device token is successfully saved in database')).toHaveLength(0);

    messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    // A token that cannot be had must not reject the run, nor bother the user with an alert.
    await expect(runPushRegistration()).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('never writes the token to the debug log', async () => {
    await runPushRegistration();
    // Makes sure the form was logged at all; without that, the token's absence below would prove
    // nothing.
    expect(log.some((l) => l.startsWith('token data: '))).toBe(true);
    expect(log.join('\n')).not.toContain('tok-first');
  });

  it('registers again with the rider on sign-in and without on sign-out, the sign-in token out of the log', async () => {
    await runPushRegistration();
    update({ username: 'anna@example.com', custid: '7', token: 'session-secret' });
    // The same rider again must send nothing: three updates after the start give two more
    // requests, three in all.
    update({ username: 'anna@example.com', custid: '7', token: 'session-secret' });
    // Also leaves the store signed out, which the set-up before each test does not do and the
    // empty rider fields in `formFor` rely on.
    update({ username: null, custid: null, token: null });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const riders = server.sent.map((r) =>
      Object.fromEntries(r.form.filter(([name]) => name === 'custid' || name === 'token')),
    );
    expect(riders).toEqual([
      { custid: '', token: '' },
      { custid: '7', token: 'session-secret' },
      { custid: '', token: '' },
    ]);
    expect(log.filter((l) => l === 'save token on sign-in change')).toHaveLength(2);
    expect(log.join('\n')).not.toContain('session-secret');
  });

  it('runs once per start', async () => {
    // The other tests call `runPushRegistration` directly, which may run repeatedly; here the
    // second start must not fetch a second token.
    startPushRegistration();
    startPushRegistration();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
  });
});
