/*
 * Installs a global function that times the drawing of a given number of plain views and returns
 * the milliseconds. Each call builds its own container and React root, measures one synchronous
 * render, then takes both down again, so calls leave no views behind.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { isDevelopment } from '../core/settings';

// The benchmarks' floor for the week canvas: rendering and committing as many plain absolutely positioned
// views through the same toolkit in the same page. Development builds only.

type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (run: () => void) => void };

declare global {
  var __ringvanePlainViews: ((count: number) => number) | undefined;
}

function PlainViews({ count }: { count: number }) {
  const views = [];
  // Positions depend only on the index, so equal counts draw the same picture. View 400 gets left
  // 14800 % 13000 = 1800 and top 86 + 4 × 52.5 = 296.
  for (let i = 0; i < count; i++) {
    views.push(
      <View
        key={i}
        style={{
          position: 'absolute',
          left: (i * 37) % 13000,
          top: 86 + (i % 12) * 52.5,
          width: 60,
          height: 38,
          borderRadius: 2,
          backgroundColor: 'salmon',
        }}
      />,
    );
  }
  return <>{views}</>;
}

export function installPlainViewsFloor(): void {
  if (!isDevelopment || typeof document === 'undefined') return;
  globalThis.__ringvanePlainViews = (count) => {
    const host = document.querySelector('[data-testid="weekstrip"]')?.parentElement ?? document.body;
    const container = document.createElement('div');
    host.appendChild(container);
    const root = createRoot(container);
    const start = performance.now();
    // Without flushSync, render would only schedule the work and the clock would be read before
    // the views were committed. Unmounting comes after the reading and is not counted.
    flushSync(() => root.render(<PlainViews count={count} />));
    const ms = performance.now() - start;
    root.unmount();
    container.remove();
    return ms;
  };
}
