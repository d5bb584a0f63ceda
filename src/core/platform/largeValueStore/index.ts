import type { LargeValueStore } from './types';

// Phones keep every value in their own store, which has no limit of this kind.
export const largeValueStore: LargeValueStore = {
  isAvailable: false,
  multiGet: () => Promise.resolve({}),
  multiSet: () => Promise.resolve(),
  multiRemove: () => Promise.resolve(),
};
