import type { ScreenEntries } from '../core/navigation/types';

export type AccountParams = {
  LogIn: Record<string, unknown> | undefined;
  Register: Record<string, unknown> | undefined;
  ForgotPassword: Record<string, unknown> | undefined;
  BarCodeScanners: Record<string, unknown> | undefined;
};

export const accountScreens: ScreenEntries<AccountParams> = {};
