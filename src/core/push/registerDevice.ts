import { request } from '../api';
import { debugLog } from '../debugLog';
import { currentUser } from '../store';
import { deviceOsName } from './pushRules';
import { deviceInfo } from '../platform/deviceInfo';

export type RegistrationForm = Record<
  'device_id' | 'device_token' | 'device_name' | 'device_os' | 'isreact' | 'custid' | 'token',
  string
>;

/**
 * The registration form, in the order the event server reads it: the device, and the signed-in rider
 * (both empty when signed out), whose shows' messages the device is to receive.
 */
export async function registrationForm(token: string): Promise<RegistrationForm> {
  const user = currentUser();
  return {
    device_id: await deviceInfo.getUniqueId(),
    device_token: token,
    device_name: deviceInfo.deviceName,
    device_os: deviceOsName(deviceInfo.os),
    isreact: '1',
    custid: user?.custid ?? '',
    token: user?.token ?? '',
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
  // The messaging token addresses this device and the sign-in token is the rider's: both stay out of the log.
  const shown = { ...form, device_token: '[hidden]', token: form.token === '' ? '' : '[hidden]' };
  debugLog('token data: ', shown);
  const result = await request('registerDevice', form);
  if (!result.reply) {
    debugLog('error during sending device token to server: ', result.ok ? 'no reply' : result.error);
    return;
  }
  debugLog('device token res: ', result.reply);
  if (result.ok) debugLog('device token is successfully saved in database');
}
