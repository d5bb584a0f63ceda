/**
 * The shapes an alert request takes between its callers, the queue and the platform's way of
 * showing it.
 */
export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = { cancelable?: boolean };

export type AlertRequest = { title: string; body: string; buttons: AlertButton[]; options: AlertOptions };

export type SystemAlert = (
  title: string,
  body: string,
  buttons: AlertButton[],
  options?: AlertOptions,
) => void;
