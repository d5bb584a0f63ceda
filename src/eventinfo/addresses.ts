// The phone hand-over addresses; iOS and Android differ, and the web uses the Android forms.

export type Os = 'ios' | 'android' | 'web';

/** A map address for a label at a position (coordinates already in shortest decimal form). */
export function mapAddress(os: Os, label: string, latitude: string, longitude: string): string {
  const coordinates = `${latitude},${longitude}`;
  return os === 'ios' ? `maps:0,0?q=${label}@${coordinates}` : `geo:0,0?q=${coordinates}(${label})`;
}

/** iOS asks before dialling. */
export function dialAddress(os: Os, number: string): string {
  return os === 'ios' ? `telprompt:${number}` : `tel:${number}`;
}

export function smsAddress(_os: Os, number: string): string {
  return `sms:${number}`;
}
