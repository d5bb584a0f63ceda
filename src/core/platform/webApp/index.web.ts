import { debugLog } from '@/core/debugLog';

import type { WebApp } from './types';

/** The worker the server serves beside the page; the build writes it (server/webApp.ts). */
const WORKER = '/sw.js';

function watchForUpdate(
  registration: ServiceWorkerRegistration | undefined,
  onUpdateReady: (apply: () => void) => void,
) {
  // A browser that refuses workers (a policy, a test browser) may answer without a registration.
  if (!registration) return;
  const offer = (worker: ServiceWorker) => {
    onUpdateReady(() => {
      // The page reloads once the new build has taken over, so no page mixes chunks of two builds.
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  // Only a page that an older build already controls has something to replace.
  if (registration.waiting && navigator.serviceWorker.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && navigator.serviceWorker.controller) offer(worker);
    });
  });
}

/**
 * Runs `task` once the page has loaded, the screen drawn now has reached a painted frame and the main thread
 * is idle, so that nothing the worker does competes with the start.
 */
function whenDrawnAndIdle(task: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 10_000 });
    else setTimeout(task, 0);
  };
  const afterPaint = () => requestAnimationFrame(() => requestAnimationFrame(idle));
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}

export const webApp: WebApp = {
  start(onUpdateReady) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // The worker's first install keeps every file of the build; the files the page fetched already come
    // from the browser's cache (see server/webApp.ts), the rest is fetched while nothing else runs.
    whenDrawnAndIdle(() => {
      navigator.serviceWorker.register(WORKER).then(
        (registration) => watchForUpdate(registration, onUpdateReady),
        (error: unknown) => debugLog('offline support not started: ', error),
      );
    });
  },
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onConnectivityChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  whenIdle(task) {
    if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return;
    whenDrawnAndIdle(task);
  },
};
