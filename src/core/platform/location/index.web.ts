import { debugLog } from '@/core/debugLog';

import type { DeviceLocation, Position } from './types';

// The browser asks its own permission question on the first position request, so asking for
// permission means reading the position once; that reading is kept for the next request.
const WAIT_MS = 10_000;

let firstReading: Promise<Position | null> | null = null;

function readPosition(): Promise<{ position: Position | null; isDenied: boolean }> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve({ position: null, isDenied: true });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({ position: { latitude: coords.latitude, longitude: coords.longitude }, isDenied: false }),
      (error) => {
        debugLog('location [ERROR]: ', error.message);
        resolve({ position: null, isDenied: error.code === error.PERMISSION_DENIED });
      },
      // An unanswered question counts as a refusal, so the map never waits forever.
      { timeout: WAIT_MS, maximumAge: 60_000 },
    );
  });
}

export const location: DeviceLocation = {
  async requestForegroundPermission() {
    const reading = readPosition();
    firstReading = reading.then((r) => r.position);
    const { position, isDenied } = await reading;
    return !isDenied && position !== null;
  },
  async getCurrentPosition() {
    const kept = firstReading;
    firstReading = null;
    if (kept) {
      const position = await kept;
      if (position) return position;
    }
    return (await readPosition()).position;
  },
};
