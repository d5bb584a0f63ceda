import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isDevelopment } from '@/core/settings';
import { Text } from '@/core/widgets/Text';

import { type PaintedWork, workToPaint } from './paintTiming';
import type { FloorBar } from './plainViewsFloor.types';

// The benchmarks' floor for the week canvas: the bars that a drawing mounted, drawn the plainest way through
// the same toolkit in the same place of the same page: one view per bar in its box and colour, with the
// bar's tag and name as two texts, timed up to the painted frame like the drawing itself. Development builds
// only.

type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (run: () => void) => void };

declare global {
  var __ringvanePlainViews: ((bars: FloorBar[]) => Promise<PaintedWork | undefined>) | undefined;
}

function PlainViews({ bars }: { bars: FloorBar[] }) {
  return (
    <>
      {bars.map((bar, i) => (
        <View
          key={i}
          style={[
            styles.bar,
            {
              left: bar.left,
              top: bar.top,
              width: bar.width,
              height: bar.height,
              backgroundColor: bar.colour,
            },
          ]}
        >
          <Text style={styles.tag} numberOfLines={1}>
            {bar.tag}
          </Text>
          <Text style={styles.name} numberOfLines={2}>
            {bar.name}
          </Text>
        </View>
      ))}
    </>
  );
}

export function installPlainViewsFloor(): void {
  if (!isDevelopment || typeof document === 'undefined') return;
  globalThis.__ringvanePlainViews = async (bars) => {
    const host = document.querySelector('[data-testid="weekstrip"]')?.parentElement ?? document.body;
    // Out of the host's flow, as the bar layer is.
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:0;height:0';
    host.appendChild(container);
    const root = createRoot(container);
    const start = performance.now();
    flushSync(() => root.render(<PlainViews bars={bars} />));
    const work = await workToPaint(start);
    root.unmount();
    container.remove();
    return work && { script: work.script, frame: work.frame, work: work.work };
  };
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', justifyContent: 'center', alignItems: 'center' },
  tag: { position: 'absolute', top: -10, left: 5, color: '#fff', backgroundColor: '#2b3439', fontSize: 9 },
  name: { fontSize: 14, color: '#000', textAlign: 'center' },
});
