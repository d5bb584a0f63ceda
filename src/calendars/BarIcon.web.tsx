import { createElement } from 'react';

// Hundreds of bars are drawn at once, with a handful of different icons between them: in the browser the icon
// is the background of one plain element, so that each picture is fetched and decoded once for every bar that
// shows it, and a bar sets up no picture loader of its own. A picture that cannot be loaded leaves its place
// empty.

/** The small icon on a calendar bar. */
export function BarIcon({ uri, size }: { uri: string; size: number }) {
  return createElement('span', {
    className: ICON_CLASS,
    // The address as a quoted string, so that nothing in it is read as more than the picture's address.
    style: { width: size, height: size, backgroundImage: `url(${JSON.stringify(uri)})` },
  });
}

const ICON_CLASS = 'ringvane-bar-icon';

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent =
    `.${ICON_CLASS}{display:inline-block;vertical-align:middle;` +
    'background-size:contain;background-repeat:no-repeat;background-position:center}';
  document.head.appendChild(sheet);
}
