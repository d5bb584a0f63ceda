/*
 * Renders the log-in, registration and scanner screens against a fake event server and checks the
 * requests sent, the alerts, the navigation calls and the app store. The scanner tests are written
 * once against a `CameraDriver`, and the platform decides which one drives them: the phone driver
 * calls the props of a mocked view, the browser driver fakes the browser's own interfaces beneath
 * the real view. The drivers and the module mocks share `mockCamera` and `mockHeldUp`, so a test
 * sets the permission before it renders the screen.
 */
import { Platform } from 'react-native';

import { AccountScreen } from './AccountScreen';
import { BarCodeScannersScreen } from './BarCodeScannersScreen';
import { LOG_IN_FIRST } from './qr';
import { fakeEventServer, ok, pending } from '../core/__fixtures__/eventServer';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import type { ScreenProps } from '../core/navigation/types';
import type { BarcodeCameraViewProps } from '../core/platform/barcodeCamera/types';
import { AppStore, initialAppState, update } from '../core/store';
import { act, fireEvent, render, screen } from '../testing/ui';

type ScannerProps = ScreenProps<'BarCodeScanners'>;

jest.mock('../core/alert/showAlert');
jest.mock('../core/platform/digest', () => ({
  digest: { sha1Hex: jest.fn(async () => 'a'.repeat(40)), randomBytes: jest.fn() },
}));
// The phones' sign-in SDKs and camera are native modules; a browser draws its own variants of them.
jest.mock('../core/platform/facebookLogin', () =>
  jest.requireActual('react-native').Platform.OS === 'web'
    ? jest.requireActual('../core/platform/facebookLogin')
    : { facebookLogin: {} },
);
jest.mock('../core/platform/googleSignIn', () =>
  jest.requireActual('react-native').Platform.OS === 'web'
    ? jest.requireActual('../core/platform/googleSignIn')
    : { googleSignIn: {} },
);

// On phones a stand-in camera view that the test reads and scans with.
const mockCamera: { props: BarcodeCameraViewProps | null; permission: Promise<boolean> } = {
  props: null,
  permission: Promise.resolve(true),
};
jest.mock('../core/platform/barcodeCamera', () => {
  // Jest lifts this factory above the imports, so it has to fetch `Platform` and `View` itself.
  const { Platform, View } = jest.requireActual('react-native');
  if (Platform.OS === 'web') return jest.requireActual('../core/platform/barcodeCamera');
  return {
    barcodeCamera: {
      // Read at call time, so a promise put in place by `allow` counts for the next screen drawn.
      requestPermission: () => mockCamera.permission,
      View: (props: BarcodeCameraViewProps) => {
        // Replaced at each drawing, so `isScanning` and `onScanned` are those of the latest one.
        mockCamera.props = props;
        return <View testID={props.testID} />;
      },
    },
  };
});

// In the browser the real camera view, over a stand-in camera stream and QR decoder: a code held up is
// read from the next frame the view takes.
let mockHeldUp: string | null = null;
jest.mock('jsqr', () =>
  jest.fn(() => {
    // Reading takes the code away: the first frame after a code is held up finds it and the next
    // finds null, so one `scan` gives at most one result.
    const data = mockHeldUp;
    mockHeldUp = null;
    return data === null ? null : { data };
  }),
);

const alertMock = showAlert as jest.Mock;
const buttonsAlertMock = showButtonsAlert as jest.Mock;

beforeEach(() => {
  alertMock.mockClear();
  buttonsAlertMock.mockClear();
  // `true` replaces the whole state instead of merging, so a user signed in by one test is gone in
  // the next.
  AppStore.setState(initialAppState(), true);
});

