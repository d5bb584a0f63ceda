import { ApiClient, isSuccess } from '../apiClient';
import { debugLog } from '../debugLog';
import { deviceOsName } from './pushRules';
import { deviceInfo } from '../platform/deviceInfo';

/** The registration form, in the order the event server reads it. */
export async function registrationForm(token: string): Promise<Record<string, string>> {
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
  let form: Record<string, string>;
  try {
    form = await registrationForm(token);
  } catch (error) {
    debugLog('error during sending device token to server: ', error);
    return;
  }
  // The messaging token addresses this device: it stays out of the log.
  debugLog('token data: ', { ...form, device_token: '[hidden]' });
  const result = await ApiClient.post('push/update_device_react', form);
  if (!result.ok) {
    debugLog('error during sending device token to server: ', result.error);
    return;
  }
  debugLog('device token res: ', result.reply);
  if (isSuccess(result.reply)) debugLog('device token is successfully saved in database');
}
