import type { EventKind } from '@shared/eventKind';

import type { UnitRecord } from './types';

export type LivestreamButton = { label: string; address: string };

export type LivestreamView = { hasLinks: boolean; buttons: LivestreamButton[] };

/**
 * The buttons of the livestream dialog: addresses are separated by "; " and labels by ";" (labels keep
 * their blanks); a missing or empty label becomes "Link n".
 */
export function livestreamButtons(unit: UnitRecord, eventType: EventKind): LivestreamView {
  const addresses = eventType === 'dressage' ? unit.link_dressage : unit.link;
  const labelsField = eventType === 'dressage' ? unit.link_text_dressage : unit.link_text;
  const labels = typeof labelsField === 'string' && labelsField !== '' ? labelsField.split(';') : [];
  if (typeof addresses !== 'string' || addresses === '') return { hasLinks: false, buttons: [] };
  const pieces = addresses.split('; ').filter((p) => p !== '');
  return {
    hasLinks: true,
    buttons: pieces.map((address, i) => ({
      address,
      label: labels[i] ? labels[i] : `Link ${i + 1}`,
    })),
  };
}
