import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LogInScreen } from './LogInScreen';
import { RegisterScreen } from './RegisterScreen';
import './startup';
import type { AfterAuth } from './types';
import { commonHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';

export type AccountParams = {
  /** `then`: the app address of the screen that asked for the sign-in, opened in place of this one after it. */
  LogIn: { afterAuth?: AfterAuth | null; then?: string } | undefined;
  Register: { afterAuth?: AfterAuth | null } | undefined;
  ForgotPassword: undefined;
  BarCodeScanners: undefined;
};

// The code scanner (camera and, in the browser, a QR decoder) loads when first opened.
const BarCodeScannersScreen = lazyScreen(() =>
  import('./BarCodeScannersScreen').then((m) => m.BarCodeScannersScreen),
);

export const accountScreens: ScreenEntries<AccountParams> = {
  LogIn: { component: LogInScreen, options: commonHeaderOptions, path: 'login' },
  Register: { component: RegisterScreen, options: commonHeaderOptions, path: 'register' },
  ForgotPassword: { component: ForgotPasswordScreen, options: commonHeaderOptions, path: 'forgot-password' },
  BarCodeScanners: { component: BarCodeScannersScreen, options: commonHeaderOptions, path: 'scan' },
};
