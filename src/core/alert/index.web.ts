import { enqueueAlert } from './queue';
import type { SystemAlert } from './types';

// The browser build's Alert does nothing: alerts go to the host drawn over the navigation stack.
export const systemAlert: SystemAlert = (title, body, buttons, options = {}) => {
  enqueueAlert({ title, body, buttons, options: { cancelable: options.cancelable ?? true } });
};

export const usesAlertHost = true;
