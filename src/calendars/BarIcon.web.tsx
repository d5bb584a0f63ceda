import { createElement } from 'react';

// Hundreds of bars are drawn at once: in the browser the icon is one plain picture element with its few styles
// inline, rather than the toolkit's image view (three views, a size observer and a second drawing when it has
// loaded).

function hideBroken(e: { currentTarget: { style: { visibility: string } } }) {
  e.currentTarget.style.visibility = 'hidden';
}

/** The small icon on a calendar bar; a picture that cannot be loaded leaves its place empty. */
export function BarIcon({ uri, size }: { uri: string; size: number }) {
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    onError: hideBroken,
    style: { width: size, height: size, objectFit: 'contain', verticalAlign: 'middle' },
  });
}
