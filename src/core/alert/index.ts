import { Alert } from 'react-native';

import type { SystemAlert } from './types';

/** Phones show the system alert with its own buttons. */
export const systemAlert: SystemAlert = (title, body, buttons, options = {}) => {
  Alert.alert(title, body || undefined, buttons, { cancelable: options.cancelable ?? true });
};

/** Phones need no host of their own. */
export const usesAlertHost = false;
