import { request } from '../api';
import { debugLog } from '../debugLog';
import { deviceOsName } from './pushRules';
import { deviceInfo } from '../platform/deviceInfo';

export type RegistrationForm = Record<
  'device_id' | 'device_token' | 'device_name' | 'device_os' | 'isreact',
  string
>;

/** The registration form, in the order the event server reads it. */
export async function registrationForm(token: string): Promise<RegistrationForm> {
  return {
    device_id: await deviceInfo.getUniqueId(),
    device_token: token,
    device_name: deviceInfo.deviceName,
    device_os: deviceOsName(deviceInfo.os),
    isreact: '1',
  };
}

/** Sends the device's messaging token to the event server; failures are only logged. */
export async function registerDevice(token: string): Promise<void> {
  let form: RegistrationForm;
  try {
    form = await registrationForm(token);
  } catch (error) {
    debugLog('error during sending device token to server: ', error);
    return;
  }
  // The messaging token addresses this device: it stays out of the log.
  debugLog('token data: ', { ...form, device_token: '[hidden]' });
  const result = await request('registerDevice', form);
  if (!result.reply) {
    debugLog('error during sending device token to server: ', result.ok ? 'no reply' : result.error);
    return;
  }
  debugLog('device token res: ', result.reply);
  if (result.ok) debugLog('device token is successfully saved in database');
}