function navigation() {
  return { replace: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
}

describe('log-in and registration screens', () => {
  it('shows the form again after an empty submit, with its alert', async () => {
    const { sent } = fakeEventServer([]);
    render(<AccountScreen mode="logIn" navigation={navigation()} />);
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    expect(alertMock).toHaveBeenCalledWith('Error', 'Please fill in your email and password');
    expect(screen.getByTestId('login.email')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('is busy while signing in, ignores a second submit, and opens My Shows in its place', async () => {
    // The reply stays open until `resolve` is called below, which leaves time to look at the busy
    // state.
    const answer = pending();
    const { paths } = fakeEventServer([answer]);
    const nav = navigation();
    render(<AccountScreen mode="logIn" navigation={nav} />);
    fireEvent.changeText(screen.getByTestId('login.email'), 'me@example.com');
    fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
    // Found before the first press, because a second lookup could fail once the busy view has
    // taken the form's place.
    const submit = screen.getByTestId('login.submit');
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(screen.getByTestId('login.busy')).toBeTruthy();
    expect(paths()).toEqual(['POST custlogin']);
    await act(async () => answer.resolve(ok({ token: 't', custid: '4' })));
    expect(nav.replace).toHaveBeenCalledWith('MyShowsCalender');
    expect(AppStore.getState()).toMatchObject({ username: 'me@example.com', token: 't', custid: '4' });
  });

  it('registration says its own lines and leads to the password reset', () => {
    const nav = navigation();
    render(<AccountScreen mode="register" navigation={nav} />);
    expect(screen.getByText('To Visit the my shows section please register')).toBeTruthy();
    expect(screen.getByText('or register with an email')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register.forgot'));
    expect(nav.navigate).toHaveBeenCalledWith('ForgotPassword');
  });
});

/** The camera as each test drives it: allowed or refused, a code held up to it, whether it is reading. */
type CameraDriver = {
  /**
   * Call it before the screen is rendered, since the screen asks for the permission as it opens.
   */
  allow(isGranted: boolean): void;
  /** Holds the code up to the camera for a moment and waits for the screen to handle it. */
  scan(data: string): Promise<void>;
  /**
   * A promise because the browser driver can only tell by waiting to see whether another frame is
   * decoded.
   */
  isScanning(): Promise<boolean>;
};

const phoneCamera: CameraDriver = {
  allow: (isGranted) => {
    mockCamera.permission = Promise.resolve(isGranted);
    // Forgets the view of an earlier test, so that `isScanning` is false until this test's screen
    // draws a camera.
    mockCamera.props = null;
  },
  // Calls `onScanned` whatever `isScanning` says, so a second scan in a row tests the screen's own
  // refusal. With no camera drawn it does nothing.
  scan: (data) => act(async () => mockCamera.props?.onScanned({ type: 'qr', data })),
  isScanning: async () => mockCamera.props?.isScanning === true,
};

/**
 * The frame interval the waits below are built on: `scan` holds a code up for 2 × 250 + 50 = 550
 * ms and `isScanning` watches for 300 ms. A slower camera view would need a larger value here.
 */
const FRAME_MS = 250;
/**
 * Waits in real time inside `act`, so state changes caused by frames in the meantime are drawn
 * before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** A browser's camera stream, its frames ready once the video shows it, and a canvas to read them on. */
function browserCamera(): CameraDriver {
  Object.assign(HTMLVideoElement.prototype, { play: () => Promise.resolve() });
  const whileShowing = (value: number) => ({
    configurable: true,
    // Worked out at each read: 0 until the view sets `srcObject` on that video element, then the
    // given value. A view that reads frames too early therefore finds a video that is not ready
    // and has no size.
    get(this: { srcObject?: unknown }) {
      return this.srcObject ? value : 0;
    },
  });
  Object.defineProperties(HTMLVideoElement.prototype, {
    readyState: whileShowing(4),
    videoWidth: whileShowing(640),
    videoHeight: whileShowing(480),
  });
  Object.assign(HTMLCanvasElement.prototype, {
    getContext: () => ({
      drawImage: () => undefined,
      // Four bytes a pixel, so a full 640 × 480 frame is 1,228,800 zero bytes. The picture can
      // stay blank because the mocked decoder never looks at it.
      getImageData: (_x: number, _y: number, width: number, height: number) => ({
        data: new Uint8ClampedArray(width * height * 4),
        width,
        height,
      }),
    }),
  });
  // The same mock function that the camera view calls, so its call count shows how many frames
  // were decoded.
  const decoder = jest.requireMock<jest.Mock>('jsqr');
  return {
    allow: (isGranted) => {
      mockHeldUp = null;
      const getUserMedia = async () => {
        // The error a browser rejects with when the user refuses the camera.
        if (!isGranted) throw new DOMException('Permission denied', 'NotAllowedError');
        return { getTracks: () => [{ stop: () => undefined }] };
      };
      // `configurable` lets the next test define the property again with its own permission.
      Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
    },
    scan: async (data) => {
      mockHeldUp = data;
      await pause(2 * FRAME_MS + 50);
      // Takes away a code that no frame has read, so one shown while the scanner is paused cannot
      // turn up after "Tap to Scan Again".
      mockHeldUp = null;
    },
    isScanning: async () => {
      // Compares counts instead of expecting a fixed number, since earlier scans and tests have
      // already called the decoder.
      const read = decoder.mock.calls.length;
      await pause(FRAME_MS + 50);
      return decoder.mock.calls.length > read;
    },
  };
}

describe('QR scanner screen', () => {
  const code = JSON.stringify({ sessionid: 's-1', browser: 'Chrome/140' });
  // Runs while the tests are being collected. In the browser it patches the video and canvas
  // prototypes once for the whole file; on phones that code is not reached.
  const camera = Platform.OS === 'web' ? browserCamera() : phoneCamera;

  async function open(permission = true) {
    camera.allow(permission);
    const nav = navigation();
    const props = {
      navigation: nav,
      route: { key: 'k', name: 'BarCodeScanners' },
    } as unknown as ScannerProps;
    render(<BarCodeScannersScreen {...props} />);
    expect(screen.getByText('Requesting for camera permission')).toBeTruthy();
    // Lets the permission promise settle; until then the screen shows only the request text
    // checked above.
    await act(async () => undefined);
    return nav;
  }

  const scan = (data: string) => camera.scan(data);

  it('shows only "No access to camera" when refused', async () => {
    await open(false);
    expect(screen.getByText('No access to camera')).toBeTruthy();
    expect(screen.queryByTestId('scanner.camera')).toBeNull();
  });

  it('sends one code at a time with the signed-in user, and welcomes', async () => {
    update({ custid: '4', token: 't', username: 'me@example.com' });
    const { sent } = fakeEventServer([{ success: '1', data: {} }]);
    const nav = await open();
    expect(await camera.isScanning()).toBe(true);
    await scan(code);
    // The second scan comes after the first was accepted and must not send a request, although the
    // same code is shown again.
    await scan(code);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('QR/validate');
    expect(Object.keys(sent[0].headers)).toEqual(['Authorization']);
    // Compares the names in order, which is why `expiry_date` can be read at index 2 on the next
    // line.
    expect(sent[0].form.map(([k]) => k)).toEqual(['sessionid', 'browser', 'expiry_date', 'custid', 'token']);
    expect(sent[0].form[2][1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await camera.isScanning()).toBe(false);

    const [title, body, buttons, options] = buttonsAlertMock.mock.calls[0];
    expect([title, body, options]).toEqual([
      'Ringvane',
      expect.stringMatching(/^Welcome to http/),
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['CONTINUE', 'Cancel']);
    // CONTINUE is the first button, and pressing it leaves the scanner.
    buttons[0].onPress();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a code that is not JSON, says "Unable to verify" on a refusal, and scans again', async () => {
    update({ custid: '4', token: 't', username: 'me@example.com' });
    const { sent } = fakeEventServer([{ success: '0' }]);
    await open();
    // An unreadable code stops the scanning without an alert or a request, so the user has to tap
    // before the valid code below is read.
    await scan('https://example.com/not-ours');
    expect(sent).toHaveLength(0);
    expect(alertMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Tap to Scan Again'));
    expect(await camera.isScanning()).toBe(true);
    await scan(code);
    expect(alertMock).toHaveBeenCalledWith('QRCodeReader', 'Unable to verify');
    expect(screen.getByTestId('scanner.again')).toBeTruthy();
  });

  // No user is put in the store here, so the reset in `beforeEach` leaves the screen signed out.
  // The server has a success ready, which shows that the refusal comes from the app.
  it('signed out, sends nothing and says to log in first', async () => {
    const { sent } = fakeEventServer([{ success: '1', data: {} }]);
    await open();
    await scan(code);
    expect(sent).toHaveLength(0);
    expect(alertMock).toHaveBeenCalledWith('QRCodeReader', LOG_IN_FIRST);
    expect(screen.getByTestId('scanner.again')).toBeTruthy();
  });
});
