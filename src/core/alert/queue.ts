import { createStore } from 'zustand';

import type { AlertRequest } from './types';

// Alerts waiting to be shown by the on-screen alert host, first one on top.
export const alertQueue = createStore<{ pending: AlertRequest[] }>(() => ({ pending: [] }));

export function enqueueAlert(request: AlertRequest): void {
  alertQueue.setState((s) => ({ pending: [...s.pending, request] }));
}

export function dismissTopAlert(): AlertRequest | undefined {
  const [top, ...rest] = alertQueue.getState().pending;
  alertQueue.setState({ pending: rest });
  return top;
}
