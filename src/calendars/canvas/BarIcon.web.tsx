import { createElement } from 'react';

// Hundreds of bars are drawn at once, with a handful of different icons between them: in the browser the icon
// is the background of one plain element, so that each picture is fetched and decoded once for every bar that
// shows it, and a bar sets up no picture loader of its own. A picture that cannot be loaded leaves its place
// empty.

/** Works out the class of an icon size ahead of the first drawing that uses it. */
export function prepareBarIcon(size: number): void {
  classOf(size);
}

/** The small icon on a calendar bar. */
export function BarIcon({ uri, size }: { uri: string; size: number }) {
  return createElement('span', {
    className: classOf(size),
    // The address as a quoted string, so that nothing in it is read as more than the picture's address.
    style: { backgroundImage: `url(${JSON.stringify(uri)})` },
  });
}

const ICON_CLASS = 'ringvane-bar-icon';

const sheet = typeof document === 'undefined' ? undefined : document.createElement('style');
if (sheet) {
  sheet.textContent =
    `.${ICON_CLASS}{display:inline-block;vertical-align:middle;` +
    'background-size:contain;background-repeat:no-repeat;background-position:center}';
  document.head.appendChild(sheet);
}

// One size per calendar, hardly ever more: a class of its own for each.
const sizeClasses = new Map<number, string>();

function classOf(size: number): string {
  let found = sizeClasses.get(size);
  if (!found) {
    const side = Number.isFinite(size) && size > 0 ? size : 0;
    found = `${ICON_CLASS} ${ICON_CLASS}-${sizeClasses.size}`;
    sheet?.sheet?.insertRule(`.${ICON_CLASS}-${sizeClasses.size}{width:${side}px;height:${side}px}`);
    sizeClasses.set(size, found);
  }
  return found;
}
