import type { WebApp } from './types';

// Phone builds carry their code with them and report no connection state of their own here.
export const webApp: WebApp = {
  start() {},
  isOnline: () => true,
  onConnectivityChange: () => () => undefined,
  whenIdle() {},
};
