/** Usage analytics: named events without parameters, and user properties. */
export type Analytics = {
  logEvent(name: string): void;
  setUserProperty(name: string, value: string): void;
};
