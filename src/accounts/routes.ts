import type { AccountParams } from './routeParams';
import { commonHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';

// The account screens load when one first opens.
const LogInScreen = lazyScreen(() => import('./accountScreens').then((m) => m.LogInScreen));
const RegisterScreen = lazyScreen(() => import('./accountScreens').then((m) => m.RegisterScreen));
const ForgotPasswordScreen = lazyScreen(() => import('./accountScreens').then((m) => m.ForgotPasswordScreen));

// The code scanner (camera and, in the browser, a QR decoder) loads when first opened.
const BarCodeScannersScreen = lazyScreen(() =>
  import('./BarCodeScannersScreen').then((m) => m.BarCodeScannersScreen),
);

export const accountScreens: ScreenEntries<AccountParams> = {
  LogIn: { component: LogInScreen, options: commonHeaderOptions },
  Register: { component: RegisterScreen, options: commonHeaderOptions },
  ForgotPassword: { component: ForgotPasswordScreen, options: commonHeaderOptions },
  BarCodeScanners: { component: BarCodeScannersScreen, options: commonHeaderOptions },
};
