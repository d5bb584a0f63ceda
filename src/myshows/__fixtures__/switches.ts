type Drawn = { props: Record<string, unknown> };

// The drawn switch carries its state as `value` and `disabled` on iOS, as `on` and `enabled` on Android.
export const isSwitchOn = (drawn: Drawn): boolean => (drawn.props.value ?? drawn.props.on) === true;
export const isSwitchDisabled = (drawn: Drawn): boolean =>
  (drawn.props.disabled ?? drawn.props.enabled === false) === true;
