import type { AfterAuth } from './types';

export type AccountParams = {
  /** `then`: the app address of the screen that asked for the sign-in, opened in place of this one after it. */
  LogIn: { afterAuth?: AfterAuth | null; then?: string } | undefined;
  Register: { afterAuth?: AfterAuth | null } | undefined;
  ForgotPassword: undefined;
  BarCodeScanners: undefined;
};
